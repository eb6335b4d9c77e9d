// One entry of the sider's function nav. Its tooltip repeats the label, so it opens only when the
// label is cut short by a narrow sider; beside a label shown in full it would only cover the page.

import { Tooltip } from 'antd';
import { type ReactNode, useRef, useState } from 'react';

export interface SideNavItemProps {
  label: string;
  icon: ReactNode;
  active: boolean;
  onClick: () => void;
}

const clipped = (element: HTMLElement | null) => element !== null && element.scrollWidth > element.clientWidth;

export function SideNavItem({ label, icon, active, onClick }: SideNavItemProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  const [tipOpen, setTipOpen] = useState(false);
  return (
    <Tooltip
      title={label}
      placement="right"
      open={tipOpen}
      onOpenChange={(open) => setTipOpen(open && clipped(labelRef.current))}
    >
      <button
        type="button"
        className={active ? 'side-nav-item is-active' : 'side-nav-item'}
        aria-current={active ? 'page' : undefined}
        onClick={onClick}
      >
        <span className="side-nav-icon">{icon}</span>
        <span ref={labelRef} className="side-nav-label">
          {label}
        </span>
      </button>
    </Tooltip>
  );
}
