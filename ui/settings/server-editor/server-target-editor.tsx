/*
 * Renders the dialog for adding or editing a server target on top of the edit state held by the
 * controller. The component keeps no state itself: inputs show values from the form, and each
 * change goes back through edit.change under its field name. The address and login part is left to
 * ServerConnectionFields, which works on the same controller. The dialog frame receives the same
 * edit object, along with one title for adding and one for editing.
 */
import { Alert, Button, Form, Select, Switch, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { SettingsFormSection } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { ServerConnectionFields } from './server-connection-fields';
import './server-editor.css';

/**
 * Free-text tag entry: the dropdown is kept shut because there are no options to offer, and a
 * comma or space ends an entry. Pasting "a.service,b.service" gives two tags. The const assertion
 * keeps the mode a literal type, as Select requires.
 */
const tagInput = { mode: 'tags' as const, open: false, suffix: null, tokenSeparators: [',', ' '] };

/** Adds or edits a server target; each opening starts from its target or the defaults. */
export function ServerTargetEditor({ controller }: { controller: SettingsController }) {
  const edit = controller.serverEdit;
  // The record is the server as it was opened, null when adding; the form holds the values being
  // edited. The link status below reads the record, so typing does not alter it.
  const { form, record: server } = edit.editor;
  // Closes the editor before switching, otherwise the dialog would stay open over the connections
  // section. Unsaved edits are dropped, since the next opening starts from the target again.
  const manageLinks = () => {
    edit.close();
    controller.setSection('connections');
    controller.setConnectionTab('links');
  };
  // The connection section picks its text in order: a default link first, then the old connection
  // fields, then direct. A server with both a link and old fields therefore shows the link and no
  // warning, and a new server reads as direct. The button to manage links appears only for an
  // existing server.
  return (
    <DialogFrame
      {...editorFrameProps(edit, ['添加服务器', '编辑服务器'])}
      width={760}
      modalProps={{ className: 'server-editor' }}
    >
      <Form layout="vertical" className="server-editor-form">
        <ServerConnectionFields controller={controller} />

        <SettingsFormSection
          title="连接方式"
          description="跳板机、堡垒机和多跳顺序在“连接链路”中配置；这里不再保存它们的密码。"
        >
          <div className="server-editor-mode">
            {server?.default_connection ? (
              <Typography.Text type="secondary">
                当前使用链路：
                <IsolatedName text={server.default_connection.name} /> ·{' '}
                <IsolatedName text={server.default_connection.summary} />
              </Typography.Text>
            ) : server?.legacy_connection ? (
              <Alert
                type="warning"
                showIcon
                title="检测到旧版连接配置"
                description="该服务器仍在用旧的跳板/堡垒机字段。建议新建连接链路，把跳板和堡垒机凭据迁移到接入节点。"
              />
            ) : (
              <Typography.Text type="secondary">当前连接方式：直连</Typography.Text>
            )}
            {server?.default_connection ? (
              <Typography.Text type="secondary">
                目标服务器的 SSH 用户/密码会作为堡垒机资源登录凭据；堡垒机自身的密码和 OTP 在接入节点上配置。
              </Typography.Text>
            ) : null}
            {server ? (
              <Button size="small" className="server-editor-links" onClick={manageLinks}>
                管理连接链路
              </Button>
            ) : null}
          </div>
        </SettingsFormSection>

        <SettingsFormSection
          title="权限与状态"
          description="只有被显式授权的 systemd 服务才能被重启；可读目录之外的路径会进入审批。"
        >
          <div className="editor-grid">
            <EditorField
              id="server-restartable-services"
              label="可重启服务"
              extra="输入服务名后按回车添加，例如 nginx.service"
            >
              <Select
                {...tagInput}
                placeholder="nginx.service"
                value={form.restartable_services}
                onChange={(services: string[]) => edit.change('restartable_services', services)}
              />
            </EditorField>
            <EditorField
              id="server-read-roots"
              label="可读目录"
              extra="run_command 只读该服务器下列目录；留空则沿用全局默认（/opt、/var/log、/srv）。目录外路径会请求审批。"
            >
              <Select
                {...tagInput}
                placeholder="/home/logs"
                value={form.read_roots}
                onChange={(roots: string[]) => edit.change('read_roots', roots)}
              />
            </EditorField>
            <EditorField id="server-enabled" label="启用">
              <Switch checked={form.enabled} onChange={(enabled) => edit.change('enabled', enabled)} />
            </EditorField>
          </div>
        </SettingsFormSection>
      </Form>
    </DialogFrame>
  );
}
