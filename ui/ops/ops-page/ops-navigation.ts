// Which tab shows a section key, the navigation table and the section modules behind the tabs.

import { type OpsSectionKey } from '../../shared/ops-section-key';

/**
 * Adding a tab here also demands an entry in opsSectionPrefetchers, whose type is keyed by it.
 */
export type OpsTabKey = 'servers' | 'wiki' | 'monitoring' | 'checks' | 'changes';
export type ServersSubTab = 'hosts' | 'databases' | 'agent';
export type MonitoringSubTab = 'overview' | 'reports';
export type ChangesSubTab = 'changes' | 'backups';

/**
 * The Record type makes the table complete: a new section key does not compile until it has a tab.
 * Several keys may share one, as "reports" and "monitoring" do.
 */
const tabOfKey: Readonly<Record<OpsSectionKey, OpsTabKey>> = {
  servers: 'servers',
  wiki: 'wiki',
  monitoring: 'monitoring',
  checks: 'checks',
  changes: 'changes',
  'data-sources': 'servers',
  agent: 'servers',
  jobs: 'servers',
  reports: 'monitoring',
  backups: 'changes',
  'auto-remediation': 'changes',
};

/** The tab that shows a key; none for a key outside the list. Sub-tabs are never chosen by a key. */
export function resolveOpsTab(key: string): OpsTabKey | null {
  // The own-property check comes before the cast. Plain indexing would return the inherited
  // function for "constructor" instead of null.
  return Object.hasOwn(tabOfKey, key) ? tabOfKey[key as OpsSectionKey] : null;
}

export interface OpsNavItem {
  key: OpsTabKey;
  label: string;
  hint: string;
}

export interface OpsNavGroup {
  title: string;
  items: readonly OpsNavItem[];
}

/**
 * The order here is the order of the data; each item's key names the tab it stands for.
 */
export const opsNavGroups: readonly OpsNavGroup[] = [
  {
    title: '主要',
    items: [
      { key: 'servers', label: '服务器', hint: '主机、数据库与被控端；健康状态一览' },
      { key: 'wiki', label: 'Wiki', hint: '按主机沉淀的运维档案' },
      { key: 'monitoring', label: '监控', hint: '采样、告警、趋势与报表' },
      { key: 'checks', label: '巡检', hint: '安全基线与故障征兆的规则检查' },
      { key: 'changes', label: '变更与回滚', hint: '文件备份、变更记录与回滚' },
    ],
  },
];

/**
 * Tabs without an entry, wiki and checks, have no sub-tabs. The const assertion keeps each value
 * as a literal such as 'hosts' instead of widening it to string.
 */
export const subTabOptions = {
  servers: [
    { value: 'hosts', label: '主机' },
    { value: 'databases', label: '数据库' },
    { value: 'agent', label: '被控端' },
  ],
  monitoring: [
    { value: 'overview', label: '实时监控' },
    { value: 'reports', label: '报表' },
  ],
  changes: [
    { value: 'changes', label: '变更记录' },
    { value: 'backups', label: '文件备份' },
  ],
} as const;

/** A module load that runs once; a failed load may be tried again. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  // Belongs to one loader, so each module has its own pending load.
  let pending: Promise<T> | undefined;
  return () => {
    // Assigned before the import settles, so a prefetch and a display at the same moment share one
    // promise. After success it stays and answers every later call.
    pending ??= load().catch((error: unknown) => {
      // Forgets the failed promise, so the next call imports again.
      pending = undefined;
      // Thrown again so that callers already waiting see the failure; otherwise their promise
      // would resolve to undefined.
      throw error;
    });
    return pending;
  };
}

/**
 * Building this table imports nothing, since each loader runs only when called. The prefetchers
 * below are these same functions, so prefetching also fills the promise used for display. The
 * literal import paths let a bundler split each section into its own chunk.
 */
export const opsSectionModules = {
  ServersSection: loadOnce(() => import('../servers-section/servers-section')),
  DataSourceSection: loadOnce(() => import('../data-sources/data-source-section')),
  AgentSection: loadOnce(() => import('../agent-section/agent-section')),
  WikiDocsPanel: loadOnce(() => import('../wiki/wiki-docs-panel')),
  MonitoringSection: loadOnce(() => import('../monitoring/monitoring-section/monitoring-section')),
  ReportsSection: loadOnce(() => import('../monitoring/reports/reports-section')),
  ChecksSection: loadOnce(() => import('../checks/checks-section')),
  ChangeSection: loadOnce(() => import('../changes/change-section')),
  BackupsSection: loadOnce(() => import('../backups/backups-section')),
  JobsSection: loadOnce(() => import('../jobs-section/jobs-section')),
};

/** Fetches a tab's first module ahead of its display. */
export const opsSectionPrefetchers: Readonly<Record<OpsTabKey | 'jobs', () => Promise<unknown>>> = {
  servers: opsSectionModules.ServersSection,
  wiki: opsSectionModules.WikiDocsPanel,
  monitoring: opsSectionModules.MonitoringSection,
  checks: opsSectionModules.ChecksSection,
  changes: opsSectionModules.ChangeSection,
  jobs: opsSectionModules.JobsSection,
};
