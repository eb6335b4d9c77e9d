/*
 * Asks for a reason and a lifetime in days, then creates an exception for one finding. The target
 * prop both opens the dialog and names the finding. Confirming runs the editor's check, whose
 * trimmed body goes to send; send calls the API under a submit guard and reports back through
 * onSaved. The parent owns the target, so closing is its decision.
 */
import { Alert, Flex, Input, InputNumber, Typography } from 'antd';
import { apiClient, type Finding } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { submitTo } from '../../shared/list-edit/editor-dialog-props';
import { bindText } from '../../shared/list-edit/bind-text';
import { checked, useEditorForm } from '../../shared/list-edit/use-editor-form';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { exceptionExpiresAt } from './checks-derivations';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface AddFindingExceptionModalProps {
  /** The finding to except; the dialog is open while one is set, and each opening starts empty. */
  target: Finding | null;
  onClose: () => void;
  onSaved: () => void;
}

export const DEFAULT_EXCEPTION_DAYS = 30;

export function AddFindingExceptionModal({ target, onClose, onSaved }: AddFindingExceptionModalProps) {
  const toast = useToasts();
  const editor = useEditorForm({
    open: target !== null,
    // A function, so each opening can start from a fresh object with an empty reason and 30 days.
    initial: () => ({ reason: '', days: DEFAULT_EXCEPTION_DAYS }),
    // The same trimmed text is tested and sent, so a reason made only of spaces is refused and no
    // padding reaches the server.
    check: ({ reason, days }) =>
      checked(reason.trim() ? null : '请填写例外原因', () => ({ reason: reason.trim(), days })),
  });
  const saving = useSubmitGuard();

  const send = ({ reason, days }: { reason: string; days: number }) =>
    saving.run(async () => {
      // Narrows target for the compiler, as the prop may be null when no finding is chosen.
      if (!target) return;
      try {
        // The expiry is worked out from the clock at sending, so time spent with the dialog open
        // does not shorten the chosen period.
        await apiClient.createFindingException(target.id, {
          reason,
          expires_at: exceptionExpiresAt(days, Date.now()),
        });
        toast.success('已加入例外，后续巡检不再告警');
        onSaved();
      } catch (error) {
        // onSaved is not called on this path, so the parent is not told of a save that did not
        // happen.
        toast.error(`创建例外失败：${errorFullText(error)}`);
      }
    });
  const text = bindText(editor.form, editor.change);

  return (
    <DialogFrame
      title={
        target ? (
          <>
            为隐患添加例外：
            <IsolatedName text={target.title} />
          </>
        ) : (
          '添加隐患例外'
        )
      }
      open={target !== null}
      okText="确认例外"
      busy={saving.busy}
      onOk={submitTo(editor, (body) => void send(body))}
      onCancel={onClose}
    >
      <Flex vertical gap={12}>
        <Alert
          type="warning"
          showIcon
          title="例外只抑制这一条「规则 + 指纹」，不会关闭规则本身。"
          description="到期后自动失效；删除例外后隐患会在下一次巡检重新打开。"
        />
        <Input.TextArea
          rows={3}
          {...text('reason')}
          placeholder="填写例外原因，例如：该目录用于构建缓存，已由安全组隔离"
          aria-label="例外原因"
        />
        <Flex align="center" gap={8} wrap>
          <Typography.Text>有效期</Typography.Text>
          <InputNumber
            min={0}
            max={3650}
            precision={0}
            value={editor.form.days}
            onChange={(value) => editor.change('days', value ?? 0)}
            suffix="天"
            aria-label="有效期"
          />
          <Typography.Text type="secondary">0 表示长期有效</Typography.Text>
        </Flex>
      </Flex>
    </DialogFrame>
  );
}
