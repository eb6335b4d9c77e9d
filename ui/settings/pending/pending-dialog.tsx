// Stands in for a settings dialog that is not built yet: it opens and closes like the real one.

import { Button, Modal } from 'antd';
import { type ReactNode } from 'react';
import { PendingSection } from './pending-section';

export interface PendingDialogProps {
  title: string;
  open: boolean;
  onClose: () => void;
  /** Kept mounted while hidden, so that a form the controller holds stays connected. */
  children?: ReactNode;
}

export function PendingDialog({ title, open, onClose, children }: PendingDialogProps) {
  return (
    <Modal open={open} title={title} onCancel={onClose} forceRender footer={<Button onClick={onClose}>关闭</Button>}>
      <PendingSection title={title} />
      {children}
    </Modal>
  );
}
