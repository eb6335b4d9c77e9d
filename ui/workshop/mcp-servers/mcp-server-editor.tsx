/*
 * Edits an MCP server, new or stored, in a dialog of controlled fields. Values come from the form
 * held by the list edit, and changes go back through its change function, so nothing is kept here.
 * Saving belongs to the frame's props, and mcpServerBody is what turns the same form into a write
 * body. That step reads the dirty flags: for a stored server, edited environment text is sent only
 * when envDirty is set.
 */
import { Form, Select, Switch, Typography } from 'antd';
import type { ApprovalMode, McpServer, Workspace } from '../../api';
import { bindText } from '../../shared/list-edit/bind-text';
import { TextField } from '../../shared/list-edit/text-field';
import { TimeoutField } from '../workshop-editor/timeout-field';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import type { ListEdit } from '../../shared/list-edit/use-list-edit';
import { workshopEditorLook } from '../workshop-editor/workshop-editor-look';
import type { McpServerForm } from './mcp-server-form';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface McpServerEditorProps {
  /**
   * The last type is the record being edited, a stored server, and the middle one is the form that
   * the fields read and write.
   */
  edit: ListEdit<unknown, McpServerForm, McpServer>;
  /**
   * Offered as choices for limiting the server; names are shown with their direction controls as
   * marks.
   */
  workspaces: readonly Workspace[];
}

/**
 * The automatic mode works together with the switch for trusting read-only annotations further
 * down. Choosing "always" also gives the server an approval tag in the list.
 */
const approvalOptions: { value: ApprovalMode; label: string }[] = [
  { value: 'auto', label: '自动：只读工具免审批，其余需审批' },
  { value: 'always', label: '全部工具都需要审批' },
];

/**
 * The workspace is null in the form but undefined in the Select, so the placeholder for "all
 * workspaces" shows. Clearing the Select hands back undefined, which is stored as null again. The
 * timeout may be null while its field is cleared; mcpServerBody then falls back to 60.
 */
export function McpServerEditor({ edit, workspaces }: McpServerEditorProps) {
  const { form } = edit.editor;
  const { change } = edit;
  // A null record means a new server. This picks the dialog's look, while the frame's props
  // receive both titles, adding first and editing second.
  const editing = edit.editor.record !== null;
  // Binds a text field to a form key by name, so the key passed must be one whose value is text;
  // switches, selects and the timeout call change directly.
  const text = bindText(form, change);
  return (
    <DialogFrame {...editorFrameProps(edit, ['添加 MCP 服务', '编辑 MCP 服务'])} {...workshopEditorLook(editing)}>
      <Form layout="vertical" className="editor-grid workshop-form">
        <TextField id="mcp-name" label="名称" placeholder="例如 filesystem" autoFocus {...text('name')} />
        <TimeoutField id="mcp-timeout" value={form.timeout} onChange={(value) => change('timeout', value)} />
        <TextField
          id="mcp-description"
          label="说明（可选）"
          placeholder="这个 MCP 提供什么能力"
          {...text('description')}
        />
        <Form.Item
          label="适用工作区"
          htmlFor="mcp-workspace"
          extra="限定后只在对应工作区的会话中可用；同一个 MCP 需要多套服务器配置时，用「复制实例」建多条并分别填写环境变量。"
        >
          <Select
            id="mcp-workspace"
            allowClear
            placeholder="全部工作区（全局）"
            options={workspaces.map((workspace) => ({
              value: workspace.id,
              label: markDirectionControls(workspace.name),
            }))}
            value={form.workspaceId ?? undefined}
            onChange={(value?: string) => change('workspaceId', value ?? null)}
          />
        </Form.Item>
        <TextField id="mcp-command" label="启动命令" placeholder="例如 npx" {...text('command')} />
        <TextField
          id="mcp-args"
          label="参数（空格分隔）"
          placeholder="-y @modelcontextprotocol/server-filesystem /srv/data"
          extra="含空格的参数用英文双引号括起"
          mono
          {...text('args')}
        />
        <TextField
          id="mcp-env"
          label="环境变量（每行 KEY=VALUE）"
          placeholder={'API_KEY=sk-xxxx\nBASE_URL=https://api.example.com'}
          rows={3}
          mono
          wide
          {...text('env')}
        />
        <Form.Item label="审批模式" htmlFor="mcp-approval">
          <Select
            id="mcp-approval"
            options={approvalOptions}
            value={form.approvalMode}
            onChange={(value: ApprovalMode) => change('approvalMode', value)}
          />
        </Form.Item>
        <Form.Item label="启用" htmlFor="mcp-enabled">
          <Switch id="mcp-enabled" checked={form.enabled} onChange={(value) => change('enabled', value)} />
        </Form.Item>
        <TextField
          id="mcp-tools"
          label="允许工具（换行或逗号分隔）"
          placeholder={'read_file\\nlist_directory'}
          extra="留空表示放行该 Server 发现的所有工具；开启下面的「信任只读注解」后， 自称只读的工具免审批，其余工具仍需审批。"
          rows={2}
          mono
          wide
          {...text('allowedTools')}
        />
        <Form.Item
          label="信任只读注解"
          htmlFor="mcp-trust"
          className="editor-wide"
          extra="开启后，已放行且 MCP 自称只读的工具免审批；请只对可信 Server 开启"
        >
          <Switch id="mcp-trust" checked={form.trustReadonly} onChange={(value) => change('trustReadonly', value)} />
        </Form.Item>
        <Typography.Text type="secondary" className="editor-wide workshop-form-hint">
          编辑时不动环境变量会保留原值；只有清空内容并保存才会清除。已保存的密钥在列表中只显示键名。
        </Typography.Text>
      </Form>
    </DialogFrame>
  );
}
