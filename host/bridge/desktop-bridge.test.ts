/*
 * Runs the page-side bridge object over an in-memory link, so no shell or backend is involved. A
 * test creates a fake link, builds a bridge on it, then either calls bridge methods and compares
 * the recorded invocations, or emits host events and looks at what the callbacks received. The
 * recorded calls and listeners belong to the link of one test, so tests do not affect each other.
 */
import { bridgeEvents, bridgeRequests } from './channels';
import { type BridgeLink, createDesktopBridge } from './desktop-bridge';

function fakeLink() {
  const invoked: unknown[][] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const link: BridgeLink = {
    invoke: async (channel, ...args) => {
      invoked.push([channel, ...args]);
      return 'answer';
    },
    on: (channel, listener) => {
      // The set for a channel is created at its first registration, so emitting on a channel
      // without listeners finds nothing and does nothing.
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      // The wrapper gives each registration its own entry: adding the same listener twice keeps
      // two entries, and removing one leaves the other in place.
      const entry = (...args: unknown[]) => listener(...args);
      set.add(entry);
      return () => void set.delete(entry);
    },
  };
  const emit = (channel: string, ...args: unknown[]) =>
    listeners.get(channel)?.forEach((listener) => listener(...args));
  return { link, invoked, emit };
}

const bridgeOver = (link: BridgeLink, transport?: string) =>
  createDesktopBridge(link, { requests: bridgeRequests, events: bridgeEvents, transport });

describe('velmarDesktop', () => {
  // Only the exact text http selects that transport; another case, a leading space or a missing
  // setting falls back to rpc.
  it.each([
    ['http', 'http'],
    ['HTTP', 'rpc'],
    [' http', 'rpc'],
    [undefined, 'rpc'],
  ])('reports transport %j as %j', (setting, transport) => {
    expect(bridgeOver(fakeLink().link, setting).transport).toBe(transport);
  });

  it('converts arguments as it sends them', async () => {
    const { link, invoked } = fakeLink();
    const bridge = bridgeOver(link);
    await bridge.openSessionWindow(42);
    await bridge.rpcInvoke('sessions.list');
    await bridge.rpcSubscribe('runs.events', null);
    await bridge.rpcCancel(7 as unknown as string);
    await bridge.getApiToken();
    await bridge.updater.check();
    // Ids arrive as text (42 becomes '42', 7 becomes '7'), and a missing or null body becomes {}.
    // Requests without arguments send the channel alone.
    expect(invoked).toEqual([
      [bridgeRequests.sessionWindow, '42'],
      [bridgeRequests.rpcInvoke, 'sessions.list', {}],
      [bridgeRequests.rpcSubscribe, 'runs.events', {}],
      [bridgeRequests.rpcCancel, '7'],
      [bridgeRequests.apiToken],
      [bridgeRequests.updateCheck],
    ]);
  });

  it('hands items and ends to every registration until it unsubscribes', () => {
    const { link, emit } = fakeLink();
    const bridge = bridgeOver(link);
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = bridge.onRpcEvent(first);
    bridge.onRpcEvent(second);
    emit(bridgeEvents.rpcEvent, 'stream-1', { seq: 1 });
    // One call removes both the item and the end listener, so the end emitted below no longer
    // reaches the first callback. The repeated call must change nothing.
    offFirst();
    offFirst();
    emit(bridgeEvents.rpcEnd, 'stream-1');
    expect(first.mock.calls).toEqual([['stream-1', { seq: 1 }]]);
    expect(second.mock.calls).toEqual([
      ['stream-1', { seq: 1 }],
      ['stream-1', { type: 'end' }],
    ]);
  });

  it('passes update statuses to onStatus listeners', () => {
    const { link, emit } = fakeLink();
    const listener = vi.fn();
    const off = bridgeOver(link).updater.onStatus(listener);
    emit(bridgeEvents.updateStatusChanged, { state: 'checking' });
    off();
    emit(bridgeEvents.updateStatusChanged, { state: 'idle' });
    expect(listener.mock.calls).toEqual([[{ state: 'checking' }]]);
  });

  it('tells onApiTokenRevoked listeners that the host took its token back, until they unsubscribe', () => {
    const { link, emit } = fakeLink();
    const listener = vi.fn();
    const off = bridgeOver(link).onApiTokenRevoked(listener);
    emit(bridgeEvents.apiTokenRevoked);
    off();
    emit(bridgeEvents.apiTokenRevoked);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('registers nothing for a callback that is not a function', () => {
    const { link, emit } = fakeLink();
    const bridge = bridgeOver(link);
    const offEvents = bridge.onRpcEvent('nope' as never);
    const offStatus = bridge.updater.onStatus(undefined as never);
    const offRevoked = bridge.onApiTokenRevoked(null as never);
    expect(() => emit(bridgeEvents.rpcEvent, 's', {})).not.toThrow();
    expect(() => emit(bridgeEvents.apiTokenRevoked)).not.toThrow();
    expect(offEvents()).toBeUndefined();
    expect(offStatus()).toBeUndefined();
    expect(offRevoked()).toBeUndefined();
  });
});
