import { Form, Input, InputNumber, Select, Switch, Tooltip, Typography } from 'antd';
import { SettingsFormSection, authMethodLabels } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import { GroupPicker } from './group-picker';
import { aliasRules, credentialLabel, exampleAlias, inlineStepsPlaceholder, passwordHelp } from './server-editor-texts';

const authOptions = Object.entries(authMethodLabels).map(([value, label]) => ({ value, label }));

/** The editor's first section: the fields shown follow 本机 tssh, the auth method, the profile and the credential. */
export function ServerConnectionFields({ controller }: { controller: SettingsController }) {
  const { editingServer, nativeTssh, interactionProfileId, serverAuthMethod, serverNeedsAddress, serverHasLink } =
    controller;
  const toConnectionsTab = (tab: 'interaction') => {
    controller.setServerModalOpen(false);
    controller.setSection('connections');
    controller.setConnectionTab(tab);
  };
  const recordStored = () => {
    if (!editingServer) return;
    controller.setServerModalOpen(false);
    void controller.startRecording(editingServer);
  };
  return (
    <SettingsFormSection title="连接信息" description="别名会出现在工具参数和环境选择中，创建后请尽量保持稳定。">
      <div className="editor-grid">
        <Form.Item
          name="alias"
          label="SSH 别名"
          rules={aliasRules}
          extra={`工具调用时使用这个别名，例如 ${exampleAlias}`}
        >
          <Input placeholder={exampleAlias} />
        </Form.Item>
        <Form.Item name="name" label="显示名称">
          <Input placeholder="华东 1 区 Web 节点" />
        </Form.Item>
        <Form.Item name="group_name" label="分组" extra="仅用于列表筛选和展示，不影响连接链路选择节点或口令">
          <GroupPicker groups={controller.groupNames} placeholder="例如：公司内网" />
        </Form.Item>
        <Form.Item
          name="native_tssh"
          label="连接来源"
          valuePropName="checked"
          extra="复用本机 ~/.ssh/config 的 alias、ProxyJump、密钥/密码和 tssh Expect；地址与用户无需填写"
        >
          <Switch checkedChildren="本机 tssh" unCheckedChildren="手动配置" />
        </Form.Item>

        {nativeTssh ? (
          <>
            <Form.Item name="config_alias" label="本机 tssh 别名" extra="留空使用目标别名；例如 jump-prod">
              <Input placeholder="jump-prod" />
            </Form.Item>
            <Form.Item
              name="interaction_profile_id"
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
              />
            </Form.Item>
            {interactionProfileId ? (
              <Form.Item
                className="editor-wide"
                name="interaction_vars"
                label="流程变量"
                extra="每行 key=value；例如 device_ip=10.0.0.8、device_index=0"
              >
                <Input.TextArea rows={3} placeholder={'device_ip=10.0.0.8\ndevice_index=0'} />
              </Form.Item>
            ) : (
              <Form.Item
                className="editor-wide"
                name="compat_post_steps"
                label="登录后交互步骤"
                extra="每行格式：匹配提示 => 发送内容。支持 {enter}、{password}、{user}；适用于固定菜单流程。"
              >
                <Input.TextArea rows={5} placeholder={inlineStepsPlaceholder} />
              </Form.Item>
            )}
          </>
        ) : (
          <>
            <Form.Item
              name="auth_method"
              label="认证方式"
              rules={[{ required: true, message: '请选择认证方式' }]}
              extra="密钥/密码需要地址与用户；Agent 方式可复用 SSH 配置"
            >
              <Select options={authOptions} />
            </Form.Item>
            <Form.Item
              name="address"
              label="地址"
              rules={serverNeedsAddress ? [{ required: true, message: '请输入服务器地址' }] : []}
              extra={
                serverNeedsAddress ? '例如 203.0.113.10 或 web-01.example.com' : '留空则直接使用 SSH 配置中的 Host 别名'
              }
            >
              <Input placeholder="203.0.113.10" />
            </Form.Item>
            <Form.Item
              name="ssh_user"
              label="SSH 用户"
              rules={serverNeedsAddress ? [{ required: true, message: '请输入 SSH 用户' }] : []}
            >
              <Input placeholder="root" />
            </Form.Item>
            <Form.Item name="ssh_port" label="端口" rules={[{ required: true, message: '请输入端口' }]}>
              <InputNumber min={1} max={65535} precision={0} className="editor-number" />
            </Form.Item>
            {serverAuthMethod === 'key' ? (
              <Form.Item
                name="identity_file"
                label="私钥路径"
                rules={[{ required: true, message: '请输入私钥路径' }]}
                extra="例如 ~/.ssh/id_ed25519，支持 ~"
              >
                <Input placeholder="~/.ssh/id_ed25519" />
              </Form.Item>
            ) : null}
            {serverAuthMethod === 'password' ? (
              <Form.Item
                name="password"
                label="密码"
                rules={editingServer?.has_password ? [] : [{ required: true, message: '请输入密码' }]}
                extra={passwordHelp(editingServer)}
              >
                <Input.Password
                  autoComplete="new-password"
                  placeholder={editingServer?.has_password ? '••••••••' : '请输入 SSH 密码'}
                />
              </Form.Item>
            ) : null}
            {serverHasLink ? null : (
              <Form.Item
                name="otp_credential_id"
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
                />
              </Form.Item>
            )}
            {!serverHasLink && controller.serverOtpCredential ? (
              <Form.Item
                name="otp_mode"
                label="OTP 认证方式"
                extra="交互认证按服务器提示依次提交；追加密码会把密码和验证码拼接"
              >
                <Select
                  options={[
                    { value: 'interactive', label: '交互认证（推荐）' },
                    { value: 'append_password', label: '密码 + OTP 拼接' },
                  ]}
                />
              </Form.Item>
            ) : null}
          </>
        )}
        <Form.Item name="description" label="说明">
          <Input placeholder="用途、负责人或网络环境" />
        </Form.Item>
      </div>
    </SettingsFormSection>
  );
}
