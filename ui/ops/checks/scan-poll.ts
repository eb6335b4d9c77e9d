// Follows check scan jobs to their end. A poll belongs to no view: it keeps running and toasting after
// the tab or workspace changed, and a view that shows up while one runs joins it instead of starting
// a second one (which would toast twice).

import { apiClient } from '../../api';
import { errorFullText } from '../../shared/errors/errors';
import { isUnfinishedJob, scanEndToast } from './checks-derivations';

export const SCAN_POLL_INTERVAL_MS = 2000;
export const SCAN_POLL_MAX_REQUESTS = 300;

type Toast = (text: string) => unknown;
export interface ScanPollToasts {
  success: Toast;
  error: Toast;
  warning: Toast;
  info: Toast;
}

interface RunningPoll {
  workspaceId: string;
  done: Promise<void>;
  /** The toasts of the view that joined last, whose frame is the likeliest to still be shown. */
  toasts: ScanPollToasts;
}

const running = new Map<string, RunningPoll>();
const changeListeners = new Set<() => void>();
const endListeners = new Set<(workspaceId: string) => void>();
let version = 0;

function changed() {
  version += 1;
  for (const listener of changeListeners) listener();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function poll(jobId: string, starter: ScanPollToasts): Promise<void> {
  const toasts = new Proxy(starter, {
    get: (_target, kind: keyof ScanPollToasts) => (running.get(jobId)?.toasts ?? starter)[kind],
  });
  for (let request = 0; request < SCAN_POLL_MAX_REQUESTS; request++) {
    await wait(SCAN_POLL_INTERVAL_MS);
    let status: string;
    try {
      const job = await apiClient.getJob(jobId);
      status = job.status;
      if (!isUnfinishedJob(status)) {
        const toast = scanEndToast(job);
        toasts[toast.kind](toast.text);
        return;
      }
    } catch (error) {
      toasts.warning(`巡检任务仍在后台执行：${errorFullText(error)}`);
      return;
    }
  }
  toasts.info('巡检仍在后台执行，可稍后刷新查看结果');
}

/** Follows the job, or joins the poll that already follows it; resolves when that poll ends. */
export function followCheckScan(jobId: string, workspaceId: string, toasts: ScanPollToasts): Promise<void> {
  const existing = running.get(jobId);
  if (existing) {
    existing.toasts = toasts;
    return existing.done;
  }
  const done = poll(jobId, toasts).finally(() => {
    running.delete(jobId);
    changed();
    for (const listener of endListeners) listener(workspaceId);
  });
  running.set(jobId, { workspaceId, done, toasts });
  changed();
  return done;
}

/** Whether a poll follows a scan of this workspace. */
export function isScanPolling(workspaceId: string): boolean {
  for (const entry of running.values()) if (entry.workspaceId === workspaceId) return true;
  return false;
}

export function subscribeScanPolls(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** A number that moves whenever a poll starts or ends, for useSyncExternalStore. */
export const scanPollVersion = () => version;

/** Called with the poll's workspace each time a poll ends. */
export function onScanPollEnd(listener: (workspaceId: string) => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}
