import { type ReactNode } from 'react';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import './connections.css';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface ConnectionCardProps {
  icon?: ReactNode;
  title: string;
  tags?: ReactNode;
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** Meta cells, or any body. */
  children?: ReactNode;
  dimmed?: boolean;
}

/** One card of the node, link, profile and one-time-password grids. */
export function ConnectionCard({ icon, title, tags, subtitle, actions, children, dimmed }: ConnectionCardProps) {
  return (
    <article
      className={dimmed ? 'connection-card is-dimmed' : 'connection-card'}
      aria-label={markDirectionControls(title)}
    >
      <header className="connection-card-head">
        {icon ? (
          <span className="connection-card-icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <div className="connection-card-titles">
          <div className="connection-card-title-line">
            <ClippedText className="connection-card-title" text={title} strong />
            {tags}
          </div>
          {subtitle ? <div className="connection-card-subtitle">{subtitle}</div> : null}
        </div>
        {actions ? <div className="connection-card-actions">{actions}</div> : null}
      </header>
      {children ? <div className="connection-card-body">{children}</div> : null}
    </article>
  );
}
