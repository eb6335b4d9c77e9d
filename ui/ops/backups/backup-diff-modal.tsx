import { Modal } from 'antd';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import './backup-diff-modal.css';

export interface BackupDiffModalProps {
  open: boolean;
  diff: string;
  onClose: () => void;
}

/** The backend's unified diff as plain text: markup inside a diff stays text. */
export function BackupDiffModal({ open, diff, onClose }: BackupDiffModalProps) {
  return (
    <Modal title="备份差异" open={open} onCancel={onClose} footer={null} width={dialogWidth(860)}>
      <pre className="backup-diff">{diff || '暂无差异'}</pre>
    </Modal>
  );
}
