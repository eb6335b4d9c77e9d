// Follows one run's events: a bridge subscription in the desktop host, server-sent
// events elsewhere or when the host refuses the subscription.

import type { DesktopBridge } from '../../protocol/desktop-bridge';
import type { StreamRouteTypes } from '../../protocol/route-map';
import { pageBridge } from './page-bridge';
import { openEventStream, type SseMessageCallback, type StreamHandle, type StreamOptions } from './event-stream';
import { createRpcClient, type RpcSubscription } from './rpc-client';
import type { SseMessage } from './sse-parser';
import { apiUrl } from './transport';

/**
 * All four functions must be there, and a bridge set to 'http' is refused even if it has them.
 */
function canSubscribe(bridge: Partial<DesktopBridge> | undefined): bridge is Partial<DesktopBridge> {
  return (
    typeof bridge?.rpcInvoke === 'function' &&
    typeof bridge.rpcSubscribe === 'function' &&
    typeof bridge.rpcCancel === 'function' &&
    typeof bridge.onRpcEvent === 'function' &&
    bridge.transport !== 'http'
  );
}

/** A run event as the stream delivers it; undefined for a frame that is not one. */
function runEventToMessage(event: unknown): SseMessage | undefined {
  // Needed because typeof null is 'object' and reading fields from null would throw.
  if (event === null || typeof event !== 'object') return undefined;
  const { seq, kind, payload } = event as { seq?: unknown; kind?: unknown; payload?: unknown };
  if (typeof kind !== 'string') return undefined;
  // A seq of 0 gives the id '0'; only a missing or null seq gives an empty one. A missing payload
  // is written as '{}', so data stays parseable.
  return {
    id: seq === undefined || seq === null ? '' : String(seq),
    event: kind,
    data: JSON.stringify(payload ?? {}),
  };
}

/**
 * Returns its handle at once, before the host has answered. Depending on when close is called,
 * there may be a subscription, a fallback stream or neither to shut down.
 */
export function subscribeRunEvents(
  runId: string,
  onMessage: SseMessageCallback,
  options: StreamOptions = {},
): StreamHandle {
  const url = apiUrl(`/api/runs/${encodeURIComponent(runId)}/events`);
  const bridge = pageBridge();
  if (!canSubscribe(bridge)) return openEventStream(url, onMessage, options);

  let closed = false;
  // Once true, there is no fallback: a second stream could hand over messages the caller already
  // has.
  let delivered = false;
  let subscription: RpcSubscription | undefined;
  let fallback: StreamHandle | undefined;

  const onEvent = (event: unknown): void => {
    if (closed) return;
    const message = runEventToMessage(event);
    if (!message) return;
    // Set before the callback, so that a consumer throwing on its first message counts as served.
    delivered = true;
    onMessage(message);
  };
  const onEnd = (): void => {
    if (!closed) options.onEnd?.();
  };

  const params: StreamRouteTypes['runs.events']['params'] = { run_id: runId };
  createRpcClient(bridge)
    .subscribe('runs.events' satisfies keyof StreamRouteTypes, params, onEvent, onEnd)
    .then((established) => {
      // close ran while the request was pending and found no subscription, so it is cancelled
      // here.
      if (closed) void established.cancel();
      else subscription = established;
    })
    .catch((error: unknown) => {
      if (closed) return;
      if (delivered) options.onError?.(error);
      else fallback = openEventStream(url, onMessage, options);
    });

  return {
    close() {
      closed = true;
      void subscription?.cancel();
      fallback?.close();
    },
  };
}
