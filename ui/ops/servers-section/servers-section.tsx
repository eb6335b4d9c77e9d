/*
 * Shows the servers of a workspace and lets the user add more. Joined resources and the target
 * list come in as props; monitoring figures and the add actions come from two hooks, and pure
 * derivations turn them into candidates, groups and per-server lookups. An add ends in `onReload`,
 * and the new `resources` array the parent then passes refreshes both the lists and the figures.
 */
import { Button, Empty, Flex, Select, Typography } from 'antd';
import { useMemo } from 'react';
import { type ProjectResource, type ServerTarget } from '../../api';
import { MemberCard } from './member-card';
import { MemberGrid } from './member-grid';
import { OnboardingPanel } from './onboarding-panel';
import {
  findingCounts,
  groupMembers,
  orderCandidates,
  serverCandidates,
  type ServerMember,
} from './server-derivations';
import { useServerAdding } from './use-server-adding';
import { useServerFigures } from './use-server-figures';
import './servers-section.css';
import { serverTargetLabel } from '../../shared/record-labels/record-labels';

/**
 * `resources` are the servers already joined, `projects` the targets to choose from. Keep both
 * arrays' identity stable between reloads: a new `resources` array also fetches the figures again.
 */
export interface ServersSectionProps {
  workspaceId: string;
  resources: ProjectResource[];
  projects: ServerTarget[];
  onReload: () => void;
  onOpenJobs: () => void;
  onOpenWiki: () => void;
  onScan: (alias: string) => void;
  onOpenConnections: () => void;
}

export function ServersSection(props: ServersSectionProps) {
  const { workspaceId, resources, projects, onReload, onOpenJobs, onOpenWiki, onScan, onOpenConnections } = props;
  const { overview, findings } = useServerFigures(workspaceId, resources);
  const { adding, addingAll, addOne, addAll } = useServerAdding({
    workspaceId,
    projects,
    resources,
    onReload,
    onOpenJobs,
  });

  // This order is for display only; the bulk add builds its own list from `projects` and
  // `resources`.
  const candidates = useMemo(() => orderCandidates(serverCandidates(projects, resources)), [projects, resources]);
  const groups = useMemo(() => groupMembers(resources, projects), [resources, projects]);
  // The map is empty until the overview arrives or when it failed, so each card then gets an
  // undefined `row`.
  const rows = useMemo(() => new Map((overview?.servers ?? []).map((row) => [row.server_id, row])), [overview]);
  const findingsByServer = useMemo(() => findingCounts(findings), [findings]);
  // The select has no per-server state, so a single running add, from whichever row, disables it
  // whole.
  const selectBusy = addingAll || adding.size > 0;

  const card = ({ resource, target }: ServerMember<ServerTarget>) => (
    <MemberCard
      key={resource.resource_id}
      resource={resource}
      target={target}
      row={rows.get(resource.resource_id)}
      findings={findingsByServer.get(resource.resource_id) ?? 0}
      onScan={onScan}
      onOpenWiki={onOpenWiki}
    />
  );

  // One of three bodies is drawn: with 0 resources and 4 candidates the onboarding panel, with 0
  // and 0 the empty hint, with 1 or more resources the grid. The select's value stays null, so
  // choosing an entry acts like a button and leaves nothing selected.
  return (
    <Flex vertical gap={16}>
      <Flex gap={12} align="flex-start" wrap>
        <Flex vertical gap={4} className="servers-section-lead">
          <Typography.Title level={5} className="servers-section-title">
            项目服务器
          </Typography.Title>
          <Typography.Text type="secondary" className="servers-section-note">
            只有加入当前工作区的服务器才会参与采集、巡检、监控与备份。
            连接地址与凭据统一在设置中心维护，这里只管纳管范围。
          </Typography.Text>
        </Flex>
        <Flex gap={8} wrap>
          {resources.length > 0 && candidates.length > 0 && (
            <Select<string>
              value={null}
              placeholder={`添加服务器（还有 ${candidates.length} 台可用）`}
              aria-label="添加服务器"
              className="servers-section-add"
              popupMatchSelectWidth={280}
              disabled={selectBusy}
              loading={selectBusy}
              options={candidates.map((target) => ({ value: target.alias, label: serverTargetLabel(target) }))}
              onChange={(alias) => void addOne(alias)}
            />
          )}
          <Button onClick={onOpenConnections}>连接与凭据配置</Button>
        </Flex>
      </Flex>

      {resources.length === 0 && candidates.length > 0 && (
        <OnboardingPanel
          candidates={candidates}
          adding={adding}
          addingAll={addingAll}
          onAdd={(alias) => void addOne(alias)}
          onAddAll={() => void addAll()}
        />
      )}
      {resources.length === 0 && candidates.length === 0 && (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有配置任何主机，先在设置中心的「连接」里添加" />
      )}
      {resources.length > 0 && <MemberGrid groups={groups} renderCard={card} />}
    </Flex>
  );
}
