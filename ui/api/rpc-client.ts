// RPC calls and stream subscriptions over the desktop bridge.

import type { DesktopBridge, RpcEndFrame } from '../../protocol/desktop-bridge';
import { rpcCallFailedText, unavailableReply } from './errors';
import type { RpcReply } from '../../protocol/rpc-messages';

/**
 * Handle for one established stream. Calling cancel again, or after the end frame, does nothing,
 * and a failing cancel call at the host is swallowed.
 */
export interface RpcSubscription {
  subscriptionId: string;
  cancel(): Promise<void>;
}

export interface RpcClient {
  bridge: Partial<DesktopBridge>;
  transport: 'rpc' | 'http';
  /**
   * Covers rpcInvoke alone; subscribe needs three other functions and may still reject when this
   * is true.
   */
  available: boolean;
  /** Never fails: every failure becomes an unavailable reply. */
  invoke(method: string, params?: Record<string, unknown>): Promise<RpcReply>;
  /**
   * Rejects when the channel is missing or the host refuses. Held frames reach onEvent before the
   * promise resolves. onEnd follows an end frame, but not a cancel.
   */
  subscribe(
    method: string,
    params: Record<string, unknown> | undefined,
    onEvent: (event: unknown) => void,
    onEnd?: () => void,
  ): Promise<RpcSubscription>;
}

export function isEndFrame(value: unknown): value is RpcEndFrame {
  return value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'end';
}

export function createRpcClient(bridge: Partial<DesktopBridge>): RpcClient {
  const invoke = async (method: string, params: Record<string, unknown> = {}): Promise<RpcReply> => {
    if (typeof bridge.rpcInvoke !== 'function') return unavailableReply('当前环境未提供 RPC 通道');
    try {
      const reply: unknown = await bridge.rpcInvoke(method, params);
      if (reply === null || typeof reply !== 'object' || typeof (reply as RpcReply).ok !== 'boolean') {
        return unavailableReply('RPC 响应格式无效');
      }
      return reply as RpcReply;
    } catch (error) {
      return unavailableReply(error instanceof Error ? error.message : rpcCallFailedText);
    }
  };

  const subscribe: RpcClient['subscribe'] = async (method, params, onEvent, onEnd) => {
    const { rpcSubscribe, rpcCancel, onRpcEvent } = bridge;
    if (typeof rpcSubscribe !== 'function' || typeof rpcCancel !== 'function' || typeof onRpcEvent !== 'function') {
      throw new Error('当前环境未提供 RPC 订阅通道');
    }
    // Empty means the id is not known yet. An empty id in the reply is refused below, so the two
    // cannot be confused.
    let ownId = '';
    let active = true;
    // Frames may arrive before the reply names our stream; they are held, then replayed in order.
    let early: [string, unknown][] = [];
    let removeListener = (): void => undefined;
    const stop = (): void => {
      active = false;
      removeListener();
    };
    const finish = (): void => {
      if (!active) return;
      // Stopping first makes a second end frame, or a cancel made from within onEnd, a no-op.
      stop();
      onEnd?.();
    };
    const handleOwn = (frame: unknown): void => {
      if (isEndFrame(frame)) finish();
      else onEvent(frame);
    };
    // Must be registered before the request is sent, or frames emitted while it is pending would
    // be lost.
    const unsubscribe: unknown = onRpcEvent.call(bridge, (streamId, frame) => {
      if (!active) return;
      if (ownId === '') early.push([String(streamId), frame]);
      else if (String(streamId) === ownId) handleOwn(frame);
    });
    // A bridge that returns no function leaves the listener in place; the active flag then keeps
    // it silent.
    if (typeof unsubscribe === 'function') removeListener = () => unsubscribe();

    let reply: Awaited<ReturnType<DesktopBridge['rpcSubscribe']>>;
    try {
      reply = await rpcSubscribe.call(bridge, method, params ?? {});
    } catch (error) {
      stop();
      throw error;
    }
    const id = typeof reply?.id === 'string' ? reply.id : '';
    if (reply?.ok !== true || id === '') {
      stop();
      const message = reply?.error?.message;
      throw new Error(typeof message === 'string' && message !== '' ? message : 'RPC 订阅失败');
    }

    const cancel = async (): Promise<void> => {
      if (!active) return;
      stop();
      try {
        await rpcCancel.call(bridge, id);
      } catch {
        // Cancelling is best effort: the host forgets the stream either way.
      }
    };

    // From here on the listener delivers directly. The replay runs without an await, so frames
    // arriving in a later turn cannot get ahead of the held ones.
    ownId = id;
    const buffered = early;
    early = [];
    try {
      for (const [streamId, frame] of buffered) {
        // An end frame or a cancel during the replay drops the rest: with held frames 1, end, 2,
        // only 1 is delivered.
        if (!active) break;
        if (streamId === ownId) handleOwn(frame);
      }
    } catch (error) {
      // The caller never gets a handle for this stream, so it must not stay open at the host.
      await cancel();
      throw error;
    }
    return { subscriptionId: id, cancel };
  };

  return {
    bridge,
    transport: bridge.transport ?? 'rpc',
    available: typeof bridge.rpcInvoke === 'function',
    invoke,
    subscribe,
  };
}
