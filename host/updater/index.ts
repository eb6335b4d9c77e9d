export {
  createUpdater,
  INSTALL_DELAY_MS,
  PERIODIC_CHECK_MS,
  STARTUP_CHECK_DELAY_MS,
  type Updater,
  type UpdaterDeps,
  type UpdaterLogger,
} from './updater';
export type { UpdateState, UpdateStatus } from './status';
export type { UpdaterTimers, TimerHandle } from './timers';
export type {
  UpdaterComponent,
  UpdaterComponentEvents,
  ComponentLogger,
  ReleaseInfo,
  DownloadProgress,
  QuitAndInstallOptions,
} from './component';
export { feedDescriptionFile } from './feed-description';
export { isAllowedFeedUrl } from './feed-url';
export { createGenericFeedComponent, type GenericFeedOptions } from './generic-feed/generic-feed-component';
