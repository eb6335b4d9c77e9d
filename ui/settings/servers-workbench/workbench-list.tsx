import { PlusOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input, Tag, Tooltip } from 'antd';
import { type ServerTarget } from '../../api';
import { describeServerTarget } from '../../shared/settings-kit';
import { ClippedText } from '../connections/clipped-text';
import { footCounts, listHostLine, serverStatusBadge, type ServerGroup } from './workbench-cells';

export interface WorkbenchListProps {
  listed: readonly ServerTarget[];
  groups: readonly ServerGroup<ServerTarget>[];
  search: string;
  onSearch: (text: string) => void;
  shownId: string | null;
  onSelect: (id: string) => void;
  onAdd: () => void;
}

/** The left pane: search, the servers by group, and the counts. */
export function WorkbenchList({ listed, groups, search, onSearch, shownId, onSelect, onAdd }: WorkbenchListProps) {
  const foot = footCounts(listed, groups);
  return (
    <div className="workbench-list">
      <div className="workbench-list-head">
        <Input
          allowClear
          aria-label="搜索服务器"
          placeholder="搜索主机、地址或分组"
          prefix={<SearchOutlined aria-hidden="true" />}
          value={search}
          onChange={(event) => onSearch(event.target.value)}
        />
        <Tooltip title="添加服务器">
          <Button icon={<PlusOutlined aria-hidden="true" />} aria-label="添加服务器" onClick={onAdd} />
        </Tooltip>
      </div>
      <div className="workbench-list-body">
        {groups.length === 0 ? (
          <div className="workbench-list-empty">
            <div className="workbench-list-empty-title">没有匹配的服务器</div>
            <div>换一个关键词，或清空搜索。</div>
          </div>
        ) : (
          groups.map((group) => (
            <div key={group.name} className="workbench-group">
              <div className="workbench-group-label">
                <ClippedText text={group.name} />
                <span className="workbench-group-count">{group.servers.length}</span>
              </div>
              {group.servers.map((server) => (
                <ServerEntry
                  key={server.id}
                  server={server}
                  active={server.id === shownId}
                  onSelect={() => onSelect(server.id)}
                />
              ))}
            </div>
          ))
        )}
      </div>
      <div className="workbench-list-foot">
        <span>{foot.summary}</span>
        <span>{foot.groups}</span>
      </div>
    </div>
  );
}

function ServerEntry({ server, active, onSelect }: { server: ServerTarget; active: boolean; onSelect: () => void }) {
  const status = serverStatusBadge(server.last_test_ok);
  return (
    <button
      type="button"
      className={active ? 'workbench-entry is-active' : 'workbench-entry'}
      aria-current={active ? 'true' : undefined}
      onClick={onSelect}
    >
      <span className={`workbench-dot is-${status.tone}`} role="img" aria-label={status.label} />
      <span className="workbench-entry-text">
        <span className="workbench-entry-title">
          <ClippedText className="workbench-entry-alias" text={server.alias} strong />
          {server.enabled ? null : <Tag className="workbench-entry-tag">停用</Tag>}
        </span>
        <ClippedText className="workbench-entry-host" text={listHostLine(server)} />
        <ClippedText className="workbench-entry-connection" text={describeServerTarget(server).connection} />
      </span>
    </button>
  );
}
