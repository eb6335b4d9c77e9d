/*
 * Sends each call of one table over three roads, plain HTTP, POST to /api/rpc and the port, and
 * demands that the three answers reduce to the same envelope. The table runs twice through one
 * helper: against a backend inside the test process, then against a forked child reached over IPC.
 * The forked tests share one child and one store of messages by id, so a reused id replaces what
 * was collected under it. The exit test ends that child and has to stay last.
 */
import type { RpcPortMessage, RpcReply } from '../protocol/rpc-messages';
import { startBackend as startBackendProcess, type BackendHandle } from './testing/backend-process';
import { startTestBackend, type TestBackend } from './testing/in-process';

/**
 * One call in both spellings. Path and query values arrive as text, so the payload has to spell
 * them as the HTTP side decodes them: "r%2F1" becomes "r/1", "days=7" becomes the string "7", and
 * "a+b" becomes "a b".
 */
interface Call {
  name: string;
  http: { method: string; path: string; body?: unknown };
  rpc: { method: string; payload: Record<string, unknown> };
}

// Each call written once per road; every road must give the same envelope.
const calls: Call[] = [
  { name: 'a list', http: { method: 'GET', path: '/api/sessions' }, rpc: { method: 'sessions.list', payload: {} } },
  {
    name: 'an update with path and body',
    http: { method: 'PATCH', path: '/api/sessions/seeded-session', body: { title: '改名' } },
    rpc: { method: 'sessions.update', payload: { session_id: 'seeded-session', title: '改名' } },
  },
  {
    name: 'merged parameters',
    http: { method: 'GET', path: '/api/runs/r%2F1?days=7&q=a+b', body: undefined },
    rpc: { method: 'runs.get', payload: { run_id: 'r/1', days: '7', q: 'a b' } },
  },
  {
    name: 'no result',
    http: { method: 'GET', path: '/api/runs/active' },
    rpc: { method: 'runs.active.list', payload: {} },
  },
  {
    name: 'an async handler',
    http: { method: 'GET', path: '/api/workspaces/browse?path=%2Ftmp' },
    rpc: { method: 'workspaces.browse.list', payload: { path: '/tmp' } },
  },
  {
    name: 'a refusal',
    http: { method: 'PATCH', path: '/api/sessions/missing', body: {} },
    rpc: { method: 'sessions.update', payload: { session_id: 'missing' } },
  },
  {
    name: 'a fault',
    http: { method: 'GET', path: '/api/settings/status' },
    rpc: { method: 'settings.status.list', payload: {} },
  },
  {
    name: 'a name without handler',
    http: { method: 'GET', path: '/api/extensions' },
    rpc: { method: 'extensions.list', payload: {} },
  },
  {
    name: 'a file',
    http: { method: 'GET', path: '/api/sessions/seeded-session/export' },
    rpc: { method: 'sessions.export', payload: { session_id: 'seeded-session' } },
  },
];

/**
 * Id and type only route a port message; the two HTTP roads have no counterpart, so they are left
 * out of the comparison.
 */
type Reply = Omit<RpcReply, 'id' | 'type'>;

/** The envelope an HTTP answer stands for, as the interface's transport reads it back. */
async function replyOfHttp(res: Response): Promise<Reply> {
  // A successful answer counts as a file unless its content type starts with application/json, so
  // a missing header also means a file. Failures skip this branch and are read as JSON.
  if (res.ok && !res.headers.get('content-type')?.startsWith('application/json'))
    return { ok: true, binary: new Uint8Array(await res.arrayBuffer()) };
  const body = await res.json();
  // The failure body holds only code and detail: detail becomes the message, and the status is
  // taken from the response itself.
  return res.ok
    ? { ok: true, result: body }
    : { ok: false, error: { code: body.code, message: body.detail, status: res.status } };
}

/**
 * Here a refusal also comes with status 200, so the status cannot tell success from failure. The
 * content type separates a file from an envelope, and the envelope's own ok field says the rest.
 */
async function replyOfRpcEndpoint(res: Response): Promise<Reply> {
  expect(res.status).toBe(200);
  if (!res.headers.get('content-type')?.startsWith('application/json'))
    return { ok: true, binary: new Uint8Array(await res.arrayBuffer()) };
  return res.json();
}

function withoutRouting({ type: _type, id: _id, ...reply }: RpcReply): Reply {
  return reply;
}

/**
 * What the table needs from a backend, so that the in-process and the forked suite can share the
 * same helper.
 */
interface Roads {
  origin: string;
  token: string;
  port(message: RpcPortMessage): Promise<RpcPortMessage[]>;
}

