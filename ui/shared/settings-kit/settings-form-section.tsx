/*
 * Puts a title and an optional small description above the fields, which follow in the same
 * container without a wrapper of their own.
 */
import { type ReactNode } from 'react';
import './settings-kit.css';

export interface SettingsFormSectionProps {
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
}

/** A titled group of form fields inside an editor dialog. */
export function SettingsFormSection({ title, description, children }: SettingsFormSectionProps) {
  // `children` needs no guard because React renders undefined as nothing, while an absent
  // description must also drop its `small` element.
  return (
    <div className="settings-form-section">
      <div className="settings-form-section-head">
        <span className="settings-form-section-title">{title}</span>
        {description ? <small className="settings-form-section-description">{description}</small> : null}
      </div>
      {children}
    </div>
  );
}
