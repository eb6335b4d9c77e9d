// The Popconfirm in front of a dangerous action: a danger OK, the focus on "取消" when it opens, and
// the focus back on the button that opened it when it closes (by 取消, by the action or by Escape).

import { Popconfirm, type PopconfirmProps } from 'antd';
import { useRef } from 'react';
import { dangerCancelProps } from './danger-confirm';

export function DangerPopconfirm({ okButtonProps, cancelButtonProps, onOpenChange, ...props }: PopconfirmProps) {
  const opener = useRef<HTMLElement | null>(null);
  const openChange = (open: boolean) => {
    if (open) opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    else restoreFocus(opener.current);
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

/** Back to the opener, unless the user has already put the focus somewhere else. */
function restoreFocus(opener: HTMLElement | null) {
  const current = document.activeElement;
  const lost = !current || current === document.body || current.closest('.ant-popconfirm, .ant-popover') !== null;
  if (lost && opener?.isConnected) opener.focus();
}
