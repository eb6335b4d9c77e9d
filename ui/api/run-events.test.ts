/*
 * Follows runs through an installed fake bridge and checks which road the events take. The
 * bridge's answer to rpcSubscribe decides each case: it can emit frames before it replies, stay
 * pending, refuse or fail. A collector gathers messages, errors and ends, while a stubbed fetch
 * records the addresses asked for when server-sent events take over. Since the subscription is
 * established asynchronously, cases must let a turn pass, or poll, before they look at the result.
 * Bridge and globals are taken down after each case.
 */
import type { RpcSubscribeReply } from '../../protocol/desktop-bridge';
import { subscribeRunEvents } from './run-events';
import type { SseMessage } from './sse-parser';
import { createEventHub, installBridge, removeBridge } from './testing/fake-bridge';

/**
 * A promise that never settles. The collector passes it as the wait option, so code that awaits
 * that wait goes no further during a test.
 */
const never = (): Promise<void> => new Promise(() => undefined);
/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of promises that are
 * already settled has gone through by then.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Lets a case decide when the subscribe reply arrives. The promise executor runs synchronously, so
 * both placeholders have been replaced by the time the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The answer function gets the hub so that it can emit frames while the subscribe call is still
 * running, before the caller knows its stream id.
 */
function fakeBridge(answer: (hub: ReturnType<typeof createEventHub>) => Promise<RpcSubscribeReply>) {
  const hub = createEventHub();
  const listenersAtSubscribe: number[] = [];
  const bridge = installBridge({
    transport: 'rpc' as const,
    rpcInvoke: vi.fn(async () => ({ ok: true })),
    rpcSubscribe: vi.fn((_method: string, _payload?: Record<string, unknown> | null) => {
      // Taken at the moment of the call, which is the only way to see that the listener was there
      // first.
      listenersAtSubscribe.push(hub.listenerCount);
      return answer(hub);
    }),
    rpcCancel: vi.fn(async (_id: string) => ({ ok: true })),
    onRpcEvent: hub.onRpcEvent,
  });
  return { hub, bridge, listenersAtSubscribe };
}

/**
 * The returned array fills up as requests come in, so an empty array at the end proves that HTTP
 * was not used.
 */
function sseFetch(body: string) {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
    }),
  );
  return urls;
}

function collector() {
  const messages: SseMessage[] = [];
  const errors: unknown[] = [];
  let ends = 0;
  return {
    messages,
    errors,
    // A function, because a plain property would keep the 0 it was created with.
    ends: () => ends,
    onMessage: (message: SseMessage) => messages.push(message),
    options: { onError: (error: unknown) => errors.push(error), onEnd: () => (ends += 1), wait: never },
  };
}

afterEach(() => {
  removeBridge();
  vi.unstubAllGlobals();
});

