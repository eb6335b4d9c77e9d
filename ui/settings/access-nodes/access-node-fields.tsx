import { Form, Input, InputNumber, Select, Switch, type FormInstance } from 'antd';
import { type AccessNode, type OtpCredential } from '../../api';
import { SettingsFormSection } from '../../shared/settings-kit';
import { GroupPicker } from '../server-editor/group-picker';
import { credentialLabel } from '../server-editor/server-editor-texts';
import { afterAliasTyped, afterCredentialChosen, type NodeFormValues } from './access-node-cells';

export interface AccessNodeFieldsProps {
  form: FormInstance<NodeFormValues>;
  editing: AccessNode | null;
  groupNames: readonly string[];
  otpCredentials: readonly OtpCredential[];
}

/** The node form; what it shows follows the kind, the configuration alias and the auth method. */
export function AccessNodeFields({ form, editing, groupNames, otpCredentials }: AccessNodeFieldsProps) {
  const kind = Form.useWatch('kind', form) ?? 'jump';
  const configAlias = (Form.useWatch('config_alias', form) ?? '').trim();
  const method = Form.useWatch('auth_method', form) ?? 'password';
  const aliasTyped = (alias: string) =>
    form.setFieldsValue(afterAliasTyped(alias, form.getFieldValue('password'), Boolean(editing?.has_password)));
  const credentialChosen = (id: string | undefined) =>
    form.setFieldsValue(afterCredentialChosen(id, form.getFieldValue('mfa_pattern')));
  return (
    <>
      <SettingsFormSection title="节点信息" description="这里填写的是跳板机或堡垒机自身的 SSH 入口。">
        <div className="editor-grid">
          <Form.Item name="name" label="节点名称" rules={[{ required: true, message: '请输入节点名称' }]}>
            <Input placeholder="生产堡垒机" />
          </Form.Item>
          <Form.Item name="kind" label="节点类型" rules={[{ required: true, message: '请选择节点类型' }]}>
            <Select
              options={[
                { value: 'jump', label: '跳板机' },
                { value: 'bastion', label: '堡垒机' },
              ]}
            />
          </Form.Item>
          <Form.Item name="group_name" label="分组" extra="仅用于列表筛选和展示，不影响链路选择">
            <GroupPicker groups={groupNames} placeholder="例如：公司内网" />
          </Form.Item>
          <Form.Item
            name="config_alias"
            label="SSH 配置别名"
            extra="填写后复用本机 ~/.ssh/config 的地址、用户和端口，可不再填写下面的连接字段；如果堡垒机菜单还要单独输入登录密码，请把认证方式改为“密码”并填写"
          >
            <Input placeholder="bastion-prod" onChange={(event) => aliasTyped(event.target.value)} />
          </Form.Item>
          {configAlias ? null : (
            <>
              <Form.Item name="address" label="地址" rules={[{ required: true, message: '请输入地址' }]}>
                <Input placeholder="10.0.0.10" />
              </Form.Item>
              <Form.Item name="ssh_user" label="SSH 用户" rules={[{ required: true, message: '请输入 SSH 用户' }]}>
                <Input placeholder="ops-audit" />
              </Form.Item>
              <Form.Item name="ssh_port" label="端口">
                <InputNumber min={1} max={65535} precision={0} className="editor-number" />
              </Form.Item>
            </>
          )}
          <Form.Item name="description" label="说明">
            <Input placeholder="用途、网络位置或负责人" />
          </Form.Item>
        </div>
      </SettingsFormSection>

      <SettingsFormSection title="登录身份" description="堡垒机密码只用于登录堡垒机本身，不会用于下游服务器。">
        <div className="editor-grid">
          <Form.Item name="auth_method" label="认证方式">
            <Select
              options={[
                { value: 'password', label: '密码' },
                { value: 'key', label: 'SSH 密钥' },
                { value: 'agent', label: 'SSH Agent / SSH 配置' },
              ]}
            />
          </Form.Item>
          {method === 'key' && !configAlias ? (
            <Form.Item name="identity_file" label="私钥路径" rules={[{ required: true, message: '请输入私钥路径' }]}>
              <Input placeholder="~/.ssh/id_ed25519" />
            </Form.Item>
          ) : null}
          {method === 'password' ? (
            <Form.Item
              name="password"
              label="登录密码"
              rules={editing?.has_password ? [] : [{ required: true, message: '请输入登录密码' }]}
              extra={editing?.has_password ? '留空保持现有密码；密码加密保存' : '仅用于登录这个接入节点'}
            >
              <Input.Password
                autoComplete="new-password"
                placeholder={editing?.has_password ? '••••••••' : '节点登录密码'}
              />
            </Form.Item>
          ) : null}
        </div>
      </SettingsFormSection>

      {kind === 'bastion' ? (
        <SettingsFormSection
          title="堡垒机流程"
          description="MFA 菜单和动态口令属于堡垒机节点；资源选择与下游账户/密码在连接链路中配置，不放在节点上。"
        >
          <div className="editor-grid">
            <Form.Item name="otp_credential_id" label="关联动态口令">
              <Select
                allowClear
                showSearch={{ optionFilterProp: 'label' }}
                placeholder="不关联"
                options={otpCredentials.map((credential) => ({
                  value: credential.id,
                  label: credentialLabel(credential),
                }))}
                onChange={(id?: string) => credentialChosen(id)}
              />
            </Form.Item>
            <Form.Item name="mfa_pattern" label="MFA 菜单提示" extra="留空表示无 MFA；默认匹配 OTP">
              <Input placeholder="OTP" />
            </Form.Item>
            <Form.Item name="mfa_choice" label="MFA 菜单选项">
              <Input placeholder="1" />
            </Form.Item>
          </div>
        </SettingsFormSection>
      ) : null}

      <SettingsFormSection title="状态">
        <Form.Item name="enabled" label="启用" valuePropName="checked">
          <Switch />
        </Form.Item>
      </SettingsFormSection>
    </>
  );
}
