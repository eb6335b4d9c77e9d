/*
 * Shows the connection links that pass the group filter as cards, and hosts the one editor and the
 * one test dialog that those cards share. The state from useConnectionLinks ties them together:
 * the add button and a card's edit action open the editor, while a card's test ends in testShown,
 * which the dialog displays. The lists arrive as props and changes are announced through
 * onChanged, so no copy of them is kept here.
 */
import { ApiOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Typography } from 'antd';
import { type AccessNode, type ConnectionLink, type ServerTarget } from '../../api';
import { SettingsEmpty } from '../../shared/settings-kit';
import { ConnectionTabHead } from '../connections/connection-tab-head';
import { filteredByGroup } from '../connections/connections-cells';
import { ConnectionTabBody } from '../connections/connection-tab-body';
import { ConnectionLinkCard } from './connection-link-card';
import { ConnectionLinkEditor } from './connection-link-editor';
import { LinkTestModal } from './link-test-modal';
import { useConnectionLinks } from './use-connection-links';

export interface ConnectionLinksTabProps {
  connections: ConnectionLink[];
  targets: ServerTarget[];
  nodes: AccessNode[];
  groupNames: string[];
  groupFilter: string | null;
  onClearGroupFilter: () => void;
  onChanged: () => Promise<void> | void;
}

/** How targets are reached through access nodes, one link per card. */
export function ConnectionLinksTab({
  connections,
  targets,
  nodes,
  groupNames,
  groupFilter,
  onClearGroupFilter,
  onChanged,
}: ConnectionLinksTabProps) {
  // The hook gets the unfiltered nodes, because a link's hops must resolve whatever group is
  // selected.
  const state = useConnectionLinks(nodes, onChanged);
  // The filter narrows only the cards. The body below gets both counts, so it can tell an empty
  // list from a filter without matches.
  const shown = filteredByGroup(connections, groupFilter);
  // One element serves the tab head and the empty state. It stays disabled until a node and a
  // target exist, since the editor's checks demand at least one hop and a target.
  const add = (
    <Button
      type="primary"
      icon={<PlusOutlined aria-hidden="true" />}
      disabled={!nodes.length || !targets.length}
      onClick={() => state.openNew()}
    >
      新建连接链路
    </Button>
  );
  return (
    <div className="connection-tab">
      <ConnectionTabHead action={add}>
        链路定义“经过哪些接入节点”和“目标在堡垒机里对应哪个资源”；同一节点可被多条链路复用。
        {nodes.length === 0 ? (
          <Typography.Text type="secondary" className="connection-tab-hint-extra">
            至少需要一个跳板机或堡垒机节点，先到「接入节点」添加后再回来组装链路。
          </Typography.Text>
        ) : null}
      </ConnectionTabHead>
      <ConnectionTabBody
        total={connections.length}
        shown={shown.length}
        empty={
          <SettingsEmpty
            icon={<ApiOutlined aria-hidden="true" />}
            title="还没有连接链路"
            description="如果目标服务器需要经过跳板机或堡垒机，就在这里把节点、资源映射和目标服务器串起来。"
            action={add}
          />
        }
        filterEmpty={{ title: '当前分组下没有连接链路', description: '分组只影响列表展示，可以清除筛选查看全部链路。' }}
        onClearGroupFilter={onClearGroupFilter}
      >
        {shown.map((link) => (
          <ConnectionLinkCard
            key={link.id}
            link={link}
            testing={state.isTesting(link.id)}
            onTest={() => void state.test(link)}
            onEdit={() => state.openEdit(link)}
            onDelete={() => state.remove(link.id)}
          />
        ))}
      </ConnectionTabBody>
      <ConnectionLinkEditor editor={state} targets={targets} nodes={nodes} groupNames={groupNames} />
      <LinkTestModal shown={state.testShown} onClose={state.closeTest} />
    </div>
  );
}
