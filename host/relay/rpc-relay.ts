import type { RpcError, RpcReply } from '../../protocol/rpc-messages';
import type { FetchLike } from '../supervision/health';
import type { ShellPage } from '../shell/types';
import { bridgeEvents } from '../bridge/channels';

export const rpcTimeoutMs = 60_000;
export const rpcTimeoutMessage = 'RPC 请求超时';
export const backendExitedMessage = '后端已退出';
export const noPortSubscribeMessage = '流式订阅需要通过消息端口连接的本地后端';
export const subscribeNoReplyMessage = '订阅无响应';
export const subscribeFailedMessage = '订阅失败';
export const backendUnavailableMessage = '后端服务暂时不可用（可能正在重启），请稍后重试';

/** The token for a call to the service on the port, or why that service gets none. */
export type TokenGrant = { ok: true; token: string } | { ok: false; message: string };

/** The backend end of the message port: the utility process itself. */
export interface RpcPort {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
}

/** A message to the backend; plain requests get their id from the counter. */
export type OutgoingBody =
  | { type: 'rpc'; id?: undefined; method: string; payload: Record<string, unknown> }
  | { type: 'rpc-subscribe'; id: string; method: string; payload: Record<string, unknown> }
  | { type: 'rpc-cancel'; id: string };

/** The whole `rpc-result` message: the caller's `RpcReply`. */
export type PortReply = RpcReply & Record<string, unknown>;

export type SubscribeReply = { ok: boolean; id?: string; error?: RpcError } & Record<string, unknown>;

