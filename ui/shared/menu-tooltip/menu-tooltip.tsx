// The tooltip of a control that opens a menu. While the menu is open the tooltip stays closed:
// it would lie over the menu's first entries (the chip menu's heading, the open-with entries).

import { Tooltip, type TooltipProps } from 'antd';

export interface MenuTooltipProps extends Omit<TooltipProps, 'open'> {
  menuOpen: boolean;
}

export function MenuTooltip({ menuOpen, ...props }: MenuTooltipProps) {
  return <Tooltip {...props} open={menuOpen ? false : undefined} />;
}
