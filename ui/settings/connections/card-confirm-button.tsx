import { Popconfirm } from 'antd';
import { type ReactNode } from 'react';
import { dangerCancelProps } from '../../shared/danger-confirm/danger-confirm';
import { CardIconButton } from './card-icon-button';

export interface CardConfirmButtonProps {
  label: string;
  icon: ReactNode;
  title: ReactNode;
  description: string;
  okText: string;
  danger?: boolean;
  /** The popover's OK stays busy until it settles. */
  onConfirm: () => Promise<unknown> | void;
}

/** A card's icon button whose action waits for a confirmation popover. */
export function CardConfirmButton({
  label,
  icon,
  title,
  description,
  okText,
  danger,
  onConfirm,
}: CardConfirmButtonProps) {
  return (
    <Popconfirm
      title={title}
      description={description}
      okText={okText}
      okButtonProps={{ danger }}
      cancelButtonProps={danger ? dangerCancelProps : undefined}
      cancelText="取消"
      onConfirm={onConfirm}
    >
      <span className="card-confirm-anchor">
        <CardIconButton label={label} icon={icon} danger={danger} />
      </span>
    </Popconfirm>
  );
}
