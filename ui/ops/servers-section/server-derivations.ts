// What the servers section derives from the server targets, the workspace's resources and its figures.

import { type Finding, type MonitoringOverview, type ProjectResource, type ServerTarget } from '../../api';

export type ServerRow = MonitoringOverview['servers'][number];

type TargetFields = Pick<ServerTarget, 'alias' | 'name'> &
  Partial<
    Pick<
      ServerTarget,
      | 'group_name'
      | 'address'
      | 'ssh_port'
      | 'ssh_user'
      | 'auth_method'
      | 'config_alias'
      | 'resolved_ssh'
      | 'enabled'
      | 'jump_only'
      | 'last_test_ok'
      | 'last_test_error'
    >
  >;

export interface ServerAddress {
  address: string;
  source: 'direct' | 'resolved' | 'alias';
  host: string;
}

/** One collation for every name of the section. */
export const nameCollator = new Intl.Collator('zh-CN');

export const ungroupedName = '未分组';

export function resolveServerAddress(target: TargetFields): ServerAddress | null {
  const address = target.address?.trim();
  if (address) return { address: `${address}:${target.ssh_port ?? ''}`, source: 'direct', host: address };
  const hostname = target.resolved_ssh?.hostname;
  if (hostname) {
    if (hostname === target.config_alias || hostname === target.alias) {
      return { address: `别名 ${hostname}（未解析）`, source: 'alias', host: hostname };
    }
    const port = target.resolved_ssh?.port ?? target.ssh_port ?? '';
    return { address: `${hostname}:${port}`, source: 'resolved', host: hostname };
  }
  if (target.config_alias) {
    return { address: `SSH 配置 ${target.config_alias}`, source: 'alias', host: target.config_alias };
  }
  return null;
}

/** How long ago the last sample was taken; an empty or absent time is no sample. */
export function formatSampleAge(time: string | null | undefined, nowMs: number = Date.now()): string {
  if (!time) return '未采样';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return time;
  const minutes = Math.round((nowMs - at) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  return `${Math.round(hours / 24)} 天前`;
}

/** The greatest finite value among the row's entries of that metric (one per mount or core). */
export function metricFigure(row: Pick<ServerRow, 'metrics'> | undefined, metric: string): number | null {
  let best: number | null = null;
  for (const entry of row?.metrics ?? []) {
    if (entry.metric !== metric) continue;
    const value = Number(entry.value);
    if (Number.isFinite(value) && (best === null || value > best)) best = value;
  }
  return best;
}

export function alertCount(row: Pick<ServerRow, 'alerts'> | undefined): number {
  const alerts = row?.alerts;
  if (Array.isArray(alerts)) return alerts.length;
  const count = Number(alerts ?? 0);
  return Number.isFinite(count) ? count : 0;
}

export function displayName(target: Pick<ServerTarget, 'alias' | 'name'>): string {
  return target.name || target.alias;
}

/** Targets that can still join: enabled, not only a jump host, not yet a member; in target-list order. */
export function serverCandidates<T extends TargetFields>(
  projects: readonly T[],
  resources: readonly Pick<ProjectResource, 'resource_id'>[],
): T[] {
  const members = new Set(resources.map((resource) => resource.resource_id));
  return projects.filter(
    (target) => target.enabled !== false && target.jump_only !== true && !members.has(target.alias),
  );
}

/** Failed last tests after the others, each part by display name. */
export function orderCandidates<T extends TargetFields>(candidates: readonly T[]): T[] {
  const failed = (target: T) => (target.last_test_ok === false ? 1 : 0);
  return [...candidates].sort((a, b) => failed(a) - failed(b) || nameCollator.compare(displayName(a), displayName(b)));
}

export interface ServerMember<T> {
  resource: ProjectResource;
  target: T | null;
}

export interface ServerGroup<T> {
  name: string;
  members: ServerMember<T>[];
}

/** Members grouped by their target's group, groups by name, the ungrouped last; members keep resource order. */
export function groupMembers<T extends TargetFields>(
  resources: readonly ProjectResource[],
  projects: readonly T[],
): ServerGroup<T>[] {
  const byAlias = new Map(projects.map((target) => [target.alias, target]));
  const groups = new Map<string, ServerMember<T>[]>();
  for (const resource of resources) {
    const target = byAlias.get(resource.resource_id) ?? null;
    const name = target?.group_name?.trim() || ungroupedName;
    const members = groups.get(name) ?? [];
    members.push({ resource, target });
    groups.set(name, members);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === ungroupedName ? 1 : b === ungroupedName ? -1 : nameCollator.compare(a, b)))
    .map(([name, members]) => ({ name, members }));
}

