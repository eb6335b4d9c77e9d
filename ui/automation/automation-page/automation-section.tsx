// One section of the automation page: its head with a count and an action, a hint, the content.

import { type ReactNode } from 'react';

export interface AutomationSectionProps {
  /** The section's name for assistive technology, also its title before the count. */
  label: string;
  count: number;
  action: ReactNode;
  hint?: ReactNode;
  children: ReactNode;
}

export function AutomationSection({ label, count, action, hint, children }: AutomationSectionProps) {
  return (
    <section className="automation-section" aria-label={label}>
      <div className="automation-section-head">
        <h2 className="automation-section-title">
          {label}（{count}）
        </h2>
        {action}
      </div>
      {hint ? <p className="automation-hint">{hint}</p> : null}
      {children}
    </section>
  );
}
