/*
 * Draws one sidebar row as a native button with an icon, a label, an optional second line and an
 * optional tag.
 */
import { Tag, Tooltip } from 'antd';
import { type ReactNode } from 'react';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface WikiNavItemProps {
  icon: ReactNode;
  label: string;
  /**
   * An empty string leaves the second line out.
   */
  meta: string;
  tag?: string;
  /**
   * Sets both the highlight class and aria-current, so the visible and the announced state agree.
   */
  current?: boolean;
  disabled?: boolean;
  onClick: () => void;
}

export function WikiNavItem({ icon, label, meta, tag, current, disabled, onClick }: WikiNavItemProps) {
  // The tooltip repeats the label after half a second, on the right.
  return (
    <Tooltip title={<IsolatedName text={label} />} placement="right" mouseEnterDelay={0.5}>
      <button
        type="button"
        className={`wiki-nav-item${current ? ' is-current' : ''}`}
        aria-current={current ? 'page' : undefined}
        disabled={disabled}
        onClick={onClick}
      >
        <span className="wiki-nav-icon">{icon}</span>
        <span className="wiki-nav-text">
          <span className="wiki-nav-label">
            <IsolatedName text={label} />
          </span>
          {meta ? <span className="wiki-nav-meta">{meta}</span> : null}
        </span>
        {tag ? <Tag className="wiki-nav-tag">{tag}</Tag> : null}
      </button>
    </Tooltip>
  );
}
