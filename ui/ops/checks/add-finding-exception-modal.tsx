import { Alert, Flex, Input, InputNumber, Typography } from 'antd';
import { apiClient, type Finding } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { useOpeningDraft } from '../../shared/form-dialog/use-openings';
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
  const [draft, setDraft] = useOpeningDraft(target !== null, () => ({
    reason: '',
    days: DEFAULT_EXCEPTION_DAYS,
  }));
  const { reason, days } = draft;
  const saving = useSubmitGuard();

  const submit = async () => {
    if (!target) return;
    const trimmed = reason.trim();
    if (!trimmed) {
      toast.warning('请填写例外原因');
      return;
    }
    await saving.run(async () => {
      try {
        await apiClient.createFindingException(target.id, {
          reason: trimmed,
          expires_at: exceptionExpiresAt(days, Date.now()),
        });
        toast.success('已加入例外，后续巡检不再告警');
        onSaved();
      } catch (error) {
        toast.error(`创建例外失败：${errorFullText(error)}`);
      }
    });
  };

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
      onOk={() => void submit()}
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
          value={reason}
          onChange={(event) => setDraft({ reason: event.target.value, days })}
          placeholder="填写例外原因，例如：该目录用于构建缓存，已由安全组隔离"
          aria-label="例外原因"
        />
        <Flex align="center" gap={8} wrap>
          <Typography.Text>有效期</Typography.Text>
          <InputNumber
            min={0}
            max={3650}
            precision={0}
            value={days}
            onChange={(value) => setDraft({ reason, days: value ?? 0 })}
            suffix="天"
            aria-label="有效期"
          />
          <Typography.Text type="secondary">0 表示长期有效</Typography.Text>
        </Flex>
      </Flex>
    </DialogFrame>
  );
}
