/*
 * Holds the texts shown for an update and turns component events into partial statuses. Each patch
 * builder sets the state with its message and tolerates missing event data; fields it leaves out,
 * such as checkedAt during a download, are not part of the patch.
 */
import type { UpdateState, UpdateStatus } from '../../protocol/desktop-bridge';
import type { DownloadProgress, ReleaseInfo } from './component';

export type { UpdateState, UpdateStatus };

export const statusTexts = {
  checking: '正在检查更新',
  available: '发现新版本',
  current: '已是最新版本',
  downloading: '正在下载更新',
  ready: '更新已下载，重启后安装',
  installing: '正在安装并重启',
} as const;

export const disabledReasons = {
  development: '开发模式不检查更新',
  insecureFeed: '更新地址必须使用 HTTPS（本地调试可用 localhost）',
  componentUnavailable: '更新组件不可用',
  missingFeedDescription: (file: string) => `未配置更新源（缺少${file}）`,
} as const;

export type StatusPatch = Partial<Omit<UpdateStatus, 'currentVersion'>>;

export function initialStatus(currentVersion: string): UpdateStatus {
  return {
    state: 'idle',
    currentVersion,
    version: null,
    percent: 0,
    transferred: 0,
    total: 0,
    bytesPerSecond: 0,
    message: '',
    manual: false,
    checkedAt: null,
  };
}

/**
 * Missing, NaN and infinite figures become 0, so none of them reaches the status.
 */
function finiteOrZero(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function versionText(version: unknown): string {
  return version === undefined || version === null ? '' : String(version);
}

export function availablePatch(info: ReleaseInfo | undefined, now: number): StatusPatch {
  return {
    state: 'available',
    version: versionText(info?.version),
    message: statusTexts.available,
    percent: 0,
    checkedAt: now,
  };
}

export function currentPatch(info: ReleaseInfo | undefined, currentVersion: string, now: number): StatusPatch {
  const reported = versionText(info?.version);
  // Uses || because versionText gives an empty string, not null, when no version was reported.
  return {
    state: 'current',
    version: reported || currentVersion,
    message: statusTexts.current,
    percent: 0,
    checkedAt: now,
  };
}

export function progressPatch(progress: DownloadProgress | undefined): StatusPatch {
  // Cleans, rounds, then clamps: 99.6 becomes 100, -3 becomes 0 and 180 becomes 100.
  const percent = Math.min(100, Math.max(0, Math.round(finiteOrZero(progress?.percent))));
  return {
    state: 'downloading',
    percent,
    transferred: finiteOrZero(progress?.transferred),
    total: finiteOrZero(progress?.total),
    bytesPerSecond: finiteOrZero(progress?.bytesPerSecond),
    message: statusTexts.downloading,
  };
}

/**
 * The reported version wins, then the one already shown; an empty string remains when both are
 * missing.
 */
export function readyPatch(info: ReleaseInfo | undefined, previousVersion: string | null): StatusPatch {
  return {
    state: 'ready',
    version: versionText(info?.version) || previousVersion || '',
    percent: 100,
    message: statusTexts.ready,
  };
}
