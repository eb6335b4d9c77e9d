/*
 * Renders the connection part of the server editor from the edit state held by the controller, and
 * keeps no state of its own. Values are read from the form and written back through change, while
 * problems supplies the message shown at a field. serverFieldsShown turns the form into the
 * decisions about which fields appear: either those for the local tssh or those for a manual
 * connection. Two links lead out of the editor, and both close it before they go on.
 */
import { Input, Select, Switch, Tooltip, Typography } from 'antd';
import { bindText } from '../../shared/list-edit/bind-text';
import { EditorField } from '../../shared/list-edit/editor-field';
import { SettingsFormSection, authMethodLabels } from '../../shared/settings-kit';
import { serverFieldsShown } from '../controller/server-form';
import { type SettingsController } from '../controller/settings-controller';
import { GroupField } from './group-field';
import { PortInput } from './port-input';
import { credentialLabel, exampleAlias, inlineStepsPlaceholder, passwordHelp } from './server-editor-texts';

/**
 * Built once when the module loads, in the order of the keys of authMethodLabels. The key is what
 * the form stores, the label what the user reads.
 */
const authOptions = Object.entries(authMethodLabels).map(([value, label]) => ({ value, label }));

/** The editor's first section: the fields shown follow 本机 tssh, the auth method, the profile and the credential. */
export function ServerConnectionFields({ controller }: { controller: SettingsController }) {
  const edit = controller.serverEdit;
  // change takes a field name and its new value. Controls whose handler already receives a value,
  // such as the switch, the selects, the port and the group, call it directly.
  const { change, problems } = edit;
  // record is the stored server being edited, and is empty for a new one. It decides whether the
  // recording link is shown and whether a password counts as stored; the typed values are in form.
  const { form, record: editingServer } = edit.editor;
  // text('alias') gives the props that tie one text input to its form field. They are spread last,
  // so they win over an equal prop written before them.
  const text = bindText(form, change);
  // native picks the branch of fields, whereas the switch itself shows form.native_tssh.
  // needsAddress marks address and user as required and changes the address help; without it, an
  // empty address means the Host alias from the SSH configuration. method selects between key path
  // and password, and otp lets the credential select appear.
  const { native, method, needsAddress, otp } = serverFieldsShown(form, Boolean(editingServer?.default_connection));
  // Only this flag says that a password exists. When it is set, the field is no longer marked as
  // required and shows dots as its placeholder; the dots are no value and never enter the form.
  const storedPassword = Boolean(editingServer?.has_password);
  // Closes the editor, then opens the connections section at the given tab. The type admits just
  // the one tab this form links to.
  const toConnectionsTab = (tab: 'interaction') => {
    edit.close();
    controller.setSection('connections');
    controller.setConnectionTab(tab);
  };
  const recordStored = () => {
    // The link is drawn only for a stored server, so this check mainly narrows the type for the
    // call below.
    if (!editingServer) return;
    edit.close();
    // Hands over the stored record, not the form: an address typed but not saved has no effect on
    // the recording, as the link's tooltip tells the user. The constant still holds the record
    // after the editor is closed.
    void controller.startRecording(editingServer);
  };
  // In the tssh branch, a chosen interaction profile replaces the inline steps with the variables
  // field, and clearing the select passes undefined, which brings the steps back. In the manual
  // branch, the OTP mode needs both otp and a chosen credential: with method password, otp true
  // and no credential, the password and the credential select appear but the mode does not. The
  // port can be null while its input is cleared. Alias, name, group, source and description stay
  // visible in both branches.
  return (
    <SettingsFormSection title="连接信息" description="别名会出现在工具参数和环境选择中，创建后请尽量保持稳定。">
      <div className="editor-grid">
        <EditorField
          id="server-alias"
          label="SSH 别名"
          required
          problem={problems.alias}
          extra={`工具调用时使用这个别名，例如 ${exampleAlias}`}
        >
          <Input placeholder={exampleAlias} {...text('alias')} />
        </EditorField>
        <EditorField id="server-name" label="显示名称">
          <Input placeholder="华东 1 区 Web 节点" {...text('name')} />
        </EditorField>
        <GroupField
          id="server-group"
          extra="仅用于列表筛选和展示，不影响连接链路选择节点或口令"
          placeholder="例如：公司内网"
          groups={controller.groupNames}
          value={form.group_name}
          onChange={(name) => change('group_name', name)}
        />
        <EditorField
          id="server-native-tssh"
          label="连接来源"
          extra="复用本机 ~/.ssh/config 的 alias、ProxyJump、密钥/密码和 tssh Expect；地址与用户无需填写"
        >
          <Switch
            checkedChildren="本机 tssh"
            unCheckedChildren="手动配置"
            checked={form.native_tssh}
            onChange={(on) => change('native_tssh', on)}
          />
        </EditorField>

        {native ? (
          <>
            <EditorField id="server-config-alias" label="本机 tssh 别名" extra="留空使用目标别名；例如 jump-prod">
              <Input placeholder="jump-prod" {...text('config_alias')} />
            </EditorField>
            <EditorField
              id="server-interaction-profile"
              label="交互流程"
              extra={
                <>
                  选择共享流程后，菜单步骤由交互流程统一维护；留空则使用下方内联步骤。
                  <Typography.Link onClick={() => toConnectionsTab('interaction')}>管理交互流程</Typography.Link>
                  {editingServer ? (
                    <>
                      {' · '}
                      <Tooltip title="使用已保存的服务器配置录制；未保存的修改不会生效">
                        <Typography.Link onClick={recordStored}>录制登录交互</Typography.Link>
                      </Tooltip>
                    </>
                  ) : null}
                </>
              }
            >
              <Select
                allowClear
                placeholder="不使用共享流程"
                options={controller.interactionProfiles.map((profile) => ({
                  value: profile.id,
                  label: profile.enabled ? profile.name : `${profile.name}（停用）`,
                }))}
                value={form.interaction_profile_id}
                onChange={(id?: string) => change('interaction_profile_id', id)}
              />
            </EditorField>
            {form.interaction_profile_id ? (
              <EditorField
                id="server-interaction-vars"
                className="editor-wide"
                label="流程变量"
                extra="每行 key=value；例如 device_ip=10.0.0.8、device_index=0"
              >
                <Input.TextArea
                  rows={3}
                  placeholder={'device_ip=10.0.0.8\ndevice_index=0'}
                  {...text('interaction_vars')}
                />
              </EditorField>
            ) : (
              <EditorField
                id="server-compat-post-steps"
                className="editor-wide"
                label="登录后交互步骤"
                extra="每行格式：匹配提示 => 发送内容。支持 {enter}、{password}、{user}；适用于固定菜单流程。"
              >
                <Input.TextArea rows={5} placeholder={inlineStepsPlaceholder} {...text('compat_post_steps')} />
              </EditorField>
            )}
          </>
        ) : (
          <>
            <EditorField
              id="server-auth-method"
              label="认证方式"
              required
              problem={problems.auth_method}
              extra="密钥/密码需要地址与用户；Agent 方式可复用 SSH 配置"
            >
              <Select
                options={authOptions}
                value={form.auth_method}
                onChange={(next: string) => change('auth_method', next)}
              />
            </EditorField>
            <EditorField
              id="server-address"
              label="地址"
              required={needsAddress}
              problem={problems.address}
              extra={needsAddress ? '例如 203.0.113.10 或 web-01.example.com' : '留空则直接使用 SSH 配置中的 Host 别名'}
            >
              <Input placeholder="203.0.113.10" {...text('address')} />
            </EditorField>
            <EditorField id="server-ssh-user" label="SSH 用户" required={needsAddress} problem={problems.ssh_user}>
              <Input placeholder="root" {...text('ssh_user')} />
            </EditorField>
            <EditorField id="server-ssh-port" label="端口" required problem={problems.ssh_port}>
              <PortInput value={form.ssh_port} onChange={(port) => change('ssh_port', port)} />
            </EditorField>
            {method === 'key' ? (
              <EditorField
                id="server-identity-file"
                label="私钥路径"
                required
                problem={problems.identity_file}
                extra="例如 ~/.ssh/id_ed25519，支持 ~"
              >
                <Input placeholder="~/.ssh/id_ed25519" {...text('identity_file')} />
              </EditorField>
            ) : null}
            {method === 'password' ? (
              <EditorField
                id="server-password"
                label="密码"
                required={!storedPassword}
                problem={problems.password}
                extra={passwordHelp(editingServer)}
              >
                <Input.Password
                  autoComplete="new-password"
                  placeholder={storedPassword ? '••••••••' : '请输入 SSH 密码'}
                  {...text('password')}
                />
              </EditorField>
            ) : null}
            {otp ? (
              <EditorField
                id="server-otp-credential"
                label="关联动态口令"
                extra="仅直连目标需要；堡垒机的动态口令在接入节点上配置"
              >
                <Select
                  allowClear
                  showSearch={{ optionFilterProp: 'label' }}
                  placeholder="不关联"
                  options={controller.otpCredentials.map((credential) => ({
                    value: credential.id,
                    label: credentialLabel(credential),
                  }))}
                  value={form.otp_credential_id}
                  onChange={(id?: string) => change('otp_credential_id', id)}
                />
              </EditorField>
            ) : null}
            {otp && form.otp_credential_id ? (
              <EditorField
                id="server-otp-mode"
                label="OTP 认证方式"
                extra="交互认证按服务器提示依次提交；追加密码会把密码和验证码拼接"
              >
                <Select
                  options={[
                    { value: 'interactive', label: '交互认证（推荐）' },
                    { value: 'append_password', label: '密码 + OTP 拼接' },
                  ]}
                  value={form.otp_mode}
                  onChange={(mode: string) => change('otp_mode', mode)}
                />
              </EditorField>
            ) : null}
          </>
        )}
        <EditorField id="server-description" label="说明">
          <Input placeholder="用途、负责人或网络环境" {...text('description')} />
        </EditorField>
      </div>
    </SettingsFormSection>
  );
}