/**
 * The roads are used one after another, so a call that writes is applied three times and must
 * answer alike each time.
 */
async function threeRoads(roads: Roads, call: Call): Promise<Reply[]> {
  const headers = { Authorization: `Bearer ${roads.token}` };
  const http = await fetch(`${roads.origin}${call.http.path}`, {
    method: call.http.method,
    headers,
    body: call.http.body === undefined ? undefined : JSON.stringify(call.http.body),
  });
  const rpc = await fetch(`${roads.origin}/api/rpc`, { method: 'POST', headers, body: JSON.stringify(call.rpc) });
  const [port] = await roads.port({ type: 'rpc', id: 1, method: call.rpc.method, payload: call.rpc.payload });
  // Narrows the message union as well as checking it: withoutRouting accepts only a reply.
  if (port.type !== 'rpc-result') throw new Error('expected a result');
  return [await replyOfHttp(http), await replyOfRpcEndpoint(rpc), withoutRouting(port)];
}

describe('the three roads, in process', () => {
  let backend: TestBackend;
  let roads: Roads;
  beforeAll(async () => {
    backend = await startTestBackend();
    roads = {
      origin: backend.origin,
      token: backend.token,
      // Opens a new road for each message, so the fixed id 1 cannot clash. The first reply settles
      // the promise and later ones are ignored; the exit callback does nothing because the backend
      // lives in the test process.
      port: (message) =>
        new Promise((resolve) => {
          const road = backend.openPortRoad({ send: (reply) => resolve([reply]) }, () => {});
          road.handle(message);
        }),
    };
  });
  afterAll(() => backend.dispose());

  it.each(calls.map((call) => [call.name, call] as const))('agree on %s', async (_name, call) => {
    const [http, rpc, port] = await threeRoads(roads, call);
    expect(rpc).toEqual(http);
    expect(port).toEqual(http);
  });

  it('never lets a file that is JSON text pass for an envelope on /api/rpc', async () => {
    // This export is served as application/json, which replyOfHttp would take for a result instead
    // of a file, so it cannot be a row of the table.
    const http = await backend.api('/api/ops/alert-rules/export');
    expect([http.headers.get('content-type'), await http.text()]).toEqual([
      'application/json',
      '{"ok":true,"rules":[]}',
    ]);
    const rpc = await backend.api('/api/rpc', {
      method: 'POST',
      body: '{"method":"ops.alert-rules.export","payload":{}}',
    });
    const text = await rpc.text();
    // The file's text has an ok field of its own. If the body parsed as JSON, a caller could read
    // the file as an envelope.
    expect(() => JSON.parse(text)).toThrow();
    const [port] = await roads.port({ type: 'rpc', id: 1, method: 'ops.alert-rules.export', payload: {} });
    expect(port).toMatchObject({ ok: true, binary: new TextEncoder().encode('{"ok":true,"rules":[]}') });
  });

  it('gives /api/rpc requests that are no {method, payload} an error envelope with status 200', async () => {
    // In turn: no JSON at all, an array, a missing method, and a payload that is an array.
    for (const body of ['not json', '[]', '{"payload":{}}', '{"method":"sessions.list","payload":[1]}']) {
      const res = await backend.api('/api/rpc', { method: 'POST', body });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ ok: false, error: { code: 'invalid_argument', status: 422 } });
    }
  });
});

