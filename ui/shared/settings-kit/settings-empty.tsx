/*
 * Lays out the notice for a settings area with nothing to show, centred on a title that carries
 * the meaning, since the icon is hidden from assistive technology. An absent description or action
 * drops its wrapper too.
 */
import { type ReactNode } from 'react';
import './settings-kit.css';

export interface SettingsEmptyProps {
  icon: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
}

export function SettingsEmpty({ icon, title, description, action }: SettingsEmptyProps) {
  return (
    <div className="settings-empty">
      <span className="settings-empty-icon" aria-hidden="true">
        {icon}
      </span>
      <div className="settings-empty-title">{title}</div>
      {description ? <p className="settings-empty-description">{description}</p> : null}
      {action ? <div className="settings-empty-action">{action}</div> : null}
    </div>
  );
}
