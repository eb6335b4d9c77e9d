import { Tag } from 'antd';
import { memo, useMemo } from 'react';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { type ServerTarget } from '../../api';
import { ListPane, ListPaneEntry } from '../../shared/list-pane/list-pane';
import { describeServerTarget } from '../../shared/settings-kit';
import { footCounts, groupServers, listHostLine, serverStatusBadge, type ServerGroup } from './workbench-cells';

export interface WorkbenchListProps {
  listed: readonly ServerTarget[];
  /** The search's matches, grouped. */
  groups: readonly ServerGroup<ServerTarget>[];
  search: string;
  onSearch: (text: string) => void;
  shownId: string | null;
  onSelect: (id: string) => void;
  onAdd: () => void;
}

/**
 * The left pane: search, the servers by group, and the counts. Every listed server stays mounted
 * and the search only hides and reorders, so that a keystroke over thousands of servers does not
 * build their rows again.
 */
export function WorkbenchList({ listed, groups, search, onSearch, shownId, onSelect, onAdd }: WorkbenchListProps) {
  const foot = footCounts(listed, groups);
  const everyGroup = useMemo(() => groupServers(listed), [listed]);
  const { rank, matching } = useMemo(() => {
    const rank = new Map(groups.map((group, index) => [group.name, { order: index, count: group.servers.length }]));
    return { rank, matching: new Set(groups.flatMap((group) => group.servers.map((server) => server.id))) };
  }, [groups]);
  return (
    <ListPane
      className="workbench-list"
      search={{ label: '搜索服务器', placeholder: '搜索主机、地址或分组', value: search, onChange: onSearch }}
      add={{ label: '添加服务器', onAdd }}
      noMatch={groups.length === 0 ? '没有匹配的服务器' : null}
      foot={[foot.summary, foot.groups]}
    >
      {everyGroup.map((group) => {
        const shown = rank.get(group.name);
        return (
          <div
            key={group.name}
            className="workbench-group"
            hidden={!shown}
            // Groups follow their first match, which the search can move ahead of another group.
            style={shown ? { order: shown.order } : undefined}
          >
            <div className="workbench-group-label">
              <EntryLine className="workbench-group-name" text={group.name} />
              <span className="workbench-group-count">{shown?.count ?? 0}</span>
            </div>
            {group.servers.map((server) => (
              <ServerEntry
                key={server.id}
                server={server}
                active={server.id === shownId}
                hidden={!matching.has(server.id)}
                onSelect={onSelect}
              />
            ))}
          </div>
        );
      })}
    </ListPane>
  );
}

/** A line clipped by the style sheet, its whole text in the native tooltip: cheap enough for thousands of rows. */
function EntryLine({ className, text }: { className: string; text: string }) {
  return (
    <span className={`workbench-entry-line ${className}`} title={text}>
      <IsolatedName text={text} />
    </span>
  );
}

const ServerEntry = memo(function ServerEntry({
  server,
  active,
  hidden,
  onSelect,
}: {
  server: ServerTarget;
  active: boolean;
  hidden: boolean;
  onSelect: (id: string) => void;
}) {
  const status = serverStatusBadge(server.last_test_ok);
  return (
    <ListPaneEntry
      className="workbench-entry"
      active={active}
      hidden={hidden}
      tone={status.tone}
      toneLabel={status.label}
      onSelect={() => onSelect(server.id)}
    >
      <span className="workbench-entry-title">
        <EntryLine className="workbench-entry-alias" text={server.alias} />
        {server.enabled ? null : <Tag className="workbench-entry-tag">停用</Tag>}
      </span>
      <EntryLine className="workbench-entry-host" text={listHostLine(server)} />
      <EntryLine className="workbench-entry-connection" text={describeServerTarget(server).connection} />
    </ListPaneEntry>
  );
});
