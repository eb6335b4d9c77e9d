// The confirmation before a destructive settings action: a dialog with a danger-styled "删除" and
// "取消"; the button is busy while the request runs, and the dialog stays open when it fails.

import { useState } from 'react';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import './confirm-dialog.css';

export interface ConfirmRequest {
  title: string;
  text: string;
  okText?: string;
  /** Runs the action; resolves true when it succeeded and the dialog may close. */
  onConfirm: () => Promise<boolean>;
}

export function useConfirmDialog() {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [open, setOpen] = useState(false);
  const guard = useSubmitGuard();

  const confirm = (next: ConfirmRequest) => {
    setRequest(next);
    setOpen(true);
  };

  const dialog = (
    <DialogFrame
      open={open}
      title={request?.title}
      width={420}
      okText={request?.okText ?? '删除'}
      okDanger
      busy={guard.busy}
      onOk={() =>
        void guard.run(async () => {
          if (request && (await request.onConfirm())) setOpen(false);
        })
      }
      onCancel={() => setOpen(false)}
    >
      <p className="settings-confirm-text">{request?.text}</p>
    </DialogFrame>
  );
  return { confirm, dialog };
}
