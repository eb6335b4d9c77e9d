// Labels, colours and options of the coded values that the ops sections show.

import { type Severity, type WikiPage } from '../../api';

/**
 * The type promises a string for any key, though an unknown code has none. Look codes up through
 * labelOf, which admits that.
 */
export type LabelTable = Readonly<Record<string, string>>;
/**
 * The type parameter narrows the allowed codes, as severityOptions does with Severity.
 */
export interface Option<T extends string = string> {
  value: T;
  label: string;
}

export const jobStatusLabels: LabelTable = {
  queued: '排队中',
  running: '进行中',
  succeeded: '已完成',
  failed: '失败',
  partial: '部分完成',
  cancelled: '已取消',
};

export const jobTypeLabels: LabelTable = {
  scan: '只读采集',
  wiki_refresh: 'Wiki 刷新',
  wiki_ai: 'AI 手册生成',
  check: '巡检扫描',
  backup: '备份',
  backup_cleanup: '备份清理',
  change: '变更执行',
  remediation: '自动处置',
};

export const alertConditionLabels: LabelTable = {
  firing: '触发中',
  recovered: '已恢复',
  unknown: '状态未知',
  pending: '等待中',
  nodata: '无数据',
};

export const alertWorkflowLabels: LabelTable = {
  open: '待处理',
  acknowledged: '已确认',
  investigating: '处理中',
  resolved: '已解决',
  suppressed: '已抑制',
};

/**
 * Differs from the alert table in "suppressed", which reads 已例外 here and 已抑制 there, so the two
 * cannot be merged.
 */
export const findingWorkflowLabels: LabelTable = {
  open: '待处理',
  acknowledged: '已确认',
  investigating: '处理中',
  resolved: '已解决',
  suppressed: '已例外',
};

export const severityLabels: LabelTable = { critical: '严重', warning: '警告', info: '提示' };

/** A label from a table, own entries only: a code such as "constructor" is not a label. */
export function labelOf(labels: LabelTable, value: string): string | undefined {
  // An empty label counts as missing too, so the fallback that callers add with ?? still applies.
  return Object.hasOwn(labels, value) ? labels[value] || undefined : undefined;
}

/**
 * Null, undefined and unknown severities share the colour of "info".
 */
export function severityColor(severity: string | null | undefined): string {
  if (severity === 'critical') return 'red';
  if (severity === 'warning') return 'orange';
  return 'blue';
}

/**
 * Queued and cancelled have no entry and so get "default", the same as an unknown or absent
 * status.
 */
const jobStatusColors: LabelTable = { succeeded: 'green', failed: 'red', partial: 'orange', running: 'blue' };
export function jobStatusColor(status: string | null | undefined): string {
  return labelOf(jobStatusColors, status ?? '') ?? 'default';
}

/**
 * Unlike "no_forecast", which has its own blue, a status outside this table ends up as "default".
 */
const capacityStatusColors: LabelTable = {
  exceeded: 'red',
  forecast: 'orange',
  low_confidence: 'gold',
  stable: 'green',
  no_forecast: 'blue',
};
export function capacityStatusColor(status: string | null | undefined): string {
  return labelOf(capacityStatusColors, status ?? '') ?? 'default';
}

/**
 * Runs from mildest to most severe. The Severity parameter makes the compiler reject a code
 * outside that type.
 */
export const severityOptions: readonly Option<Severity>[] = [
  { value: 'info', label: '提示' },
  { value: 'warning', label: '警告' },
  { value: 'critical', label: '严重' },
];

export const checkCategoryOptions: readonly Option[] = [
  { value: 'security_baseline', label: '安全基线' },
  { value: 'fault_sign', label: '故障征兆' },
  { value: 'anomaly', label: '异常行为' },
  { value: 'virus', label: '病毒特征' },
];

/**
 * Written as pairs to keep the list compact, then mapped to options in the same order. The const
 * assertion keeps each entry a fixed pair, so the destructuring yields a code and a label.
 */
export const checkKindOptions: readonly Option[] = (
  [
    ['ssh_option', 'SSH 配置项'],
    ['empty_passwords', '空密码账号'],
    ['file_mode', '文件权限'],
    ['sudoers_nopasswd', 'sudo 免密'],
    ['authorized_keys_mode', 'authorized_keys 权限'],
    ['cron_mode', '计划任务权限'],
    ['world_writable', '全局可写目录'],
    ['suid_paths', '可写目录 SUID'],
    ['public_ports', '公网端口暴露'],
    ['sysctl', '内核参数'],
    ['firewall_active', '防火墙状态'],
    ['selinux', 'SELinux 状态'],
    ['service_active', '服务运行状态'],
    ['ntp_synced', '时间同步'],
    ['docker_socket', 'Docker Socket 权限'],
    ['root_history', 'root 命令历史'],
    ['ld_preload', 'LD_PRELOAD 注入'],
    ['tmp_exec', '临时目录可执行文件'],
    ['tmp_hidden', '临时目录隐藏文件'],
    ['disk_usage', '磁盘使用率'],
    ['inode_usage', 'inode 使用率'],
    ['failed_services', '失败服务'],
    ['oom_events', 'OOM 事件'],
    ['zombie_processes', '僵尸进程'],
    ['swap_usage', 'Swap 使用率'],
    ['memory_usage', '内存使用率'],
    ['load_high', '系统负载'],
    ['readonly_mounts', '只读文件系统'],
    ['uptime_low', '近期重启'],
    ['miner_process', '挖矿/扫描进程'],
    ['miner_files', '挖矿文件'],
    ['suspicious_cron', '可疑计划任务'],
  ] as const
).map(([value, label]) => ({ value, label }));

