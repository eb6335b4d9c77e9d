/*
 * Exercises the relay over both of its roads: the message port, played by a FakeUtilityProcess,
 * and HTTP, played by a stubbed fetch. Port tests start a call, read what was posted, push a reply
 * in through the fake port and then await the call. Ids are predictable because every relay starts
 * its counter at zero, so the first request is 1 and a first subscription is stream-1. Stream
 * tests also read what a FakePage was sent and whether its destroy listener is still registered.
 */
import { bridgeEvents } from '../bridge/channels';
import { FakePage, FakeUtilityProcess } from '../shell/fake-shell';
import { RpcRelay, type RelayDeps } from './rpc-relay';

/**
 * Compared with toEqual, so a request ended by failRpcPending must resolve to exactly this reply,
 * with no type or id.
 */
const exited = { ok: false, error: { code: 'unavailable', message: '后端已退出', status: 503 } };

/**
 * The overrides are spread last and win over the defaults. The port is attached before returning,
 * so calls take the port road unless env forces HTTP.
 */
function relayWithPort(env: NodeJS.ProcessEnv = {}, deps: Partial<RelayDeps> = {}) {
  const relay = new RpcRelay({
    env,
    apiOrigin: 'http://127.0.0.1:9',
    grantApiToken: async () => ({ ok: true, token: 'tok' }),
    fetch: async () => new Response('{}'),
    ...deps,
  });
  const port = new FakeUtilityProcess('backend', { cwd: '/', env: {} });
  relay.setupRpcPort(port);
  return { relay, port };
}

const posted = (port: FakeUtilityProcess) => port.posted as Array<Record<string, unknown>>;
/**
 * Flattens each send to a tag plus its arguments, such as ['item', 'stream-1', { seq: 1 }]. Any
 * channel other than rpcEvent is tagged 'end'.
 */
const events = (page: FakePage) =>
  page.sent.map(({ channel, args }) => [channel === bridgeEvents.rpcEvent ? 'item' : 'end', ...args]);

// Some tests switch to fake timers; restoring the real clock keeps the others from hanging on
// timers that nobody advances.
afterEach(() => vi.useRealTimers());

describe('request ids', () => {
  it('numbers requests and streams with one counter', async () => {
    const { relay, port } = relayWithPort();
    const page = new FakePage(1);
    void relay.invoke('a', {});
    void relay.subscribe(page, 'runs.events', { run_id: 'r' });
    void relay.invoke('b', {});
    // No await is needed before reading: invoke and subscribe both post synchronously, before
    // their first suspension. A plain request sends the bare number while a stream embeds it in
    // text, so the counter's 1, 2, 3 appears as 1, 'stream-2', 3.
    expect(posted(port).map((message) => message.id)).toEqual([1, 'stream-2', 3]);
    expect(posted(port)[1]).toEqual({
      type: 'rpc-subscribe',
      id: 'stream-2',
      method: 'runs.events',
      payload: { run_id: 'r' },
    });
  });

  // Pending requests are keyed by String(id), so 1 and '1' find the same entry. A record without a
  // type is unwrapped to its data before dispatch looks at it.
  it.each([
    ['an id echoed as text', (id: number) => ({ type: 'rpc-result', id: String(id), ok: true, result: 1 })],
    ['a port-style wrapped message', (id: number) => ({ data: { type: 'rpc-result', id, ok: true, result: 1 } })],
  ])('settles on %s', async (_case, reply) => {
    const { relay, port } = relayWithPort();
    const answer = relay.invoke('sessions.list', {});
    port.reply(reply(posted(port)[0].id as number));
    await expect(answer).resolves.toMatchObject({ ok: true, result: 1 });
  });

  // The message itself becomes the reply, so fields outside the usual envelope, such as binary,
  // survive along with type and id.
  it('hands the whole rpc-result through, bytes included', async () => {
    const { relay, port } = relayWithPort();
    const answer = relay.invoke('sessions.export', {});
    const bytes = new Uint8Array([0, 255]);
    port.reply({ type: 'rpc-result', id: 1, ok: true, binary: bytes });
    await expect(answer).resolves.toEqual({ type: 'rpc-result', id: 1, ok: true, binary: bytes });
  });

  it('fails with "RPC 请求超时" after 60 seconds and drops the late reply', async () => {
    vi.useFakeTimers();
    const { relay, port } = relayWithPort();
    const answer = relay.invoke('slow', {});
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = answer.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toBe('RPC 请求超时');
    await vi.advanceTimersByTimeAsync(1_000);
    // The timeout removed the pending entry, so the late result finds no queue under key 1 and
    // dispatch returns quietly.
    expect(() => port.reply({ type: 'rpc-result', id: 1, ok: true })).not.toThrow();
  });

  // The rows leave dispatch at different points: the first, second and fourth yield no record to
  // read, while the unknown type falls through to the default case. The valid reply sent
  // afterwards shows that the request was still pending.
  it.each([
    ['not a record', 'hello'],
    ['without a type or data', { id: 1 }],
    ['of an unknown type', { type: 'rpc-surprise', id: 1 }],
    ['wrapping something that is not a record', { data: 7 }],
  ])('ignores a message %s', async (_case, message) => {
    const { relay, port } = relayWithPort();
    const answer = relay.invoke('x', {});
    port.reply(message);
    port.reply({ type: 'rpc-result', id: 1, ok: true });
    await expect(answer).resolves.toMatchObject({ ok: true });
  });

  it('fails at once when the port cannot take the message', async () => {
    const { relay, port } = relayWithPort();
    port.failPosting = true;
    // A throw from postMessage clears the timer and removes the entry, so the caller gets the
    // port's own error without waiting out the 60 seconds.
    await expect(relay.invoke('x', {})).rejects.toThrow('port closed');
  });

  // Both requests wait under the key stream-1. Each result settles the oldest entry in that queue,
  // so the first reply goes to the subscription and the second to the cancel.
  it('settles a subscription and a cancel of the same stream in turn', async () => {
    const { relay, port } = relayWithPort();
    const page = new FakePage(1);
    const subscribed = relay.subscribe(page, 'runs.events', {});
    const cancelled = relay.cancelRpcStream('stream-1');
    port.reply({ type: 'rpc-result', id: 'stream-1', ok: true });
    port.reply({ type: 'rpc-result', id: 'stream-1', ok: true, cancelled: true });
    await expect(subscribed).resolves.toMatchObject({ ok: true, id: 'stream-1' });
    await expect(cancelled).resolves.toMatchObject({ cancelled: true });
  });
});

