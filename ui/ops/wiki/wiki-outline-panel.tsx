/*
 * Lists the outline entries it is given as jump buttons and marks the one whose id equals
 * activeId.
 */
import { HoverScroll } from '../../shared/hover-scroll/hover-scroll';
import { type WikiOutlineEntry } from './wiki-outline';

export interface WikiOutlinePanelProps {
  /**
   * Ids serve as React keys and as the argument of onJump, so they must be unique within the list.
   */
  entries: WikiOutlineEntry[];
  /**
   * Passed in separately because entries can mix levels, so their length need not be the section
   * count.
   */
  sectionCount: number;
  /**
   * With null or an id not in the list, no button is marked.
   */
  activeId: string | null;
  onJump: (id: string) => void;
}

export function WikiOutlinePanel({ entries, sectionCount, activeId, onJump }: WikiOutlinePanelProps) {
  return (
    <aside className="wiki-outline" aria-label="本页目录">
      <div className="wiki-outline-head">
        <span>本页</span>
        <span className="wiki-outline-count">{sectionCount} 节</span>
      </div>
      <HoverScroll className="wiki-outline-scroll">
        {entries.map((entry) => (
          <button
            key={entry.id}
            type="button"
            title={entry.text}
            className={`wiki-outline-item level-${entry.level}${entry.id === activeId ? ' is-current' : ''}`}
            aria-current={entry.id === activeId ? 'location' : undefined}
            onClick={() => onJump(entry.id)}
          >
            {entry.text}
          </button>
        ))}
      </HoverScroll>
    </aside>
  );
}
