// The list half of a list-and-detail page (model providers, servers): search and add on top, an
// optional caption, the entries, the "no match" note, and two counts at the foot.
//
// Each part carries the page's own class too (`<className>-head`, `-body`, `-foot`), for what only
// that page lays out differently.

import { type ReactNode } from 'react';
import { PaneSearchHead } from '../settings-kit';
import './list-pane.css';

export interface ListPaneProps {
  className: string;
  /** A navigation landmark by this name; none keeps the pane a plain block. */
  landmark?: string;
  search: { label: string; placeholder: string; value: string; onChange: (value: string) => void };
  add: { label: string; onAdd: () => void };
  caption?: ReactNode;
  /** The title of the note shown when nothing matches the search; none hides it. */
  noMatch: string | null;
  foot: readonly [ReactNode, ReactNode];
  children: ReactNode;
}

export function ListPane({ className, landmark, search, add, caption, noMatch, foot, children }: ListPaneProps) {
  const body = (
    <>
      <PaneSearchHead
        className={`list-pane-head ${className}-head`}
        label={search.label}
        placeholder={search.placeholder}
        value={search.value}
        onChange={search.onChange}
        addLabel={add.label}
        onAdd={add.onAdd}
      />
      {caption ? <div className="list-pane-caption">{caption}</div> : null}
      <div className={`list-pane-body ${className}-body`}>
        {noMatch ? (
          <div className="list-pane-none">
            <div className="list-pane-none-title">{noMatch}</div>
            <div>换一个关键词，或清空搜索。</div>
          </div>
        ) : null}
        {children}
      </div>
      <div className={`list-pane-foot ${className}-foot`}>
        <span>{foot[0]}</span>
        <span>{foot[1]}</span>
      </div>
    </>
  );
  const root = `list-pane ${className}`;
  return landmark ? (
    <nav className={root} aria-label={landmark}>
      {body}
    </nav>
  ) : (
    <div className={root}>{body}</div>
  );
}

export interface ListPaneEntryProps {
  className: string;
  active: boolean;
  hidden?: boolean;
  /** The dot's colour: "ok", "error", "warning"; anything else shows as not known yet. */
  tone: string;
  /** What the status dot says to assistive technology. */
  toneLabel: string;
  onSelect: () => void;
  children: ReactNode;
}

/** One entry: its status dot and its lines, marked as the current one while its detail shows. */
export function ListPaneEntry({ className, active, hidden, tone, toneLabel, onSelect, children }: ListPaneEntryProps) {
  return (
    <button
      type="button"
      className={`list-pane-entry ${className}${active ? ' is-active' : ''}`}
      aria-current={active ? 'true' : undefined}
      hidden={hidden}
      onClick={onSelect}
    >
      <span className={`list-pane-dot is-${tone}`} role="img" aria-label={toneLabel} />
      <span className="list-pane-entry-text">{children}</span>
    </button>
  );
}
