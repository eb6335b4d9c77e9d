// The confirmation in front of a delete: "确定删除「<name>」？" with what else goes, and a danger
// "删除" beside "取消".

import { type ReactNode } from 'react';
import { DangerPopconfirm } from '../danger-confirm/danger-popconfirm';
import { IsolatedName } from '../direction-controls/isolated-name';

export interface DeleteConfirmProps {
  title: string;
  /** The record's name, shown isolated from the text around it. */
  name: string;
  /** What the delete takes along or leaves, after the question. */
  note?: string;
  onConfirm: () => void;
  /** While the record is busy the button does not ask. */
  disabled?: boolean;
  /** The button that asks. */
  children: ReactNode;
}

export function DeleteConfirm({ title, name, note, onConfirm, disabled, children }: DeleteConfirmProps) {
  return (
    <DangerPopconfirm
      title={title}
      description={
        <>
          确定删除「
          <IsolatedName text={name} />
          」？{note}
        </>
      }
      okText="删除"
      onConfirm={onConfirm}
      disabled={disabled}
    >
      {children}
    </DangerPopconfirm>
  );
}
