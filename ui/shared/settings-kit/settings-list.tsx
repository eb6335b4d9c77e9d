/*
 * Wraps its children in the `settings-list` container, with no state or behaviour.
 */
import { type ReactNode } from 'react';
import './settings-kit.css';

export function SettingsList({ children }: { children?: ReactNode }) {
  return <div className="settings-list">{children}</div>;
}
