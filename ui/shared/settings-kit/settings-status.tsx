import { type ReactNode } from 'react';
import './settings-kit.css';

export interface SettingsStatusProps {
  ok: boolean;
  label: ReactNode;
}

/** A dot and a label: green when ok, muted otherwise. */
export function SettingsStatus({ ok, label }: SettingsStatusProps) {
  return (
    <span className={ok ? 'settings-status is-ok' : 'settings-status'}>
      <span className="settings-status-dot" aria-hidden="true" />
      <span className="settings-status-label">{label}</span>
    </span>
  );
}
