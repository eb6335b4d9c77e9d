/*
 * Lays out one setting as icon, text and control; only the description's element is left out when
 * its value is falsy.
 */
import { type ReactNode } from 'react';
import './settings-kit.css';

export interface SettingsRowProps {
  /**
   * Hidden from assistive technology, so it must not say anything the title leaves out.
   */
  icon: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  control: ReactNode;
}

export function SettingsRow({ icon, title, description, control }: SettingsRowProps) {
  return (
    <div className="settings-row">
      <span className="settings-row-icon" aria-hidden="true">
        {icon}
      </span>
      <div className="settings-row-text">
        <div className="settings-row-title">{title}</div>
        {description ? <div className="settings-row-description">{description}</div> : null}
      </div>
      <div className="settings-row-control">{control}</div>
    </div>
  );
}
