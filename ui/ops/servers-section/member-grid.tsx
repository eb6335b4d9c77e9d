import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { type ServerTarget } from '../../api';
import {
  gridColumns,
  memberGridItems,
  type MemberGridItem,
  type ServerGroup,
  type ServerMember,
} from './server-derivations';
import { WindowedList, windowedFrom } from './windowed-list';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface MemberGridProps {
  groups: ServerGroup<ServerTarget>[];
  renderCard: (member: ServerMember<ServerTarget>) => ReactNode;
}

/** A row of cards with the space below it. */
const rowHeight = 196;

/** How many cards a row of the grid holds, followed as the window is resized. */
function useColumns() {
  const ref = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setColumns(gridColumns(element.getBoundingClientRect().width));
    const observer = new ResizeObserver(([entry]) => setColumns(gridColumns(entry.contentRect.width)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, columns };
}

/** The members as a grid of cards, grouped under their heads when there is more than one group. */
export function MemberGrid({ groups, renderCard }: MemberGridProps) {
  const { ref, columns } = useColumns();
  const items = useMemo(() => memberGridItems(groups, columns), [groups, columns]);
  const renderItem = (item: MemberGridItem<ServerTarget>) =>
    item.kind === 'head' ? (
      <div className="server-group-head" role="heading" aria-level={6}>
        <strong>
          <IsolatedName text={item.name} />
        </strong>
        <span className="server-group-count">{item.count}</span>
        <span className="server-group-rule" />
      </div>
    ) : (
      <div
        className={`server-card-row is-before-${item.next}`}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {item.members.map(renderCard)}
      </div>
    );
  const cards = groups.reduce((sum, group) => sum + group.members.length, 0);
  return (
    <div ref={ref}>
      <WindowedList items={items} renderItem={renderItem} itemHeight={rowHeight} windowed={cards > windowedFrom} />
    </div>
  );
}
