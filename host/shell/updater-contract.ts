import type { UpdateStatus } from '../../protocol/desktop-bridge';

/** What the host needs of its updater: the status record and the four operations of the bridge. */
export interface HostUpdater {
  /** The first call decides whether updates are enabled; every call answers the current status. */
  getStatus(): Promise<UpdateStatus>;
  check(options?: { manual?: boolean }): Promise<UpdateStatus>;
  download(): Promise<UpdateStatus>;
  install(): Promise<UpdateStatus>;
  onStatus(listener: (status: UpdateStatus) => void): () => void;
  /** The periodic check. */
  start(): void;
}
