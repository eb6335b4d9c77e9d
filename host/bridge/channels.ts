// The channels between a page's bridge and the host: nine requests and four events.

export const bridgeRequests = {
  sessionWindow: 'velmar:session-window',
  apiToken: 'velmar:api-token',
  rpcInvoke: 'velmar:rpc-invoke',
  rpcSubscribe: 'velmar:rpc-subscribe',
  rpcCancel: 'velmar:rpc-cancel',
  updateStatus: 'velmar:update-status',
  updateCheck: 'velmar:update-check',
  updateDownload: 'velmar:update-download',
  updateInstall: 'velmar:update-install',
} as const;

export const bridgeEvents = {
  rpcEvent: 'velmar:rpc-event',
  rpcEnd: 'velmar:rpc-end',
  updateStatusChanged: 'velmar:update-status-changed',
  /** The host no longer vouches for the token it handed out: the backend it was proven for is gone. */
  apiTokenRevoked: 'velmar:api-token-revoked',
} as const;

export type BridgeRequestChannels = typeof bridgeRequests;
export type BridgeEventChannels = typeof bridgeEvents;