// A real forked process, which may take as long as the harness allows for a start.
describe('the three roads, forked with an IPC channel as the host does', { timeout: 60_000 }, () => {
  let backend: BackendHandle;
  // Messages received so far for each id, in order of arrival.
  const replies = new Map<string, RpcPortMessage[]>();
  // At most one waiter per id; it is settled once its condition holds for the whole list of that
  // id.
  const waiters = new Map<
    string,
    { until: (messages: RpcPortMessage[]) => boolean; done: (messages: RpcPortMessage[]) => void }
  >();

  beforeAll(async () => {
    backend = await startBackendProcess({ entry: 'backend/testing/fake-main.ts', ipc: true });
    backend.child.on('message', (message: RpcPortMessage) => {
      // A message without an id belongs to no request and is dropped.
      if (!('id' in message)) return;
      const key = String(message.id);
      // Builds a new array each time, so a list already handed to a waiter does not grow
      // afterwards.
      const list = [...(replies.get(key) ?? []), message];
      replies.set(key, list);
      const waiter = waiters.get(key);
      if (waiter?.until(list)) {
        waiters.delete(key);
        waiter.done(list);
      }
    });
  }, 60_000);
  afterAll(() => backend?.stop());

  let nextId = 100;
  // Sends a message and resolves with everything received under its id once the condition holds,
  // by default at the first message. Earlier messages of that id are forgotten first. The
  // condition is checked only when a message arrives, so one that is never met runs into the
  // test's timeout.
  function post(
    message: RpcPortMessage,
    until: (messages: RpcPortMessage[]) => boolean = (list) => list.length > 0,
  ): Promise<RpcPortMessage[]> {
    const key = String('id' in message ? message.id : '');
    replies.delete(key);
    return new Promise((done) => {
      waiters.set(key, { until, done });
      backend.child.send(message);
    });
  }
  const roads = (): Roads => ({
    origin: backend.origin,
    token: backend.token,
    // Replaces the helper's fixed id 1 with 101, 102 and so on, because all these calls share one
    // channel.
    port: (message) => post({ ...message, id: ++nextId } as RpcPortMessage),
  });

  it.each(calls.map((call) => [call.name, call] as const))('agree on %s', async (_name, call) => {
    const [http, rpc, port] = await threeRoads(roads(), call);
    expect(rpc).toEqual(http);
    expect(port).toEqual(http);
  });

  it('carries bytes as bytes', async () => {
    const [reply] = await post({
      type: 'rpc',
      id: 'bytes-1',
      method: 'sessions.export',
      payload: { session_id: 'seeded-session' },
    });
    expect(reply).toMatchObject({ type: 'rpc-result', id: 'bytes-1', ok: true });
    // A channel that serialised to JSON would deliver a plain object with numeric keys, which this
    // check rejects.
    expect((reply as { binary: unknown }).binary).toBeInstanceOf(Uint8Array);
  });

  it('streams: acceptance, then items, then the end', async () => {
    const messages = await post(
      { type: 'rpc-subscribe', id: 'stream-1', method: 'runs.events', payload: { run_id: 'finite' } },
      (list) => list.some((m) => m.type === 'rpc-end'),
    );
    // Compares the full list, so five messages in exactly this order: acceptance, items 1 to 3,
    // end.
    expect(messages).toEqual([
      { type: 'rpc-result', id: 'stream-1', ok: true },
      ...[1, 2, 3].map((seq) => ({
        type: 'rpc-event',
        id: 'stream-1',
        event: { seq, kind: 'status', payload: { seq } },
      })),
      { type: 'rpc-end', id: 'stream-1' },
    ]);
  });

  it('cancels a stream: nothing follows the cancel answer', async () => {
    // Two items prove that the stream is running before it is cancelled.
    await post(
      { type: 'rpc-subscribe', id: 'stream-2', method: 'runs.events', payload: { run_id: 'ticking' } },
      (list) => list.filter((m) => m.type === 'rpc-event').length >= 2,
    );
    const [answer] = await post({ type: 'rpc-cancel', id: 'stream-2' }, (list) =>
      list.some((m) => m.type === 'rpc-result'),
    );
    expect(answer).toEqual({ type: 'rpc-result', id: 'stream-2', ok: true });
    // A request answered after the cancel proves the backend has moved on; the stream stays silent meanwhile.
    await post({ type: 'rpc', id: 'after-cancel', method: 'sessions.list', payload: {} });
    await post({ type: 'rpc', id: 'after-cancel-2', method: 'workspaces.browse.list', payload: {} });
    // Posting the cancel cleared the earlier items, so this list holds only what came since; a
    // late item would show up beside the answer.
    expect(replies.get('stream-2')).toEqual([answer]);
  });

  it('refuses a stream whose start fails, at once or in its first turn', async () => {
    // The default condition resolves at the first message, so the refusal must come first, with no
    // acceptance before it.
    for (const runId of ['missing', 'late-missing']) {
      const [reply] = await post({
        type: 'rpc-subscribe',
        id: `stream-${runId}`,
        method: 'runs.events',
        payload: { run_id: runId },
      });
      expect(reply).toEqual({
        type: 'rpc-result',
        id: `stream-${runId}`,
        ok: false,
        error: { code: 'not_found', message: '运行不存在', status: 404 },
      });
    }
  });

  it('exits with status 0 on the exit request', async () => {
    // Listens before asking, so the exit cannot be missed. A null signal shows that the process
    // ended by itself and was not killed.
    const exited = new Promise<[number | null, string | null]>((done) =>
      backend.child.once('exit', (code, signal) => done([code, signal])),
    );
    backend.child.send({ type: 'exit' });
    expect(await exited).toEqual([0, null]);
  });
});