/**
 * Whole seconds, halves up: "<n>s", "<m>m<s>s", "<h>h<m>m". No value, or one that is not a
 * finite number (an unparsable time), gives "—"; a negative span counts as none elapsed.
 */
export function formatDurationSeconds(seconds: number | null | undefined): string {
  // Number.isFinite covers NaN and both infinities.
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '—';
  // Rounding comes before the unit is chosen: 59.5 becomes 60 and reads "1m0s", whereas rounding
  // inside the seconds branch would print "60s".
  const n = Math.max(0, Math.round(seconds));
  if (n < 60) return `${n}s`;
  if (n < 3600) return `${Math.floor(n / 60)}m${n % 60}s`;
  // Left-over seconds are dropped: 7322 is 2 hours and 122 seconds, which gives "2h2m". There is
  // no unit for days, so 86400 reads "24h0m".
  return `${Math.floor(n / 3600)}h${Math.floor((n % 3600) / 60)}m`;
}

/**
 * The order of this list is also the sort order of wiki pages.
 */
export const serverWikiCategories: readonly Option[] = [
  { value: 'identity', label: '身份与访问' },
  { value: 'services', label: '服务与端口' },
  { value: 'network', label: '网络与暴露面' },
  { value: 'storage', label: '存储与容量' },
  { value: 'runtime', label: '运行时与依赖' },
  { value: 'security', label: '安全与合规' },
  { value: 'monitoring', label: '监控与健康' },
  { value: 'changes', label: '变更与事件' },
];

/**
 * 99 stands for "not in the list" and has to stay above every real index, so that unknown
 * categories sort last.
 */
const categoryPosition = (code: string): number => {
  const index = serverWikiCategories.findIndex((category) => category.value === code);
  return index < 0 ? 99 : index;
};

export function isServerWikiCategory(code: string): boolean {
  // Relies on the same 99 as categoryPosition; change both together.
  return categoryPosition(code) !== 99;
}

const otherWikiCategoryLabels: LabelTable = { handbook: '运维手册', deploy: '运行态与部署' };
/**
 * Looks in the eight server categories first, then in the two extra labels, and finally returns
 * the code itself, so the result is never undefined.
 */
export function wikiCategoryLabel(code: string): string {
  return (
    serverWikiCategories.find((category) => category.value === code)?.label ??
    labelOf(otherWikiCategoryLabels, code) ??
    code
  );
}

/** A new list ordered by category position; the sort is stable, so ties keep their order. */
export function sortByWikiCategory<T extends Pick<WikiPage, 'category'>>(pages: readonly T[]): T[] {
  // Copies first because sort works in place and would reorder the caller's array. Two unknown
  // categories compare as 99 - 99 = 0 and keep their order.
  return [...pages].sort((a, b) => categoryPosition(a.category) - categoryPosition(b.category));
}

/**
 * Turns null, arrays and primitives into an empty record, so nested fields of untyped JSON can be
 * read without a check at each level.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * True only when the page states a fact count that is not above zero and no list under events has
 * an entry.
 */
export function isEmptyWikiSection(page: Pick<WikiPage, 'content_json'>): boolean {
  const content = asRecord(page.content_json);
  const factCount = asRecord(content.coverage).fact_count;
  // A missing or non-numeric count means the emptiness is not known, so the page is not reported
  // as empty.
  if (typeof factCount !== 'number' || factCount > 0) return false;
  // With no events at all, every holds for the empty list and the result is true. For { a: [], b:
  // [1] } the list b makes it false.
  return Object.values(asRecord(content.events)).every((events) => !Array.isArray(events) || events.length === 0);
}

/**
 * Compares the times as text, which matches their order in time only while all share one ISO
 * format and time zone: "2026-01-10…" sorts after "2026-01-02…".
 */
export function latestFreshness(pages: readonly Pick<WikiPage, 'freshness_at'>[]): string | null {
  let latest: string | null = null;
  for (const page of pages) {
    // The first check skips null and empty values, so they can never become the result.
    if (page.freshness_at && (latest === null || page.freshness_at > latest)) latest = page.freshness_at;
  }
  return latest;
}

/**
 * Entries must be lower case, because isPseudoMount lowers the type before looking it up.
 */
const pseudoFileSystems = new Set(['tmpfs', 'devtmpfs', 'squashfs', 'overlay', 'aufs', 'nsfs', 'shm', 'efivarfs']);
/**
 * The trailing slash limits a match to paths below the directory: "/sys/fs/cgroup" matches, while
 * "/sys" and a sibling such as "/snapshots" do not.
 */
const pseudoMountPrefixes = [
  '/var/lib/docker/',
  '/var/lib/containerd/',
  '/var/lib/containers/',
  '/var/lib/kubelet/',
  '/run/docker/',
  '/run/containerd/',
  '/snap/',
  '/sys/',
];

/**
 * Either sign is enough: a listed file system type on any path, or a listed prefix with any type.
 * An overlay directory under /var/lib/docker/ therefore counts even when its type is given as
 * ext4. An undefined type becomes the empty default and leaves the decision to the path.
 */
export function isPseudoMount(mount: string, fileSystem = ''): boolean {
  if (pseudoFileSystems.has(fileSystem.trim().toLowerCase())) return true;
  const path = mount.trim();
  return pseudoMountPrefixes.some((prefix) => path.startsWith(prefix));
}
