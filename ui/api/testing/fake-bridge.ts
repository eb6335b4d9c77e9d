// A stand-in for the host's bridge object in Node tests.

import type { DesktopBridge, RpcEventCallback } from '../../../protocol/desktop-bridge';

type BridgeGlobal = { velmarDesktop?: unknown };

export function installBridge<T extends Partial<DesktopBridge>>(bridge: T): T {
  (globalThis as BridgeGlobal).velmarDesktop = bridge;
  return bridge;
}

export function removeBridge(): void {
  delete (globalThis as BridgeGlobal).velmarDesktop;
}

/** The page side of the stream-item and stream-end events. */
export function createEventHub() {
  const listeners = new Set<RpcEventCallback>();
  return {
    onRpcEvent(callback: RpcEventCallback): () => void {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    emit(streamId: string, frame: unknown): void {
      for (const listener of [...listeners]) listener(streamId, frame);
    },
    get listenerCount(): number {
      return listeners.size;
    },
  };
}
