// The real stand-in backend in the test's own process, reached by the page through a bridge
// over its dispatcher (the desktop road) or over HTTP (the browser road). The controller is
// only worth testing against the backend it will talk to.

import { backendModules } from '../../../../backend/methods';
import { replyOf } from '../../../../backend/rpc/envelope';
import { startTestBackend, type TestBackend } from '../../../../backend/testing/in-process';
import type { DesktopBridge } from '../../../../protocol/desktop-bridge';
import { createEventHub, installBridge, removeBridge } from '../../../api/testing/fake-bridge';
import { ApiError } from '../../../api';

export interface StandIn {
  backend: TestBackend;
  /** Calls a backend method directly, as another window or the agent's side would. */
  call<T = any>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** The run ids of the bridge subscriptions, in order. */
  subscribedRuns: string[];
  /** The addresses of the event-stream requests made over HTTP, in order. */
  streamRequests: URL[];
  /** Breaks off every event stream, as a dropped connection or a restarted relay does. */
  dropStreams(): void;
  dispose(): Promise<void>;
}

export interface StandInOptions {
  /** False: the bridge refuses subscriptions, so events come over server-sent events with resumption. */
  bridgeStreams?: boolean;
}

export async function startStandIn({ bridgeStreams = true }: StandInOptions = {}): Promise<StandIn> {
  const backend = await startTestBackend({ modules: backendModules, env: { VELMAR_STANDIN_SPEED: '0' } });
  const hub = createEventHub();
  const streams = new Map<string, AbortController>();
  let nextStream = 0;
  const subscribedRuns: string[] = [];
  const call = async (method: string, params: Record<string, unknown> = {}) => {
    const reply = replyOf(await backend.dispatcher.call(method, params));
    if (!reply.ok) {
      const { status = 500, code = null, message = '' } = reply.error ?? {};
      throw new ApiError(`${status} ${message}`, { status, code, detail: message, method: 'RPC', path: method });
    }
    return reply.result as any;
  };

  const bridge: Partial<DesktopBridge> = {
    isDesktop: true,
    transport: 'rpc',
    getApiToken: async () => backend.token,
    rpcInvoke: async (method, payload) => replyOf(await backend.dispatcher.call(method, payload ?? {})),
    rpcSubscribe: async (method, payload) => {
      if (!bridgeStreams) return { ok: false, error: { code: 'unavailable', message: '没有消息端口', status: 503 } };
      subscribedRuns.push(String(payload?.run_id));
      nextStream += 1;
      const id = `stream-${nextStream}`;
      const controller = new AbortController();
      streams.set(id, controller);
      const outcome = await backend.dispatcher.subscribe(
        method,
        payload ?? {},
        { emit: (event) => hub.emit(id, event), end: () => hub.emit(id, { type: 'end' }) },
        controller.signal,
      );
      if (!outcome.ok) return { ok: false, error: outcome.error };
      outcome.release();
      return { ok: true, id };
    },
    rpcCancel: async (id) => {
      streams.get(id)?.abort();
      streams.delete(id);
      return { ok: true };
    },
    onRpcEvent: hub.onRpcEvent,
  };
  installBridge(bridge);

  // The page's relative addresses go to the backend; stream reads can be broken off.
  const realFetch = globalThis.fetch;
  const streamReads = new Set<AbortController>();
  const streamRequests: URL[] = [];
  globalThis.fetch = (input, init = {}) => {
    const url = new URL(String(input instanceof Request ? input.url : input), backend.origin);
    if (!url.pathname.endsWith('/events')) return realFetch(url, init);
    streamRequests.push(url);
    const cut = new AbortController();
    streamReads.add(cut);
    const signal = init.signal ? AbortSignal.any([init.signal, cut.signal]) : cut.signal;
    return realFetch(url, { ...init, signal });
  };

  return {
    backend,
    call,
    streamRequests,
    subscribedRuns,
    dropStreams() {
      for (const cut of streamReads) cut.abort();
      streamReads.clear();
      for (const [id, controller] of streams) {
        controller.abort();
        hub.emit(id, { type: 'end' });
      }
      streams.clear();
    },
    async dispose() {
      for (const controller of streams.values()) controller.abort();
      globalThis.fetch = realFetch;
      removeBridge();
      await backend.dispose();
    },
  };
}
