import { Input, Select, Switch } from 'antd';
import { type OtpCredential } from '../../api';
import { bindText } from '../../shared/list-edit/bind-text';
import { EditorField } from '../../shared/list-edit/editor-field';
import { SettingsFormSection } from '../../shared/settings-kit';
import { GroupField } from '../server-editor/group-field';
import { PortInput } from '../server-editor/port-input';
import { credentialLabel } from '../server-editor/server-editor-texts';
import { afterAliasTyped, afterCredentialChosen } from './access-node-cells';
import { type AccessNodesEdit } from './use-access-nodes';

export interface AccessNodeFieldsProps {
  edit: AccessNodesEdit;
  groupNames: readonly string[];
  otpCredentials: readonly OtpCredential[];
}

/** The node form; what it shows follows the kind, the configuration alias and the auth method. */
export function AccessNodeFields({ edit, groupNames, otpCredentials }: AccessNodeFieldsProps) {
  const { form, record: editing } = edit.editor;
  const { problems } = edit;
  const { change, changeForm } = edit;
  const text = bindText(form, change);
  const configAlias = form.config_alias.trim();
  const method = form.auth_method;
  const storedPassword = Boolean(editing?.has_password);
  const aliasTyped = (alias: string) => {
    change('config_alias', alias);
    changeForm((current) => ({ ...current, ...afterAliasTyped(alias, current.password, storedPassword) }));
  };
  const credentialChosen = (id: string | undefined) => {
    change('otp_credential_id', id);
    changeForm((current) => ({ ...current, ...afterCredentialChosen(id, current.mfa_pattern) }));
  };
  return (
    <>
      <SettingsFormSection title="节点信息" description="这里填写的是跳板机或堡垒机自身的 SSH 入口。">
        <div className="editor-grid">
          <EditorField id="access-node-name" label="节点名称" required problem={problems.name}>
            <Input placeholder="生产堡垒机" {...text('name')} />
          </EditorField>
          <EditorField id="access-node-kind" label="节点类型" required problem={problems.kind}>
            <Select
              value={form.kind}
              onChange={(kind: typeof form.kind) => change('kind', kind)}
              options={[
                { value: 'jump', label: '跳板机' },
                { value: 'bastion', label: '堡垒机' },
              ]}
            />
          </EditorField>
          <GroupField
            id="access-node-group"
            extra="仅用于列表筛选和展示，不影响链路选择"
            placeholder="例如：公司内网"
            groups={groupNames}
            value={form.group_name}
            onChange={(name) => change('group_name', name)}
          />
          <EditorField
            id="access-node-config-alias"
            label="SSH 配置别名"
            extra="填写后复用本机 ~/.ssh/config 的地址、用户和端口，可不再填写下面的连接字段；如果堡垒机菜单还要单独输入登录密码，请把认证方式改为“密码”并填写"
          >
            <Input
              placeholder="bastion-prod"
              value={form.config_alias}
              onChange={(event) => aliasTyped(event.target.value)}
            />
          </EditorField>
          {configAlias ? null : (
            <>
              <EditorField id="access-node-address" label="地址" required problem={problems.address}>
                <Input placeholder="10.0.0.10" {...text('address')} />
              </EditorField>
              <EditorField id="access-node-ssh-user" label="SSH 用户" required problem={problems.ssh_user}>
                <Input placeholder="ops-audit" {...text('ssh_user')} />
              </EditorField>
              <EditorField id="access-node-ssh-port" label="端口">
                <PortInput value={form.ssh_port} onChange={(port) => change('ssh_port', port)} />
              </EditorField>
            </>
          )}
          <EditorField id="access-node-description" label="说明">
            <Input placeholder="用途、网络位置或负责人" {...text('description')} />
          </EditorField>
        </div>
      </SettingsFormSection>

      <SettingsFormSection title="登录身份" description="堡垒机密码只用于登录堡垒机本身，不会用于下游服务器。">
        <div className="editor-grid">
          <EditorField id="access-node-auth-method" label="认证方式">
            <Select
              value={method}
              onChange={(next: typeof method) => change('auth_method', next)}
              options={[
                { value: 'password', label: '密码' },
                { value: 'key', label: 'SSH 密钥' },
                { value: 'agent', label: 'SSH Agent / SSH 配置' },
              ]}
            />
          </EditorField>
          {method === 'key' && !configAlias ? (
            <EditorField id="access-node-identity-file" label="私钥路径" required problem={problems.identity_file}>
              <Input placeholder="~/.ssh/id_ed25519" {...text('identity_file')} />
            </EditorField>
          ) : null}
          {method === 'password' ? (
            <EditorField
              id="access-node-password"
              label="登录密码"
              required={!storedPassword}
              problem={problems.password}
              extra={storedPassword ? '留空保持现有密码；密码加密保存' : '仅用于登录这个接入节点'}
            >
              <Input.Password
                autoComplete="new-password"
                placeholder={storedPassword ? '••••••••' : '节点登录密码'}
                {...text('password')}
              />
            </EditorField>
          ) : null}
        </div>
      </SettingsFormSection>

      {form.kind === 'bastion' ? (
        <SettingsFormSection
          title="堡垒机流程"
          description="MFA 菜单和动态口令属于堡垒机节点；资源选择与下游账户/密码在连接链路中配置，不放在节点上。"
        >
          <div className="editor-grid">
            <EditorField id="access-node-otp" label="关联动态口令">
              <Select
                allowClear
                showSearch={{ optionFilterProp: 'label' }}
                placeholder="不关联"
                options={otpCredentials.map((credential) => ({
                  value: credential.id,
                  label: credentialLabel(credential),
                }))}
                value={form.otp_credential_id}
                onChange={(id?: string) => credentialChosen(id)}
              />
            </EditorField>
            <EditorField id="access-node-mfa-pattern" label="MFA 菜单提示" extra="留空表示无 MFA；默认匹配 OTP">
              <Input placeholder="OTP" {...text('mfa_pattern')} />
            </EditorField>
            <EditorField id="access-node-mfa-choice" label="MFA 菜单选项">
              <Input placeholder="1" {...text('mfa_choice')} />
            </EditorField>
          </div>
        </SettingsFormSection>
      ) : null}

      <SettingsFormSection title="状态">
        <EditorField id="access-node-enabled" label="启用">
          <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
        </EditorField>
      </SettingsFormSection>
    </>
  );
}