describe('the HTTP road', () => {
  it('posts to /api/rpc with the token and returns the envelope whatever the status', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    // No port is set up on this relay, so rpcRequest returns undefined and invoke falls back to
    // HTTP.
    const relay = new RpcRelay({
      env: {},
      apiOrigin: 'http://127.0.0.1:9',
      grantApiToken: async () => ({ ok: true, token: 'tok' }),
      fetch: async (url, init) => {
        calls.push([url, init]);
        return new Response('{"ok":false,"error":{"code":"not_found","message":"无","status":404}}', { status: 404 });
      },
    });
    await expect(relay.invoke('sessions.get', { id: 1 })).resolves.toMatchObject({
      ok: false,
      error: { code: 'not_found' },
    });
    expect(calls).toEqual([
      [
        'http://127.0.0.1:9/api/rpc',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer tok' },
          body: '{"method":"sessions.get","payload":{"id":1}}',
        },
      ],
    ]);
  });

  // The grant is awaited before the request is built, so a refusal returns early and its message
  // becomes the error text.
  it('sends nothing, the payload included, while the service on the port holds no proof', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":true}'));
    const relay = new RpcRelay({
      env: {},
      apiOrigin: 'http://127.0.0.1:9',
      grantApiToken: async () => ({ ok: false, message: '端口 9 上的服务未能证明自己是本机后端' }),
      fetch,
    });
    await expect(relay.invoke('sessions.create', { title: '机密' })).resolves.toEqual({
      ok: false,
      error: { code: 'unavailable', message: '端口 9 上的服务未能证明自己是本机后端', status: 503 },
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails the call on a body that is not JSON', async () => {
    const relay = new RpcRelay({
      env: {},
      apiOrigin: 'http://x',
      grantApiToken: async () => ({ ok: true, token: 'tok' }),
      fetch: async () => new Response('<html>'),
    });
    // The JSON parse error passes through invoke as a rejection, unlike a refused grant, which
    // resolves to an error reply.
    await expect(relay.invoke('a', {})).rejects.toThrow();
  });

  it('is taken for every request when the transport is forced to HTTP, and subscriptions are refused', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":true,"result":[]}'));
    // The setting is trimmed and lowercased before comparison, so this value counts as 'http' and
    // overrides the port that is attached.
    const { relay, port } = relayWithPort({ VELMAR_TRANSPORT: '  HTTP ' }, { fetch });
    await expect(relay.invoke('sessions.list', {})).resolves.toEqual({ ok: true, result: [] });
    expect(port.posted).toEqual([]);
    const refused = await relay.subscribe(new FakePage(1), 'runs.events', {});
    expect(refused).toEqual({ ok: false, error: { code: 'unavailable', message: expect.any(String), status: 503 } });
    // The refusal comes before an id is drawn from the counter, so there is no stream to name.
    expect(refused.id).toBeUndefined();
  });
});

