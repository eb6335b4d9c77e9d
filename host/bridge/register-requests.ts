import { payloadOf, type RpcRelay } from '../relay/rpc-relay';
import { pickFolderMethod, pickLocalFolder } from '../relay/folder-picker';
import { assertTrustedIpcSender } from '../relay/trusted-sender';
import type { HostUpdater } from '../shell/updater-contract';
import type { RequestHandler, Shell, ShellWindow } from '../shell/types';
import { bridgeEvents, bridgeRequests } from './channels';

type Guarded = (shell: Shell, channel: string, handler: RequestHandler) => void;

/** Every request of a page passes the trusted-sender check before its handler runs. */
function guardedRegistrar(isAllowedAppUrl: (url: string) => boolean): Guarded {
  return (shell, channel, handler) =>
    shell.handle(channel, (sender, ...args) => {
      assertTrustedIpcSender(sender, isAllowedAppUrl);
      return handler(sender, ...args);
    });
}

export interface RelayRequestDeps {
  shell: Shell;
  relay: RpcRelay;
  isAllowedAppUrl: (url: string) => boolean;
  openSessionWindow: (sessionId: string) => true;
  readApiToken: () => Promise<string | null>;
  /** The window the folder dialog is attached to: the focused one, else the main one. */
  dialogParent: () => ShellWindow | undefined;
}

/** The five relay requests: session window, token, invoke, subscribe and cancel. */
export function registerRelayRequests(deps: RelayRequestDeps): void {
  const { shell, relay } = deps;
  const register = guardedRegistrar(deps.isAllowedAppUrl);
  register(shell, bridgeRequests.sessionWindow, (_sender, sessionId) => deps.openSessionWindow(String(sessionId)));
  register(shell, bridgeRequests.apiToken, () => deps.readApiToken());
  register(shell, bridgeRequests.rpcInvoke, (_sender, method, payload) => {
    const name = String(method);
    if (name === pickFolderMethod) return pickLocalFolder(shell, deps.dialogParent());
    return relay.invoke(name, payloadOf(payload));
  });
  register(shell, bridgeRequests.rpcSubscribe, (sender, method, payload) =>
    relay.subscribe(sender.page, String(method), payloadOf(payload)),
  );
  register(shell, bridgeRequests.rpcCancel, (sender, id) => {
    const streamId = String(id);
    // A page may end only its own streams; another window's stream id gets nothing from here.
    if (!relay.ownsStream(sender.page, streamId)) return { ok: false };
    return relay.cancelRpcStream(streamId);
  });
}

/** The four update requests, and the status event to every open window after each change. */
export function registerUpdaterRequests(
  shell: Shell,
  updater: HostUpdater,
  isAllowedAppUrl: (url: string) => boolean,
  openWindows: () => Iterable<ShellWindow>,
): void {
  const register = guardedRegistrar(isAllowedAppUrl);
  register(shell, bridgeRequests.updateStatus, () => updater.getStatus());
  register(shell, bridgeRequests.updateCheck, () => updater.check({ manual: true }));
  register(shell, bridgeRequests.updateDownload, () => updater.download());
  register(shell, bridgeRequests.updateInstall, () => updater.install());
  updater.onStatus((status) => sendToWindows(openWindows(), bridgeEvents.updateStatusChanged, status));
}

/** Every open page drops the token it holds and asks for it again when it next needs one. */
export function announceTokenRevoked(openWindows: Iterable<ShellWindow>): void {
  sendToWindows(openWindows, bridgeEvents.apiTokenRevoked);
}

function sendToWindows(openWindows: Iterable<ShellWindow>, channel: string, ...args: unknown[]): void {
  for (const window of openWindows) if (!window.isDestroyed()) window.page.send(channel, ...args);
}
