import { FolderOpenOutlined } from '@ant-design/icons';
import { Button, Form, Input, Modal, Space, Tooltip } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { argumentsFromText, canRemoveTool, categoryOf } from './external-tool-cells';
import { type ExternalToolsState } from './use-external-tools';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/** Edits one tool of the local copy; nothing is stored until the section saves. */
export function ExternalToolEditor({ state }: { state: ExternalToolsState }) {
  const tool = state.editing;
  const close = () => state.setEditingId(null);
  return (
    <Modal
      open={tool !== null}
      title={
        tool ? (
          <>
            编辑 <IsolatedName text={tool.name} />
          </>
        ) : (
          '编辑外部工具'
        )
      }
      onCancel={close}
      width={dialogWidth(560)}
      footer={
        <div className="external-tool-editor-footer">
          {tool && canRemoveTool(tool, state.defaults) ? (
            <Button type="text" danger onClick={() => state.remove(tool.id)}>
              移除
            </Button>
          ) : (
            <span />
          )}
          <Button type="primary" onClick={close}>
            完成
          </Button>
        </div>
      }
    >
      {tool ? (
        <Form layout="vertical" className="external-tool-editor">
          {tool.preset_id === null ? (
            <Form.Item label="工具名称">
              <Input
                placeholder="工具名称"
                value={tool.name}
                onChange={(event) => state.updateTool(tool.id, { name: event.target.value })}
              />
            </Form.Item>
          ) : null}
          <Form.Item label="应用 / 可执行文件路径">
            <Space.Compact block>
              <Input
                aria-label="应用 / 可执行文件路径"
                placeholder="/Applications/Example.app"
                value={tool.executable_path}
                onChange={(event) => state.updateTool(tool.id, { executable_path: event.target.value })}
              />
              <Tooltip title="在文件管理器中选取">
                <BusyButton
                  aria-label="在文件管理器中选取"
                  icon={<FolderOpenOutlined />}
                  busy={state.picking.has(tool.id)}
                  onClick={() => void state.pickPath(tool.id)}
                />
              </Tooltip>
            </Space.Compact>
          </Form.Item>
          <Form.Item label="启动参数（每行一个）" extra={`可用占位符：${categoryOf(tool.category).placeholders}`}>
            <Input.TextArea
              aria-label="启动参数（每行一个）"
              autoSize={{ minRows: 2, maxRows: 6 }}
              value={tool.argv_template.join('\n')}
              onChange={(event) => state.updateTool(tool.id, { argv_template: argumentsFromText(event.target.value) })}
            />
          </Form.Item>
        </Form>
      ) : null}
    </Modal>
  );
}