describe('streams', () => {
  it('delivers items that overtake the subscription reply, only to the owning page', async () => {
    const { relay, port } = relayWithPort();
    const owner = new FakePage(1);
    const other = new FakePage(2);
    const subscribed = relay.subscribe(owner, 'runs.events', {});
    // The page is registered before the subscribe message is posted, which is why an item arriving
    // ahead of the result is still delivered.
    port.reply({ type: 'rpc-event', id: 'stream-1', event: { seq: 1 } });
    port.reply({ type: 'rpc-result', id: 'stream-1', ok: true });
    await expect(subscribed).resolves.toEqual({ type: 'rpc-result', ok: true, id: 'stream-1' });
    port.reply({ type: 'rpc-event', id: 'stream-1', event: { seq: 2 } });
    port.reply({ type: 'rpc-end', id: 'stream-1' });
    // The end event has already removed the stream, so this item finds no page and is dropped.
    port.reply({ type: 'rpc-event', id: 'stream-1', event: { seq: 3 } });
    expect(events(owner)).toEqual([
      ['item', 'stream-1', { seq: 1 }],
      ['item', 'stream-1', { seq: 2 }],
      ['end', 'stream-1'],
    ]);
    expect(other.sent).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      { ok: false, error: { code: 'not_found', message: '运行不存在', status: 404 } },
      { code: 'not_found', message: '运行不存在', status: 404 },
    ],
    ['a refusal without an error', { ok: false }, { code: 'unavailable', message: '订阅无响应', status: 503 }],
  ])('forgets the stream after %s and sends no cancel', async (_case, reply, error) => {
    const { relay, port } = relayWithPort();
    const page = new FakePage(1);
    const subscribed = relay.subscribe(page, 'runs.events', {});
    port.reply({ type: 'rpc-result', id: 'stream-1', ...reply });
    await expect(subscribed).resolves.toEqual({ ok: false, id: 'stream-1', error });
    expect(relay.ownsStream(page, 'stream-1')).toBe(false);
    // A refused stream is only cleared from the host's own maps; posting rpc-cancel is left to
    // cancelRpcStream, which this path does not call.
    expect(posted(port).map((message) => message.type)).toEqual(['rpc-subscribe']);
  });

  // The request underneath rejects, but subscribe catches that and resolves with the stream's id,
  // where invoke would let the rejection through.
  it('answers a subscription that times out with an unavailable reply', async () => {
    vi.useFakeTimers();
    const { relay } = relayWithPort();
    const subscribed = relay.subscribe(new FakePage(1), 'runs.events', {});
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(subscribed).resolves.toEqual({
      ok: false,
      id: 'stream-1',
      error: { code: 'unavailable', message: 'RPC 请求超时', status: 503 },
    });
  });

  it('cancels every stream of a destroyed page, once, and not those of others', async () => {
    const { relay, port } = relayWithPort();
    const page = new FakePage(1);
    const other = new FakePage(2);
    void relay.subscribe(page, 'runs.events', { run_id: 'a' });
    void relay.subscribe(page, 'runs.events', { run_id: 'b' });
    void relay.subscribe(other, 'runs.events', { run_id: 'c' });
    // Streams of one page share a single owner entry, so the second subscription adds an id to its
    // set and no second listener.
    expect(page.listenerCount()).toBe(1);
    page.destroy();
    const cancels = posted(port).filter((message) => message.type === 'rpc-cancel');
    expect(cancels).toEqual([
      { type: 'rpc-cancel', id: 'stream-1' },
      { type: 'rpc-cancel', id: 'stream-2' },
    ]);
    expect(relay.ownsStream(other, 'stream-3')).toBe(true);
    expect(page.listenerCount()).toBe(0);
  });

  // With no port the cancel has nothing to post to, and the reply carries no error field.
  it('answers a cancel without a port with {ok: false}', async () => {
    const relay = new RpcRelay({
      env: {},
      apiOrigin: 'http://x',
      grantApiToken: async () => ({ ok: true, token: 'tok' }),
      fetch: async () => new Response('{}'),
    });
    await expect(relay.cancelRpcStream('stream-9')).resolves.toEqual({ ok: false });
  });
});

describe('failRpcPending', () => {
  it('resolves pending requests as unavailable, ends open streams and drops their later items', async () => {
    const { relay, port } = relayWithPort();
    const page = new FakePage(1);
    const first = relay.invoke('a', {});
    const second = relay.invoke('b', {});
    void relay.subscribe(page, 'runs.events', {});
    relay.failRpcPending('后端已退出');
    await expect(first).resolves.toEqual(exited);
    await expect(second).resolves.toEqual(exited);
    // The two plain requests took 1 and 2, so the stream is stream-3.
    expect(events(page)).toEqual([['end', 'stream-3']]);
    port.reply({ type: 'rpc-event', id: 'stream-3', event: {} });
    expect(page.sent).toHaveLength(1);
    // Ending the streams also unregisters the destroy listeners, so a page destroyed later
    // triggers no cancels.
    expect(page.listenerCount()).toBe(0);
  });

  it('skips the end event for a page that is gone', () => {
    const { relay } = relayWithPort();
    const page = new FakePage(1);
    void relay.subscribe(page, 'runs.events', {});
    page.destroy();
    // Emptied so that only sends made by failRpcPending count. Destroying the page has already
    // removed its stream from the relay.
    page.sent.length = 0;
    relay.failRpcPending('后端已退出');
    expect(page.sent).toEqual([]);
  });
});
