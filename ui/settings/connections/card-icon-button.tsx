import { Tooltip } from 'antd';
import { type ReactNode } from 'react';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface CardIconButtonProps {
  /** Tooltip and accessible name. */
  label: string;
  icon: ReactNode;
  danger?: boolean;
  busy?: boolean;
  disabled?: boolean;
  onClick?: () => void;
}

/** A small icon button of a card, named by its tooltip. */
export function CardIconButton({ label, icon, danger, busy, disabled, onClick }: CardIconButtonProps) {
  return (
    <Tooltip title={label}>
      <BusyButton
        type="text"
        size="small"
        danger={danger}
        icon={icon}
        aria-label={label}
        busy={busy}
        disabled={disabled}
        onClick={onClick}
      />
    </Tooltip>
  );
}
