import { Modal, theme } from 'antd';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

export interface BackupDiffModalProps {
  open: boolean;
  diff: string;
  onClose: () => void;
}

/** The backend's unified diff as plain text: markup inside a diff stays text. */
export function BackupDiffModal({ open, diff, onClose }: BackupDiffModalProps) {
  const { token } = theme.useToken();
  return (
    <Modal title="备份差异" open={open} onCancel={onClose} footer={null} width={dialogWidth(860)}>
      <pre
        style={{
          maxHeight: 480,
          overflow: 'auto',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          margin: 0,
          padding: 12,
          fontSize: 12,
          background: token.colorFillQuaternary,
          borderRadius: token.borderRadius,
        }}
      >
        {diff || '暂无差异'}
      </pre>
    </Modal>
  );
}
