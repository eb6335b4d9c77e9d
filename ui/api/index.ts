// The backend access layer as the pages use it.

export { apiClient, type ApiClient } from './client';
export {
  apiFetch,
  apiUrl,
  backendOrigin,
  invokeViaBridge,
  parseJsonBody,
  requestJson,
  transportMode,
} from './transport';
export { clearApiToken, getCachedApiToken, requestApiToken } from './api-token';
export { backendUnavailableText, connectionFailedText, makeRpcError, unavailableReply } from './errors';
export { ApiError, isApiError, type ApiErrorFields } from './api-error';
export { browserSignInLost, launchAddressHint, onBrowserSignInLost } from './browser-sign-in';
export { toQueryString } from './query-string';
export { subscribeRunEvents } from './run-events';
export { openEventStream, readSseStream, maxStreamErrors, type StreamHandle, type StreamOptions } from './event-stream';
export { parseSseBlock, type SseMessage } from './sse-parser';
export { createRpcClient, isEndFrame, type RpcClient, type RpcSubscription } from './rpc-client';
export { pageBridge } from './page-bridge';
export type { DesktopBridge, DesktopUpdater, UpdateStatus } from '../../protocol/desktop-bridge';
export type * from './types/core';
export type * from './types/settings';
export type * from './types/ops';
export type * from './types/workspaces';
export type * from './types/extensions';
export type * from './types/config-plans';
