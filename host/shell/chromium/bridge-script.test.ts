/*
 * Runs the generated bridge script in a separate VM context with a fake host binding and checks
 * the object it leaves on the page's global. Calls out are read from what the binding recorded,
 * and events in are pushed through the dispatch function the script defines. Listener errors are
 * observed through the process's uncaughtException event.
 */
import { runInNewContext } from 'node:vm';
import { bridgeEvents, bridgeRequests } from '../../bridge/channels';
import { chromiumBridgeScript, hostBindingName, pageDispatchName } from './bridge-script';

/** The init script in a bare scope of its own, as a page would run it: nothing from the host is reachable. */
function runInPage(transport?: string) {
  // Each call is stored flat, channel first and then its arguments, so one array comparison covers
  // both.
  const calls: unknown[][] = [];
  const scope: Record<string, unknown> = {
    [hostBindingName]: async (channel: string, args: unknown[]) => {
      calls.push([channel, ...args]);
      return { ok: true };
    },
    setTimeout,
  };
  // The scope refers to itself, so what the script puts on globalThis can be read back from this
  // object.
  scope.globalThis = scope;
  runInNewContext(chromiumBridgeScript(transport), scope);
  return { scope, calls };
}

describe('the Chromium bridge script', () => {
  it('defines a frozen velmarDesktop that calls the host binding', async () => {
    const { scope, calls } = runInPage('http');
    const bridge = scope.velmarDesktop as {
      transport: string;
      rpcInvoke(method: string): Promise<unknown>;
      updater: object;
    };
    expect(bridge.transport).toBe('http');
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(Object.isFrozen(bridge.updater)).toBe(true);
    await expect(bridge.rpcInvoke('sessions.list')).resolves.toEqual({ ok: true });
    // The test passes no payload, so the empty record was filled in by the bridge.
    expect(calls).toEqual([[bridgeRequests.rpcInvoke, 'sessions.list', {}]]);
  });

  it('delivers batched events in order and keeps the other listeners when one throws', async () => {
    const { scope } = runInPage();
    const bridge = scope.velmarDesktop as { onRpcEvent(callback: (id: string, frame: unknown) => void): () => void };
    const seen: unknown[] = [];
    // Registered first, so the second listener receives its events only if this throw does not
    // stop the delivery.
    bridge.onRpcEvent(() => {
      throw new Error('page fault');
    });
    bridge.onRpcEvent((id, frame) => seen.push([id, frame]));
    const failures: unknown[] = [];
    const onUncaught = (error: unknown) => failures.push(error);
    process.on('uncaughtException', onUncaught);
    (scope[pageDispatchName] as (batch: unknown) => void)([
      [bridgeEvents.rpcEvent, ['stream-1', { seq: 1 }]],
      [bridgeEvents.rpcEvent, ['stream-1', { seq: 2 }]],
      [bridgeEvents.rpcEnd, ['stream-1']],
    ]);
    // One timer turn lets the reported errors surface before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onUncaught);
    // Reported, not swallowed: once for each of the three deliveries.
    expect(failures).toEqual(Array(3).fill(expect.objectContaining({ message: 'page fault' })));
    // The end event reaches the same callback as the items, as a frame of type 'end'.
    expect(seen).toEqual([
      ['stream-1', { seq: 1 }],
      ['stream-1', { seq: 2 }],
      ['stream-1', { type: 'end' }],
    ]);
  });

  it('does nothing without the host binding, and only once per document', () => {
    const bare: Record<string, unknown> = {};
    bare.globalThis = bare;
    runInNewContext(chromiumBridgeScript(undefined), bare);
    expect(bare.velmarDesktop).toBeUndefined();
    const { scope } = runInPage();
    const first = scope.velmarDesktop;
    // A second run with a different transport must leave the first object in place, hence the
    // identity check.
    runInNewContext(chromiumBridgeScript('http'), scope);
    expect(scope.velmarDesktop).toBe(first);
  });
});
