import { Tooltip } from 'antd';
import { type ReactNode } from 'react';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import './connections.css';

export interface SettingsMetaCellProps {
  label: string;
  value: string;
  /** Two columns wide. */
  wide?: boolean;
  /** The full text on hover; the value is clipped to its cell. */
  tooltip?: ReactNode;
  mono?: boolean;
}

/** A label over a value on a connection card. */
export function SettingsMetaCell({ label, value, wide, tooltip, mono }: SettingsMetaCellProps) {
  const classes = ['settings-meta-cell', wide ? 'is-wide' : '', mono ? 'is-mono' : ''].filter(Boolean).join(' ');
  const text = (
    <span className="settings-meta-value">
      <IsolatedName text={value} />
    </span>
  );
  return (
    <div className={classes}>
      <span className="settings-meta-label">{label}</span>
      {tooltip ? (
        <Tooltip title={typeof tooltip === 'string' ? <IsolatedName text={tooltip} /> : tooltip}>{text}</Tooltip>
      ) : (
        text
      )}
    </div>
  );
}
