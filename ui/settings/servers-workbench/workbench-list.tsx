import { Tag } from 'antd';
import { memo, useMemo } from 'react';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { type ServerTarget } from '../../api';
import { describeServerTarget, PaneSearchHead } from '../../shared/settings-kit';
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
    <div className="workbench-list">
      <PaneSearchHead
        className="workbench-list-head"
        label="搜索服务器"
        placeholder="搜索主机、地址或分组"
        value={search}
        onChange={onSearch}
        addLabel="添加服务器"
        onAdd={onAdd}
      />
      <div className="workbench-list-body">
        {groups.length === 0 ? (
          <div className="workbench-list-empty">
            <div className="workbench-list-empty-title">没有匹配的服务器</div>
            <div>换一个关键词，或清空搜索。</div>
          </div>
        ) : null}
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
      </div>
      <div className="workbench-list-foot">
        <span>{foot.summary}</span>
        <span>{foot.groups}</span>
      </div>
    </div>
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
    <button
      type="button"
      className={active ? 'workbench-entry is-active' : 'workbench-entry'}
      aria-current={active ? 'true' : undefined}
      hidden={hidden}
      onClick={() => onSelect(server.id)}
    >
      <span className={`workbench-dot is-${status.tone}`} role="img" aria-label={status.label} />
      <span className="workbench-entry-text">
        <span className="workbench-entry-title">
          <EntryLine className="workbench-entry-alias" text={server.alias} />
          {server.enabled ? null : <Tag className="workbench-entry-tag">停用</Tag>}
        </span>
        <EntryLine className="workbench-entry-host" text={listHostLine(server)} />
        <EntryLine className="workbench-entry-connection" text={describeServerTarget(server).connection} />
      </span>
    </button>
  );
});
