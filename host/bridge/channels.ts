// The channels between a page's bridge and the host: nine requests and three events.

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
} as const;

export type BridgeRequestChannels = typeof bridgeRequests;
export type BridgeEventChannels = typeof bridgeEvents;
