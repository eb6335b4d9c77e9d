/*
 * Draws a titled section around its children. The icon, description and extra area get no wrapper
 * element when they are falsy, while the body wrapper is drawn even when it is empty.
 */
import { type ReactNode } from 'react';
import './settings-kit.css';

export interface SettingsPanelProps {
  /**
   * Drawn in an `aria-hidden` span, so the title has to carry the meaning alone.
   */
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  extra?: ReactNode;
  children?: ReactNode;
  /**
   * Added after `settings-panel`, never in its place.
   */
  className?: string;
}

/** One block of a settings section: a head with title, description and actions, then its body. */
export function SettingsPanel({ icon, title, description, extra, children, className }: SettingsPanelProps) {
  return (
    <section className={className ? `settings-panel ${className}` : 'settings-panel'}>
      <header className="settings-panel-head">
        {icon ? (
          <span className="settings-panel-icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <div className="settings-panel-titles">
          <h2 className="settings-panel-title">{title}</h2>
          {description ? <p className="settings-panel-description">{description}</p> : null}
        </div>
        {extra ? <div className="settings-panel-extra">{extra}</div> : null}
      </header>
      <div className="settings-panel-body">{children}</div>
    </section>
  );
}
