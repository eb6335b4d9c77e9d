// The two roads a run's events take: server-sent events over HTTP (against a
// real server on 127.0.0.1) and the `runs.events` subscription (with a fake
// sink). Both must give the stored history, in order, each event once.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RpcFailure } from '../../../rpc/failure';
import type { RunEvent } from '../records';
import { type ConversationTestContext, conversationTestContext, decideAll } from '../test-context';
import { runEventsRoute } from './sse-route';
import { runEventsStream } from './stream-handler';

interface SseMessage {
  id: string;
  event: string;
  data: string;
}

function parseSse(text: string): SseMessage[] {
  return text
    .split('\n\n')
    .filter((block) => block.trim() && !block.startsWith(':'))
    .map((block) => {
      const fields = Object.fromEntries(
        block.split('\n').map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
      );
      return { id: fields.id, event: fields.event, data: fields.data };
    });
}

const asSse = (events: readonly RunEvent[]): SseMessage[] =>
  events.map((event) => ({ id: String(event.seq), event: event.kind, data: JSON.stringify(event.payload) }));

let ctx: ConversationTestContext;
let server: Server;
let origin: string;
const closedResponses: Array<Promise<void>> = [];

beforeEach(async () => {
  ctx = conversationTestContext();
  const route = runEventsRoute();
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const runId = decodeURIComponent(/^\/api\/runs\/([^/]+)\/events$/.exec(url.pathname)?.[1] ?? '');
    closedResponses.push(new Promise((resolve) => res.on('close', () => resolve())));
    void route.handle(req, res, { run_id: runId, ...Object.fromEntries(url.searchParams) }, ctx);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  closedResponses.length = 0;
});

const eventsUrl = (runId: string, query = '') => `${origin}/api/runs/${encodeURIComponent(runId)}/events${query}`;

async function finishedRun(question = '磁盘占用') {
  const session = await ctx.session();
  const run = await ctx.ask(session.id, question);
  await ctx.watch(run.id).end();
  return run;
}

async function waitingRun() {
  const session = await ctx.session();
  const run = await ctx.ask(session.id, '重启 nginx');
  await ctx.watch(run.id).until('waiting_approval');
  return run;
}

/** Subscribes like the message port does; `ended` counts the end frames. */
function subscribe(params: Record<string, unknown>, signal = new AbortController().signal) {
  const received: RunEvent[] = [];
  const sink = { ended: 0, emit: (event: unknown) => received.push(event as RunEvent), end: () => (sink.ended += 1) };
  runEventsStream(params, ctx, sink, signal);
  return { received, sink };
}

describe('server-sent events', () => {
  it('sends a finished run whole, one block per event, and closes', async () => {
    const run = await finishedRun();
    const response = await fetch(eventsUrl(run.id));
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    const text = await response.text();
    expect(parseSse(text)).toEqual(asSse(await ctx.call('runs.events.history', { run_id: run.id })));
    expect(
      text
        .split('\n')
        .filter((line) => line.startsWith('data: '))
        .every((line) => JSON.parse(line.slice(6))),
    ).toBe(true);
  });

  it('follows a live run to its end and delivers what the port delivers, in the same order', async () => {
    const run = await waitingRun();
    const response = await fetch(eventsUrl(run.id));
    const port = subscribe({ run_id: run.id });
    await decideAll(ctx, run.id, 'approved');
    const sse = parseSse(await response.text());
    const history: RunEvent[] = await ctx.call('runs.events.history', { run_id: run.id });
    expect(history.at(-1)?.payload).toEqual({ status: 'succeeded' });
    expect(sse).toEqual(asSse(history));
    expect(port.received).toEqual(history);
    expect(port.sink.ended).toBe(1);
  });

  it.each([
    ['the after parameter', '?after=5', {}, 5],
    ['the Last-Event-ID header', '', { 'Last-Event-ID': '7' }, 7],
    ['after over the header', '?after=3', { 'Last-Event-ID': '9' }, 3],
  ])('resumes after %s', async (_name, query, headers, after) => {
    const run = await finishedRun();
    const history: RunEvent[] = await ctx.call('runs.events.history', { run_id: run.id });
    const text = await (await fetch(eventsUrl(run.id, query), { headers })).text();
    expect(parseSse(text)).toEqual(asSse(history.filter((event) => event.seq > after)));
    expect(await ctx.call('runs.events.history', { run_id: run.id, after: String(after) })).toEqual(
      history.slice(after),
    );
  });

  it('ends at once when nothing follows the resume point of a finished run', async () => {
    const run = await finishedRun();
    const last = (await ctx.call('runs.events.history', { run_id: run.id })).length;
    expect(await (await fetch(eventsUrl(run.id, `?after=${last}`))).text()).toBe('');
  });

  it.each([
    ['an unknown run', 'no-such-run', '', 404, 'not_found'],
    ['an unreadable resume point', null, '?after=abc', 422, 'invalid_argument'],
  ])('refuses %s with an error body', async (_name, runId, query, status, code) => {
    const id = runId ?? (await finishedRun()).id;
    const response = await fetch(eventsUrl(id, query));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ detail: expect.any(String), code });
  });

  it('releases its listener when the client goes away', async () => {
    const run = await waitingRun();
    const before = ctx.rt.events.listenerCount(run.id);
    const abort = new AbortController();
    await fetch(eventsUrl(run.id), { signal: abort.signal });
    expect(ctx.rt.events.listenerCount(run.id)).toBe(before + 1);
    abort.abort();
    await closedResponses[0];
    expect(ctx.rt.events.listenerCount(run.id)).toBe(before);
  });
});

describe('runs.events subscription', () => {
  it('replays the history of a finished run and ends', async () => {
    const run = await finishedRun();
    const { received, sink } = subscribe({ run_id: run.id });
    // Delivery is synchronous for stored events.
    expect(received).toEqual(await ctx.call('runs.events.history', { run_id: run.id }));
    expect(sink.ended).toBe(1);
  });

  it('stops on cancellation without an end frame', async () => {
    const run = await waitingRun();
    const before = ctx.rt.events.listenerCount(run.id);
    const cancel = new AbortController();
    const { sink } = subscribe({ run_id: run.id }, cancel.signal);
    expect(ctx.rt.events.listenerCount(run.id)).toBe(before + 1);
    cancel.abort();
    expect(ctx.rt.events.listenerCount(run.id)).toBe(before);
    await decideAll(ctx, run.id, 'approved');
    await ctx.watch(run.id).end();
    expect(sink.ended).toBe(0);
  });

  it('refuses an unknown run before sending anything', () => {
    expect(() => subscribe({ run_id: 'no-such-run' })).toThrow(RpcFailure);
  });
});
