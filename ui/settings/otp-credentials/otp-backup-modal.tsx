/*
 * Takes a password and its repetition, has the backend export under it and offers the result as a
 * download. The editor holds both fields and its check reduces them to the one password that
 * exportBackup takes. The submit guard wraps the request and supplies the dialog's busy state.
 * Success empties the fields and closes the dialog; failure leaves both as they are.
 */
import { Input, Typography } from 'antd';
import { apiClient } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { matchErrorDetail } from '../../shared/errors/errors';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { submitTo } from '../../shared/list-edit/editor-dialog-props';
import { bindText } from '../../shared/list-edit/bind-text';
import { checked, useEditorForm } from '../../shared/list-edit/use-editor-form';
import { offerDownload } from '../../shared/file-download/offer-download';
import { useToasts } from '../../shared/toast/use-toasts';
import { backupFileName, backupPasswordProblem } from './otp-cells';

export interface OtpBackupModalProps {
  open: boolean;
  onClose: () => void;
}

/** Has the backend encrypt every credential under a password typed twice, and saves the file. */
export function OtpBackupModal({ open, onClose }: OtpBackupModalProps) {
  const toasts = useToasts();
  const guard = useSubmitGuard();
  const editor = useEditorForm({
    open,
    initial: () => ({ password: '', confirmation: '' }),
    // Length is judged before equality, so "1234567" typed twice is reported as too short. The
    // repetition serves only this check and goes no further.
    check: ({ password, confirmation }) => checked(backupPasswordProblem(password, confirmation), () => password),
  });
  const text = bindText(editor.form, editor.change);

  // The promise can be discarded because a failed export is caught and reported inside the run.
  const exportBackup = (password: string) =>
    void guard.run(async () => {
      try {
        // The success message and the closing come after this line, so a rejected request or a
        // throwing download skips them and lands in the catch.
        offerDownload(await apiClient.exportOtpBackup(password), backupFileName);
        toasts.success('加密备份已导出');
        // Emptied so that the password does not stay in the form once the dialog has closed.
        editor.changeForm(() => ({ password: '', confirmation: '' }));
        onClose();
      } catch (error) {
        toasts.error(`导出失败：${matchErrorDetail(error)}`);
      }
    });

  return (
    <DialogFrame
      open={open}
      title="导出加密备份"
      width={520}
      okText="下载备份"
      busy={guard.busy}
      onOk={submitTo(editor, exportBackup)}
      onCancel={onClose}
    >
      <div className="otp-backup">
        <Typography.Text type="secondary" className="otp-import-note">
          备份包含全部 TOTP 种子并使用下方密码加密；忘记密码将无法恢复，请单独保存。
        </Typography.Text>
        <Input.Password
          aria-label="备份密码"
          autoComplete="new-password"
          placeholder="设置备份密码（至少 8 位）"
          {...text('password')}
        />
        <Input.Password
          aria-label="确认备份密码"
          autoComplete="new-password"
          placeholder="再次输入备份密码"
          {...text('confirmation')}
        />
      </div>
    </DialogFrame>
  );
}
