/*
 * Asks for the name of a copy of an MCP server. The draft lives with the caller: typing goes out
 * through onNameChange and comes back in duplicate.name, so the field would not move if the caller
 * ignored it.
 */
import { Input, Typography } from 'antd';
import type { McpServer } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface McpDuplicateDialogProps {
  /**
   * Holds the source and the draft name together; null closes the dialog and both texts fall back
   * to empty.
   */
  duplicate: { server: McpServer; name: string } | null;
  busy: boolean;
  onNameChange: (name: string) => void;
  /**
   * Runs from the OK button and from Enter in the name field.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

export function McpDuplicateDialog({ duplicate, busy, onNameChange, onConfirm, onCancel }: McpDuplicateDialogProps) {
  return (
    <DialogFrame
      open={Boolean(duplicate)}
      title={
        <>
          复制 MCP 实例：
          <IsolatedName text={duplicate?.server.name ?? ''} />
        </>
      }
      okText="复制"
      busy={busy}
      onOk={onConfirm}
      onCancel={onCancel}
    >
      <div className="mcp-duplicate">
        <Input
          aria-label="新实例名称"
          placeholder="新实例名称"
          autoFocus
          value={duplicate?.name ?? ''}
          onChange={(event) => onNameChange(event.target.value)}
          onPressEnter={onConfirm}
        />
        <Typography.Text type="secondary">
          会复制启动命令、参数和已加密的环境变量；复制后可在编辑里改工作区与配置。
        </Typography.Text>
      </div>
    </DialogFrame>
  );
}
