/*
 * Asks the user to confirm or cancel the action held in `pending` and shows the summary that came
 * with its approval. Both buttons go to the parent, which sends the decision and closes the dialog
 * by setting `pending` to null.
 */
import { Alert, Flex, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { actionTitle } from './backup-derivations';
import { type PendingOpsAction } from './use-ops-action';
import './ops-action-confirm-modal.css';

export interface OpsActionConfirmModalProps {
  pending: PendingOpsAction | null;
  executing: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Open exactly while an action awaits the user; it cannot be dismissed while it executes. */
export function OpsActionConfirmModal({ pending, executing, onConfirm, onCancel }: OpsActionConfirmModalProps) {
  // During execution the cancel button, close icon, mask click and Escape key are each switched
  // off, and the empty `onCancel` catches any other way of closing.
  return (
    <DialogFrame
      title={actionTitle(pending?.action ?? '')}
      open={pending !== null}
      okText="确认执行"
      busy={executing}
      onOk={onConfirm}
      onCancel={executing ? () => undefined : onCancel}
      modalProps={{
        cancelButtonProps: { disabled: executing },
        closable: !executing,
        maskClosable: !executing,
        keyboard: !executing,
      }}
    >
      <Flex vertical gap={10}>
        <Alert
          type="warning"
          showIcon
          title="该操作将通过 Agent 工具执行；取消会拒绝本次审批。"
          description={<span className="ops-action-summary">{pending?.summary}</span>}
        />
        <Typography.Text type="secondary">确认后立即执行，结果会写入审计记录。</Typography.Text>
      </Flex>
    </DialogFrame>
  );
}
