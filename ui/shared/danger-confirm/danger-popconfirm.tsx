// The Popconfirm in front of a dangerous action: a danger OK, the focus on "取消" when it opens, and
// the focus back on the button that opened it when it closes (by 取消, by the action or by Escape).

import { Popconfirm, type PopconfirmProps } from 'antd';
import { useRef } from 'react';
import { returnFocusFromPopup } from '../popup-focus/popup-focus';
import { dangerCancelProps } from './danger-confirm';

export function DangerPopconfirm({ okButtonProps, cancelButtonProps, onOpenChange, ...props }: PopconfirmProps) {
  const opener = useRef<HTMLElement | null>(null);
  const openChange = (open: boolean) => {
    if (open) opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    else returnFocusFromPopup(opener.current);
    onOpenChange?.(open);
  };
  return (
    <Popconfirm
      cancelText="取消"
      {...props}
      okButtonProps={{ ...okButtonProps, danger: true }}
      cancelButtonProps={{ ...dangerCancelProps, ...cancelButtonProps }}
      onOpenChange={openChange}
    />
  );
}
