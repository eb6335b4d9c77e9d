// The side list of memory documents and the reader of the chosen one.

import { BookOutlined, CloudServerOutlined, GlobalOutlined } from '@ant-design/icons';
import { Tag } from 'antd';
import { useMemo } from 'react';
import { LazyMarkdown } from '../../shared/markdown';
import { formatMemoryTime } from '../knowledge-page/knowledge-labels';
import { buildMemoryDocument, type MemoryGroup, type MemoryScope } from './memory-document';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/**
 * A group is identified by its title: it is the React key, the value given to onSelect and the
 * test for the active item. Titles must therefore be unique, which groupMemories ensures by
 * collecting facts in a map keyed by title.
 */
export interface MemoryReaderProps {
  scope: MemoryScope;
  groups: readonly MemoryGroup[];
  selected: MemoryGroup;
  onSelect: (title: string) => void;
}

/**
 * In the project scope the title 项目通用 marks facts tied to no server, so it gets the globe and
 * other titles the server icon.
 */
function groupIcon(scope: MemoryScope, title: string) {
  if (scope === 'global') return <BookOutlined />;
  return title === '项目通用' ? <GlobalOutlined /> : <CloudServerOutlined />;
}

export function MemoryReader({ scope, groups, selected, onSelect }: MemoryReaderProps) {
  // Only the group being read is rendered as a document.
  const markdown = useMemo(() => buildMemoryDocument(selected), [selected]);
  // A latest of 0 means no fact has a time, so a dash is shown instead of a date in 1970. The
  // number becomes an ISO string because formatMemoryTime is given time texts. The article's
  // aria-label can hold only a string, so it uses markDirectionControls where the visible title
  // uses the IsolatedName element.
  return (
    <div className="memory-panes">
      <nav className="memory-side" aria-label="记忆文档列表">
        {groups.map((group) => {
          // Compared by title and not by object, so the mark does not depend on selected being the
          // same instance as the one in groups.
          const active = group.title === selected.title;
          return (
            <button
              type="button"
              key={group.title}
              className={active ? 'memory-side-item memory-side-item-active' : 'memory-side-item'}
              aria-current={active ? 'true' : undefined}
              onClick={() => onSelect(group.title)}
            >
              <span className="memory-side-icon">{groupIcon(scope, group.title)}</span>
              <span className="memory-side-text">
                <span className="memory-side-title">
                  <IsolatedName text={group.title} />
                </span>
                <span className="memory-side-meta">
                  {group.items.length} 条事实 · {group.sections.length} 个主题
                </span>
              </span>
            </button>
          );
        })}
      </nav>
      <article className="memory-reader" aria-label={markDirectionControls(selected.title)}>
        <header className="memory-reader-head">
          <h2 className="memory-reader-title">
            <IsolatedName text={selected.title} />
          </h2>
          <span className="knowledge-hint">
            更新 {selected.latest ? formatMemoryTime(new Date(selected.latest).toISOString()) : '—'}
          </span>
          <Tag>自动维护</Tag>
        </header>
        <div className="memory-reader-body">
          <LazyMarkdown>{markdown}</LazyMarkdown>
        </div>
      </article>
    </div>
  );
}
