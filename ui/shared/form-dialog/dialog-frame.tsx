// The frame of every dialog that edits or confirms something: title, a width that narrow windows
// shrink, "取消" and the OK button with its busy look, and an error line inside the body. Escape
// closes it like 取消, except while it saves; closing gives the focus back to its opener.
//
// Every editor in it has one form style, controlled state: the editor form
// (`list-edit/use-editor-form.ts`) holds the opening's fields, bound with `change` and `bindText`,
// and its `check` is the one place that refuses a save, with texts under the fields through
// `EditorField`. A list-and-edit page passes its hook's editor (`editorFrameProps`); a dialog
// outside a list gives the form its `open`, so each opening starts from its record or the
// defaults, and sends through `submitTo`.

import { Alert, Modal, type ModalProps } from 'antd';
import { type KeyboardEvent, type ReactNode } from 'react';
import { busyOkProps } from '../busy-button/busy-button';
import './dialog-frame.css';
import { dialogWidth } from './dialog-width';
import { useFocusReturn } from './use-focus-return';
import { dangerCancelProps } from '../danger-confirm/danger-confirm';

export interface DialogFrameProps {
  open: boolean;
  title: ReactNode;
  /** Width on a wide window, in pixels (default 560). */
  width?: number;
  okText?: string;
  cancelText?: string;
  /** The OK request is in flight: OK shows busy and refuses a second click. */
  busy?: boolean;
  okDisabled?: boolean;
  /** A danger OK: the dialog then opens with the focus on "取消". */
  okDanger?: boolean;
  /** A failure to show inside the dialog, above its buttons; none hides the line. */
  error?: ReactNode;
  onOk: () => void;
  onCancel: () => void;
  /** Anything else the dialog needs of antd's Modal (z-index, footer, mount ahead …). */
  modalProps?: Omit<ModalProps, 'open' | 'title' | 'width' | 'onOk' | 'onCancel' | 'children'>;
  children: ReactNode;
}

export function DialogFrame({
  open,
  title,
  width = 560,
  okText = '保存',
  cancelText = '取消',
  busy = false,
  okDisabled = false,
  okDanger = false,
  error,
  onOk,
  onCancel,
  modalProps,
  children,
}: DialogFrameProps) {
  // A dialog kept mounted while hidden sits in the kit's Escape queue from its mount on, so a hidden
  // one mounted later takes every Escape: such a dialog answers Escape itself, from inside it.
  useFocusReturn(open);
  const keptMounted = Boolean(modalProps?.forceRender);
  const escape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || busy || event.nativeEvent.isComposing) return;
    // An open list inside (a select, a menu) closes first.
    if ((event.target as HTMLElement).closest('[aria-expanded="true"]')) return;
    event.stopPropagation();
    onCancel();
  };
  return (
    <Modal
      destroyOnHidden
      keyboard={!busy && !keptMounted}
      wrapProps={keptMounted ? { onKeyDown: escape } : undefined}
      {...modalProps}
      title={title}
      open={open}
      width={dialogWidth(width)}
      okText={okText}
      cancelText={cancelText}
      okButtonProps={busyOkProps(busy, { disabled: okDisabled, danger: okDanger })}
      cancelButtonProps={
        okDanger ? { ...dangerCancelProps, ...modalProps?.cancelButtonProps } : modalProps?.cancelButtonProps
      }
      onOk={onOk}
      onCancel={onCancel}
    >
      {children}
      {error ? <Alert className="dialog-frame-error" type="error" showIcon title={error} /> : null}
    </Modal>
  );
}
