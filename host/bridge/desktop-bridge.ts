import type { DesktopBridge, RpcEventCallback, UpdateStatus } from '../../protocol/desktop-bridge';
import type { BridgeEventChannels, BridgeRequestChannels } from './channels';

/** The page end of the host link: a request with its answer, and event listeners. */
export interface BridgeLink {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Returns the function that removes the listener. */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
}

export interface BridgeConfig {
  requests: BridgeRequestChannels;
  events: BridgeEventChannels;
  /** `VELMAR_TRANSPORT` as the bridge script sees it; undefined where it cannot. */
  transport: string | undefined;
}

/**
 * The `velmarDesktop` object. Self-contained on purpose: the Chromium shell
 * injects its source text into pages, so it may use nothing from outside.
 */
export function createDesktopBridge(link: BridgeLink, config: BridgeConfig): DesktopBridge {
  const { requests, events } = config;
  const payload = (value: unknown) => (value === null || value === undefined ? {} : value);
  const ask = <T>(channel: string, ...args: unknown[]) => link.invoke(channel, ...args) as Promise<T>;
  const noop = () => {};
  return {
    isDesktop: true,
    transport: config.transport === 'http' ? 'http' : 'rpc',
    openSessionWindow: (sessionId) => ask(requests.sessionWindow, String(sessionId)),
    getApiToken: () => ask(requests.apiToken),
    rpcInvoke: (method, body) => ask(requests.rpcInvoke, String(method), payload(body)),
    rpcSubscribe: (method, body) => ask(requests.rpcSubscribe, String(method), payload(body)),
    rpcCancel: (subscriptionId) => ask(requests.rpcCancel, String(subscriptionId)),
    onRpcEvent: (callback: RpcEventCallback) => {
      if (typeof callback !== 'function') return noop;
      const offItem = link.on(events.rpcEvent, (id, item) => callback(id as string, item));
      const offEnd = link.on(events.rpcEnd, (id) => callback(id as string, { type: 'end' }));
      return () => {
        offItem();
        offEnd();
      };
    },
    onApiTokenRevoked: (callback: () => void) => {
      if (typeof callback !== 'function') return noop;
      return link.on(events.apiTokenRevoked, () => callback());
    },
    updater: {
      getStatus: () => ask(requests.updateStatus),
      check: () => ask(requests.updateCheck),
      download: () => ask(requests.updateDownload),
      install: () => ask(requests.updateInstall),
      onStatus: (callback: (status: UpdateStatus) => void) => {
        if (typeof callback !== 'function') return noop;
        return link.on(events.updateStatusChanged, (status) => callback(status as UpdateStatus));
      },
    },
  };
}
