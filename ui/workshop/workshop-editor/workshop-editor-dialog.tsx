// The frame of the MCP server and custom tool editors: "保存" when editing, "添加" for a new
// record, a two-column form that narrow windows fold, and a body that scrolls inside.

import { Form } from 'antd';
import type { ReactNode } from 'react';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';

export interface WorkshopEditorDialogProps {
  open: boolean;
  editing: boolean;
  title: string;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}

export function WorkshopEditorDialog({
  open,
  editing,
  title,
  saving,
  onSave,
  onCancel,
  children,
}: WorkshopEditorDialogProps) {
  return (
    <DialogFrame
      open={open}
      title={title}
      width={720}
      okText={editing ? '保存' : '添加'}
      busy={saving}
      modalProps={{ className: 'workshop-tall-dialog' }}
      onOk={onSave}
      onCancel={onCancel}
    >
      {open ? (
        <Form layout="vertical" className="workshop-form-grid">
          {children}
        </Form>
      ) : null}
    </DialogFrame>
  );
}
