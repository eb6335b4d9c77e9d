import { type ReactNode } from 'react';
import { GroupFilterEmpty } from './group-filter-empty';
import './connections.css';

export interface ConnectionTabBodyProps {
  /** Objects of the tab at all, and those the group filter lets through. */
  total: number;
  shown: number;
  /** The empty state while there is nothing at all. */
  empty: ReactNode;
  filterEmpty: { title: string; description?: string };
  onClearGroupFilter: () => void;
  /** The cards of the shown objects. */
  children: ReactNode;
  className?: string;
}

/** A connections tab's body: its empty state, the group filter's empty state, or the grid of cards. */
export function ConnectionTabBody({
  total,
  shown,
  empty,
  filterEmpty,
  onClearGroupFilter,
  children,
  className,
}: ConnectionTabBodyProps) {
  if (total === 0) return <>{empty}</>;
  if (shown === 0) return <GroupFilterEmpty {...filterEmpty} onShowAll={onClearGroupFilter} />;
  return <div className={className ? `connection-grid ${className}` : 'connection-grid'}>{children}</div>;
}
