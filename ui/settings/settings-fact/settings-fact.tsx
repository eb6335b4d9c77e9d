import { type ReactNode } from 'react';
import './settings-fact.css';

/** One label and value of a fact list (a dl); the list lays the facts out. */
export function SettingsFact({ label, title, children }: { label: string; title?: string; children: ReactNode }) {
  return (
    <div className="settings-fact">
      <dt>{label}</dt>
      <dd title={title}>{children}</dd>
    </div>
  );
}