export function findingCounts(findings: readonly Pick<Finding, 'server_id'>[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const finding of findings) counts.set(finding.server_id, (counts.get(finding.server_id) ?? 0) + 1);
  return counts;
}

export function sshUserText(target: TargetFields | null, fallback: string): string {
  return target?.ssh_user || target?.resolved_ssh?.user || fallback;
}

const authLabels: Readonly<Record<string, string>> = { key: '密钥', agent: 'SSH Agent', password: '密码' };
export function authLabel(method: string | null | undefined): string {
  return method && Object.hasOwn(authLabels, method) ? authLabels[method] : '';
}

export type CandidateGlyph = 'ok' | 'error' | 'neutral' | 'muted';

/** The candidate's status glyph and its tooltip, in order of precedence. */
export function candidateStatus(target: TargetFields): { glyph: CandidateGlyph; tooltip: string } {
  if (target.last_test_ok === true) return { glyph: 'ok', tooltip: '最近一次连通性测试通过' };
  if (target.last_test_ok === false) {
    return { glyph: 'error', tooltip: `最近测试失败：${target.last_test_error || '未知原因'}` };
  }
  if (resolveServerAddress(target)) return { glyph: 'neutral', tooltip: '尚未做过连通性测试' };
  return { glyph: 'muted', tooltip: '缺少连接地址，加入后无法采集' };
}

export function candidateNote(target: TargetFields): string {
  if (target.last_test_ok === false) return '连接测试失败';
  if (target.last_test_ok === true) return '最近测试通过';
  const address = resolveServerAddress(target);
  if (address?.source === 'alias') return '依赖 ssh config 别名';
  return address ? '未测试' : '需先在设置中补地址';
}

export function memberTestTooltip(target: TargetFields | null): string {
  if (target?.last_test_ok === true) return '最近连通性测试通过';
  if (target?.last_test_ok === false) return `最近测试失败：${target.last_test_error || '未知原因'}`;
  return '暂无连通性测试记录';
}

export function onboardingHint(ordered: readonly TargetFields[]): string {
  const failed = ordered.filter((target) => target.last_test_ok === false).length;
  return failed > 0
    ? `前 ${ordered.length - failed} 台可直接加入，${failed} 台连接异常已置底`
    : '最近连通性测试均已通过';
}

/** Where the "连接异常" divider stands: before the first failed row unless it is the first row. */
export function failedDividerIndex(ordered: readonly TargetFields[]): number | null {
  const index = ordered.findIndex((target) => target.last_test_ok === false);
  return index > 0 ? index : null;
}

/** The member grid: cards at least this wide, as many as fit a row, this far apart. */
export const cardMinWidth = 260;
export const cardGap = 12;

/** Cards per row at the given width, as a grid filling each row with cards of at least the least width. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.floor((width + cardGap) / (cardMinWidth + cardGap)));
}

export type MemberGridItem<T> =
  | { kind: 'head'; key: string; name: string; count: number }
  | {
      kind: 'cards';
      key: string;
      members: ServerMember<T>[];
      /** What follows the row: another row of its group, the next group, or nothing. */
      next: 'row' | 'group' | 'end';
    };

/** The groups as rows of cards, each group under its head when there is more than one group. */
export function memberGridItems<T>(groups: readonly ServerGroup<T>[], columns: number): MemberGridItem<T>[] {
  const items: MemberGridItem<T>[] = [];
  groups.forEach((group, groupIndex) => {
    if (groups.length > 1)
      items.push({ kind: 'head', key: `head\n${group.name}`, name: group.name, count: group.members.length });
    for (let start = 0; start < group.members.length; start += columns) {
      const last = start + columns >= group.members.length;
      items.push({
        kind: 'cards',
        key: `${group.name}\n${group.members[start].resource.resource_id}`,
        members: group.members.slice(start, start + columns),
        next: !last ? 'row' : groupIndex < groups.length - 1 ? 'group' : 'end',
      });
    }
  });
  return items;
}

export type CandidateListItem<T> = { kind: 'divider'; key: string } | { kind: 'candidate'; key: string; target: T };

/** The ordered candidates, with the "连接异常" divider where it stands. */
export function candidateListItems<T extends TargetFields>(ordered: readonly T[]): CandidateListItem<T>[] {
  const divider = failedDividerIndex(ordered);
  return ordered.flatMap((target, index) => [
    ...(index === divider ? [{ kind: 'divider' as const, key: '\ndivider' }] : []),
    { kind: 'candidate' as const, key: target.alias, target },
  ]);
}
