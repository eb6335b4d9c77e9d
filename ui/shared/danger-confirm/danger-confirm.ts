// A confirmation whose OK is dangerous (a delete, a dangerous approval, running a change plan) opens
// with the focus on "取消": the Enter that opened it, pressed once more, must not pass it.

import type { ButtonProps, ModalFuncProps } from 'antd';

interface ConfirmHost {
  confirm: (config: ModalFuncProps) => unknown;
}

/** `modal.confirm` with a danger OK and the focus on "取消". */
export function confirmDanger(modal: ConfirmHost, config: ModalFuncProps) {
  return modal.confirm({
    ...config,
    okButtonProps: { ...config.okButtonProps, danger: true },
    focusable: { ...config.focusable, autoFocusButton: 'cancel' },
  });
}

/** The "取消" of a danger Popconfirm or dialog footer: it takes the focus when it appears. */
export const dangerCancelProps: ButtonProps = { autoFocus: true };