interface Pending {
  resolve(reply: PortReply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface Owner {
  page: ShellPage;
  streams: Set<string>;
  unregister: () => void;
}

export interface RelayDeps {
  env: NodeJS.ProcessEnv;
  apiOrigin: string;
  /** Waits for the service on the port to prove itself when it has not (or no longer has). */
  grantApiToken: () => Promise<TokenGrant>;
  fetch: FetchLike;
}

export function unavailable(message: string): RpcError {
  return { code: 'unavailable', message, status: 503 };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A payload from a page: a record, else none. */
export function payloadOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Carries every request of a window to the backend and every stream item back
 * to the one window that opened the stream. Requests and streams share one
 * counter, so no id repeats during a run of the host.
 */
export class RpcRelay {
  private port: RpcPort | undefined;
  private seq = 0;
  // A cancel travels under its stream's id, so one id can have two requests in flight; they settle in order.
  private readonly pending = new Map<string, Pending[]>();
  private readonly streams = new Map<string, ShellPage>();
  private readonly owners = new Map<number, Owner>();

  constructor(private readonly deps: RelayDeps) {}

  rpcTransportDisabled(): boolean {
    return (this.deps.env.VELMAR_TRANSPORT ?? '').trim().toLowerCase() === 'http';
  }

  rpcAvailable(): boolean {
    return this.port !== undefined && !this.rpcTransportDisabled();
  }

  setupRpcPort(port: RpcPort): void {
    this.port = port;
    port.onMessage((message) => {
      if (this.port === port) this.dispatch(message);
    });
  }

  /** The backend that owned the port is gone; later messages from it are ignored. */
  dropPort(): void {
    this.port = undefined;
  }

  /** Posts one message and waits for its `rpc-result`; undefined when there is no port road. */
  rpcRequest(message: OutgoingBody, timeoutMs = rpcTimeoutMs): Promise<PortReply> | undefined {
    const port = this.port;
    if (!port || !this.rpcAvailable()) return undefined;
    const id = message.id ?? ++this.seq;
    const key = String(id);
    return new Promise<PortReply>((resolve, reject) => {
      const entry: Pending = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.removePending(key, entry);
          reject(new Error(rpcTimeoutMessage));
        }, timeoutMs),
      };
      const queue = this.pending.get(key) ?? [];
      queue.push(entry);
      this.pending.set(key, queue);
      try {
        port.postMessage({ ...message, id });
      } catch (error) {
        clearTimeout(entry.timer);
        this.removePending(key, entry);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** The invoke road: the port when there is one, else the backend's /api/rpc. */
  async invoke(method: string, payload: Record<string, unknown>): Promise<RpcReply> {
    const request = this.rpcRequest({ type: 'rpc', method, payload });
    return request ?? this.httpRpc(method, payload);
  }

  async httpRpc(method: string, payload: Record<string, unknown>): Promise<RpcReply> {
    const grant = await this.deps.grantApiToken();
    // Neither the token nor what the user typed goes to a service that has not proven itself.
    if (!grant.ok) return { ok: false, error: unavailable(grant.message) };
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${grant.token}` };
    const response = await this.deps.fetch(`${this.deps.apiOrigin}/api/rpc`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ method, payload }),
    });
    // The envelope is the answer whatever the status; a body that is not JSON fails the call.
    return (await response.json()) as RpcReply;
  }

  async subscribe(
    page: ShellPage | undefined,
    method: string,
    payload: Record<string, unknown>,
  ): Promise<SubscribeReply> {
    if (!this.rpcAvailable()) return { ok: false, error: unavailable(noPortSubscribeMessage) };
    const id = `stream-${++this.seq}`;
    // Owned before anything is posted, so items that overtake the reply still reach the page.
    if (page && !page.isDestroyed()) this.streams.set(id, page);
    this.trackStreamOwner(page, id);
    let reply: PortReply | undefined;
    try {
      reply = await this.rpcRequest({ type: 'rpc-subscribe', id, method, payload });
    } catch (error) {
      this.forgetStream(id);
      const message = error instanceof Error && error.message ? error.message : subscribeFailedMessage;
      return { ok: false, id, error: unavailable(message) };
    }
    if (!reply || !reply.ok) {
      this.forgetStream(id);
      return { ok: false, id, error: reply?.error ?? unavailable(subscribeNoReplyMessage) };
    }
    return { ...reply, id };
  }

  /** Whether `page` opened the stream `id` and it is still open. */
  ownsStream(page: ShellPage | undefined, id: string): boolean {
    return page !== undefined && this.streams.get(id) === page;
  }

  async cancelRpcStream(id: string): Promise<PortReply | { ok: false }> {
    this.forgetStream(id);
    const request = this.rpcRequest({ type: 'rpc-cancel', id: String(id) });
    return request ?? { ok: false };
  }

  forgetStream(id: string): void {
    this.streams.delete(id);
    for (const owner of this.owners.values()) owner.streams.delete(id);
  }

  trackStreamOwner(page: ShellPage | undefined, id: string): void {
    if (!page || page.isDestroyed()) return;
    let owner = this.owners.get(page.id);
    if (!owner) {
      const entry: Owner = { page, streams: new Set(), unregister: () => {} };
      entry.unregister = page.onDestroyed(() => this.pageDestroyed(entry));
      this.owners.set(page.id, entry);
      owner = entry;
    }
    owner.streams.add(id);
  }

  /** Ends every pending request with an `unavailable` reply and every open stream with its end event. */
  failRpcPending(message: string): void {
    const pending = [...this.pending.values()].flat();
    this.pending.clear();
    for (const entry of pending) {
      clearTimeout(entry.timer);
      entry.resolve({ ok: false, error: unavailable(message) });
    }
    for (const [id, page] of this.streams) {
      if (!page.isDestroyed()) page.send(bridgeEvents.rpcEnd, id);
    }
    this.streams.clear();
    for (const owner of this.owners.values()) owner.unregister();
    this.owners.clear();
  }

  private pageDestroyed(owner: Owner): void {
    owner.unregister();
    if (this.owners.get(owner.page.id) === owner) this.owners.delete(owner.page.id);
    for (const id of [...owner.streams]) {
      // Nobody waits for these answers; a failed cancel changes nothing for a page that is gone.
      this.cancelRpcStream(id).catch(() => {});
    }
  }

  private removePending(key: string, entry: Pending): void {
    const queue = this.pending.get(key);
    if (!queue) return;
    const index = queue.indexOf(entry);
    if (index >= 0) queue.splice(index, 1);
    if (queue.length === 0) this.pending.delete(key);
  }

  private dispatch(raw: unknown): void {
    if (this.rpcTransportDisabled()) return;
    // Port-style wrapping: a record with a type is the message itself, else its data is.
    const message = isRecord(raw) && 'type' in raw ? raw : isRecord(raw) ? raw.data : undefined;
    if (!isRecord(message)) return;
    const key = String(message.id);
    switch (message.type) {
      case 'rpc-result': {
        const queue = this.pending.get(key);
        const entry = queue?.[0];
        if (!entry) return;
        this.removePending(key, entry);
        clearTimeout(entry.timer);
        entry.resolve(message as PortReply);
        return;
      }
      case 'rpc-event': {
        const page = this.streams.get(key);
        if (page && !page.isDestroyed()) page.send(bridgeEvents.rpcEvent, key, message.event);
        return;
      }
      case 'rpc-end': {
        const page = this.streams.get(key);
        this.forgetStream(key);
        if (page && !page.isDestroyed()) page.send(bridgeEvents.rpcEnd, key);
        return;
      }
      default:
        return;
    }
  }
}