describe('following a run over the bridge', () => {
  it('listens before subscribing and replays early frames in order, after returning', async () => {
    const reply = deferred<RpcSubscribeReply>();
    // Both frames come before the reply. The one for stream-6 is held like the other and sorted
    // out in the replay, once the reply has named stream-7.
    const { hub, bridge, listenersAtSubscribe } = fakeBridge((events) => {
      events.emit('stream-7', { seq: 1, kind: 'status', payload: { status: 'running' } });
      events.emit('stream-6', { seq: 99, kind: 'status', payload: {} });
      return reply.promise;
    });
    const seen = collector();
    subscribeRunEvents('r/1', seen.onMessage, seen.options);
    // The caller has no handle yet while subscribeRunEvents is running, so nothing may be
    // delivered in the same turn.
    expect(seen.messages).toEqual([]);
    // Also held, as the reply is still open. It has no seq and therefore arrives with an empty id.
    hub.emit('stream-7', { kind: 'assistant_delta', payload: { content: '好' } });
    reply.resolve({ ok: true, id: 'stream-7' });
    await nextTurn();
    hub.emit('stream-7', { seq: 3, kind: 'answer' });
    expect(listenersAtSubscribe).toEqual([1]);
    expect(bridge.rpcSubscribe).toHaveBeenCalledWith('runs.events', { run_id: 'r/1' });
    expect(seen.messages).toEqual([
      { id: '1', event: 'status', data: '{"status":"running"}' },
      { id: '', event: 'assistant_delta', data: '{"content":"好"}' },
      { id: '3', event: 'answer', data: '{}' },
    ]);
  });

  it('drops frames that are not run events', async () => {
    const { hub } = fakeBridge(async () => ({ ok: true, id: 'stream-1' }));
    const seen = collector();
    subscribeRunEvents('r1', seen.onMessage, seen.options);
    await nextTurn();
    // The first four have no kind that is text and are dropped. The last passes, and its null
    // payload becomes '{}'.
    for (const frame of [null, 'text', { seq: 1 }, { seq: 2, kind: 5 }, { seq: 3, kind: 'tool_call', payload: null }]) {
      hub.emit('stream-1', frame);
    }
    expect(seen.messages).toEqual([{ id: '3', event: 'tool_call', data: '{}' }]);
  });

  it('ends during the replay when the end frame came first, and cancels nothing later', async () => {
    // Three held frames, with the end in second place: the replay delivers seq 1, finishes, and
    // leaves out seq 2.
    const { bridge } = fakeBridge(async (events) => {
      events.emit('stream-2', { seq: 1, kind: 'status', payload: { status: 'succeeded' } });
      events.emit('stream-2', { type: 'end' });
      events.emit('stream-2', { seq: 2, kind: 'status', payload: {} });
      return { ok: true, id: 'stream-2' };
    });
    const seen = collector();
    const handle = subscribeRunEvents('r1', seen.onMessage, seen.options);
    await nextTurn();
    handle.close();
    expect(seen.messages.map((m) => m.id)).toEqual(['1']);
    expect(seen.ends()).toBe(1);
    // The end frame has already made the subscription inactive, so closing the handle sends
    // nothing to the host.
    expect(bridge.rpcCancel).not.toHaveBeenCalled();
  });

  it('closes silently: cancels the subscription once and delivers nothing more', async () => {
    const { hub, bridge } = fakeBridge(async () => ({ ok: true, id: 'stream-3' }));
    const seen = collector();
    const handle = subscribeRunEvents('r1', seen.onMessage, seen.options);
    await nextTurn();
    handle.close();
    handle.close();
    // The hub has no listener left at this point, so neither frame can become a message or an end.
    hub.emit('stream-3', { seq: 1, kind: 'status', payload: {} });
    hub.emit('stream-3', { type: 'end' });
    expect(bridge.rpcCancel.mock.calls).toEqual([['stream-3']]);
    expect(seen.messages).toEqual([]);
    expect(seen.ends()).toBe(0);
    expect(hub.listenerCount).toBe(0);
  });

  it('cancels a subscription established after close, without messages or end', async () => {
    const reply = deferred<RpcSubscribeReply>();
    const { hub, bridge } = fakeBridge((events) => {
      events.emit('stream-4', { seq: 1, kind: 'status', payload: {} });
      return reply.promise;
    });
    const seen = collector();
    // Closed while the reply is still open. There is no subscription to cancel yet, so the cancel
    // has to follow when the reply arrives, and the held frame must be swallowed in between.
    subscribeRunEvents('r1', seen.onMessage, seen.options).close();
    reply.resolve({ ok: true, id: 'stream-4' });
    await nextTurn();
    hub.emit('stream-4', { type: 'end' });
    expect(bridge.rpcCancel.mock.calls).toEqual([['stream-4']]);
    expect(seen.messages).toEqual([]);
    expect(seen.ends()).toBe(0);
  });

  // In each row the subscription fails before a message was delivered, which is the condition for
  // changing over to HTTP.
  it.each<[string, () => Promise<RpcSubscribeReply>]>([
    [
      'refused with a message',
      async () => ({ ok: false, error: { code: 'unavailable', message: '需要消息端口', status: 503 } }),
    ],
    ['refused without an id', async () => ({ ok: true })],
    ['a failing call', () => Promise.reject(new Error('拒绝来自非受信来源的 IPC 调用：unknown'))],
  ])('falls back to server-sent events when the subscription is %s', async (_, answer) => {
    fakeBridge(answer);
    const urls = sseFetch('id: 4\nevent: status\ndata: {"status":"running"}\n\n');
    const seen = collector();
    const handle = subscribeRunEvents('r/1', seen.onMessage, seen.options);
    await vi.waitFor(() => expect(seen.messages).toHaveLength(1));
    handle.close();
    // The slash in the run id is encoded as %2F in the address, whereas the bridge gets the id as
    // it is.
    expect(urls).toEqual(['/api/runs/r%2F1/events']);
    expect(seen.messages).toEqual([{ id: '4', event: 'status', data: '{"status":"running"}' }]);
    // The refusal itself is not reported, since the other road takes over.
    expect(seen.errors).toEqual([]);
  });

  it('reports a failure after delivery instead of falling back, and leaves no stream open', async () => {
    // Seq 1 is delivered in the replay and seq 2 makes the consumer throw. The subscribe call then
    // cancels stream-5 and rejects with that error, and because a message has already gone out it
    // is reported through onError.
    const { bridge } = fakeBridge(async (events) => {
      events.emit('stream-5', { seq: 1, kind: 'status', payload: {} });
      events.emit('stream-5', { seq: 2, kind: 'status', payload: {} });
      return { ok: true, id: 'stream-5' };
    });
    const urls = sseFetch('');
    const failure = new Error('消费失败');
    const seen = collector();
    subscribeRunEvents(
      'r1',
      (message) => {
        seen.onMessage(message);
        if (message.id === '2') throw failure;
      },
      seen.options,
    );
    await vi.waitFor(() => expect(seen.errors).toEqual([failure]));
    expect(bridge.rpcCancel.mock.calls).toEqual([['stream-5']]);
    expect(urls).toEqual([]);
  });

  it.each([
    ['forced to HTTP', { transport: 'http' as const }],
    ['without onRpcEvent', { onRpcEvent: undefined }],
  ])('takes the HTTP road from the start with a bridge %s', async (_, override) => {
    const { bridge } = fakeBridge(async () => ({ ok: true, id: 'stream-1' }));
    // Replaces the installed bridge by a copy with the override. The mocks are shared with the
    // copy, so the original's rpcSubscribe would still show a call.
    installBridge({ ...bridge, ...override });
    const urls = sseFetch('data: x\n\n');
    const seen = collector();
    const handle = subscribeRunEvents('r1', seen.onMessage, seen.options);
    await vi.waitFor(() => expect(seen.messages).toHaveLength(1));
    handle.close();
    expect(bridge.rpcSubscribe).not.toHaveBeenCalled();
    expect(urls).toEqual(['/api/runs/r1/events']);
  });
});
