// What the about section derives from the controller's lists and the updater's status.

import { type ModelProvider, type ServerTarget, type SetupStatus, type UpdateStatus } from '../../api';

type UpdateState = UpdateStatus['state'];

/**
 * Typed by UpdateState, so adding a state to the union without a label here fails to compile.
 */
export const updateStateLabels: Readonly<Record<UpdateState, string>> = {
  idle: '尚未检查',
  checking: '正在检查',
  current: '已是最新版本',
  available: '发现新版本',
  downloading: '正在下载',
  ready: '已下载，等待重启',
  installing: '正在安装',
  error: '检查或下载失败',
  disabled: '未启用',
};

/**
 * States that show as good in the status row. 'idle', 'checking', 'error' and 'disabled' are left
 * out, and so is an unknown state. Typed as strings so that a state outside the union can be
 * looked up too.
 */
export const updateOkStates: ReadonlySet<string> = new Set([
  'current',
  'available',
  'downloading',
  'ready',
  'installing',
]);

/** "—" for nothing; GB with two decimals, MB with one, KB with none, else bytes. */
export function formatTransferBytes(n: number | null | undefined): string {
  // Catches null, undefined, NaN, the infinities and 0 before any division, so the branches below
  // work on a finite number.
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return '—';
  // Largest unit first: each test relies on the ones above having failed. 1610612736 stops here as
  // "1.50 GB"; 524288 falls through to "512 KB".
  if (n >= 1024 ** 3) return `${(n / 1024 ** 3).toFixed(2)} GB`;
  if (n >= 1024 ** 2) return `${(n / 1024 ** 2).toFixed(1)} MB`;
  if (n >= 1024) return `${(n / 1024).toFixed(0)} KB`;
  return `${n} B`;
}

export interface AboutFacts {
  defaultProvider: ModelProvider | null;
  embeddingProvider: ModelProvider | null;
  providerCount: number;
  /**
   * Enabled targets that are not jump-only. Enabled jump hosts are counted in jumpHosts instead,
   * so no target is in both.
   */
  activeServers: number;
  jumpHosts: number;
  storage: string;
  version: string;
  databaseFile: string;
  dataDir: string;
  configSource: string;
  ready: boolean;
}

/**
 * Turns the raw lists and the setup status into display-ready values without changing its inputs.
 * A null status is allowed and yields fallback texts.
 */
export function aboutFacts(
  providers: ModelProvider[],
  servers: ServerTarget[],
  status: SetupStatus | null,
): AboutFacts {
  const database = status?.database;
  // The default provider must be enabled: a flagged but disabled one is skipped for the first
  // enabled provider, and null is left when none is. Readiness needs a status to exist; then only
  // needs_setup === true denies it.
  return {
    defaultProvider:
      providers.find((provider) => provider.is_default && provider.enabled) ??
      providers.find((provider) => provider.enabled) ??
      null,
    embeddingProvider: providers.find((provider) => provider.embedding_model) ?? null,
    providerCount: providers.length,
    activeServers: servers.filter((target) => target.enabled && !target.jump_only).length,
    jumpHosts: servers.filter((target) => target.enabled && target.jump_only).length,
    storage:
      database === 'sqlite' ? '本地 SQLite' : database === 'postgresql' ? 'PostgreSQL' : database ? database : '未知',
    version: status?.version ? `v${status.version}` : '—',
    databaseFile: status?.database_path
      ? status.database_size_bytes
        ? `${status.database_path} · ${formatTransferBytes(status.database_size_bytes)}`
        : status.database_path
      : '由外部数据库托管',
    dataDir: status?.data_dir || '—',
    configSource: status?.config_source === 'database' ? '配置中心' : '.env 兜底',
    ready: Boolean(status) && status?.needs_setup !== true,
  };
}

/**
 * A provider without a model keeps its name and the separator, followed by nothing.
 */
export const providerLine = (provider: ModelProvider | null) =>
  provider ? `${provider.name} · ${provider.model ?? ''}` : '未配置';

export const embeddingLine = (provider: ModelProvider | null) =>
  provider ? `${provider.name} · ${provider.embedding_model}` : '未启用';

/**
 * Says "未配置" when no ordinary server is enabled, even if a jump host is. diagnosticsText does not
 * use this line and prints "0 台启用（1 台跳板）" for the same facts.
 */
export function serversLine(facts: AboutFacts): string {
  if (facts.activeServers === 0) return '未配置';
  return `${facts.activeServers} 台启用${facts.jumpHosts ? ` · ${facts.jumpHosts} 台跳板` : ''}`;
}

/** Ten lines for support: names, paths, counts and states only, never a key or password. */
export function diagnosticsText(facts: AboutFacts): string {
  const readiness = facts.ready ? '已就绪' : '待完成';
  // The order and number of lines are fixed, and missing values appear as fallback texts rather
  // than dropped lines; the tests compare the whole list.
  return [
    `remote-velmar ${facts.version}`,
    `存储方式: ${facts.storage}`,
    `数据库文件: ${facts.databaseFile}`,
    `数据目录: ${facts.dataDir}`,
    `配置来源: ${facts.configSource}`,
    `默认模型服务: ${providerLine(facts.defaultProvider)}`,
    `模型服务: ${facts.providerCount} 个（${facts.defaultProvider ? `默认 ${facts.defaultProvider.name}` : '无默认'}）`,
    `语义检索: ${embeddingLine(facts.embeddingProvider)}`,
    `服务器: ${facts.activeServers} 台启用${facts.jumpHosts ? `（${facts.jumpHosts} 台跳板）` : ''}`,
    `配置状态: ${readiness}`,
  ].join('\n');
}

export interface UpdateView {
  ok: boolean;
  label: string;
  buttons: {
    check: { disabled: boolean; busy: boolean };
    download: { shown: boolean; disabled: boolean };
    install: { shown: boolean; disabled: boolean };
  };
  /** The transfer line while downloading, else null. */
  progress: { percent: number; text: string } | null;
}

/**
 * States in which another check must not start. 'ready' and 'available' are absent, so a new check
 * is possible there.
 */
const checkBlocked: ReadonlySet<string> = new Set(['checking', 'downloading', 'installing']);

/** The state row, the three buttons and the download row for the last status (idle before any). */
export function updateView(status: UpdateStatus | null, acting: boolean): UpdateView {
  const state = status?.state ?? 'idle';
  // A known version wins over the generic text: 'available' with 0.2.0 reads "可升级到 v0.2.0",
  // without one "发现新版本". The widened record lets an unlisted state fall back to its own name.
  const label =
    state === 'available' && status?.version
      ? `可升级到 v${status.version}`
      : ((updateStateLabels as Record<string, string>)[state] ?? (state || '尚未检查'));
  // Empty for a missing or zero speed, so the text does not end in "—/s". 524288 gives " · 512
  // KB/s".
  const speed = status?.bytesPerSecond ? ` · ${formatTransferBytes(status.bytesPerSecond)}/s` : '';
  // acting disables all three buttons, whichever action started it. The check button is busy only
  // if the state is also 'checking', so a running download request blocks it without making it
  // look like a check.
  return {
    ok: updateOkStates.has(state),
    label,
    buttons: {
      check: { disabled: acting || checkBlocked.has(state), busy: acting && state === 'checking' },
      download: { shown: state === 'available', disabled: acting },
      install: { shown: state === 'ready', disabled: acting },
    },
    progress:
      state === 'downloading'
        ? {
            percent: status?.percent ?? 0,
            text: `${formatTransferBytes(status?.transferred)} / ${formatTransferBytes(status?.total)}${speed}`,
          }
        : null,
  };
}
