// The two roads a run's events take: server-sent events over HTTP (against a
// real server on 127.0.0.1) and the `runs.events` subscription (with a fake
// sink). Both must give the stored history, in order, each event once.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { RpcFailure } from '../../../rpc/failure';
import type { RunEvent } from '../records';
import { type ConversationTestContext, conversationTestContext, decideAll } from '../test-context';
import { maxStreamsPerRun } from './event-log';
import { historyPageSize } from './follow';
import { runEventsRoute } from './sse-route';
import { runEventsStream } from './stream-handler';

/**
 * One event block as text on the wire, where the id is the event's sequence number.
 */
interface SseMessage {
  id: string;
  event: string;
  data: string;
}

/**
 * Blocks are separated by an empty line. Those starting with a colon are comments in the
 * event-stream format and carry no event, so they are dropped along with the empty rest after the
 * last block.
 */
function parseSse(text: string): SseMessage[] {
  return text
    .split('\n\n')
    .filter((block) => block.trim() && !block.startsWith(':'))
    .map((block) => {
      // Splits at the first colon only, so colons inside the JSON survive, and skips the space
      // after it: 'id: 7' gives the key 'id' and the value '7'. A repeated field would keep its
      // last value, so this expects one data line per block.
      const fields = Object.fromEntries(
        block.split('\n').map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
      );
      return { id: fields.id, event: fields.event, data: fields.data };
    });
}

/**
 * Builds what the HTTP road should send for stored events, so both sides compare as plain text.
 */
const asSse = (events: readonly RunEvent[]): SseMessage[] =>
  events.map((event) => ({ id: String(event.seq), event: event.kind, data: JSON.stringify(event.payload) }));

let ctx: ConversationTestContext;
let origin: string;
/**
 * Filled by serve and emptied after each test, so no server or response carries over into the next
 * one.
 */
const servers: Server[] = [];
const closedResponses: Array<Promise<void>> = [];

/** Serves the route on 127.0.0.1 and gives the origin. */
async function serve(route = runEventsRoute()): Promise<string> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // A path that doesn't match gives an empty run id, which is passed to the route like any
    // other.
    const runId = decodeURIComponent(/^\/api\/runs\/([^/]+)\/events$/.exec(url.pathname)?.[1] ?? '');
    // Registered before the route handles the request, so a response that closes at once is still
    // noticed.
    closedResponses.push(new Promise((resolve) => res.on('close', () => resolve())));
    void route.handle(req, res, { run_id: runId, ...Object.fromEntries(url.searchParams) }, ctx);
  });
  servers.push(server);
  // Port 0 asks the system for a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeEach(async () => {
  ctx = conversationTestContext();
  origin = await serve();
});

afterEach(async () => {
  for (const server of servers.splice(0)) {
    // Closing a server waits for its open connections, and an event stream may stay open
    // indefinitely, so the connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  // Lets a test treat index 0 as its own first request.
  closedResponses.length = 0;
});

const eventsUrl = (runId: string, query = '', base = origin) =>
  `${base}/api/runs/${encodeURIComponent(runId)}/events${query}`;

/**
 * Waits for the run's end, so streams opened afterwards have only stored history to deliver.
 */
async function finishedRun(question = '磁盘占用') {
  const session = await ctx.session();
  const run = await ctx.ask(session.id, question);
  await ctx.watch(run.id).end();
  return run;
}

/**
 * Stops where the run needs a decision, which keeps its streams open until the test approves or
 * cancels.
 */
async function waitingRun() {
  const session = await ctx.session();
  const run = await ctx.ask(session.id, '重启 nginx');
  await ctx.watch(run.id).until('waiting_approval');
  return run;
}

/** Subscribes like the message port does; `ended` counts the end frames. */
function subscribe(params: Record<string, unknown>, signal = new AbortController().signal) {
  // The default signal is never aborted, since nothing keeps its controller. A refused
  // subscription throws out of this helper before it returns.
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
    // Each data line must parse as JSON by itself, which would fail if a payload were spread over
    // several lines.
    expect(
      text
        .split('\n')
        .filter((line) => line.startsWith('data: '))
        .every((line) => JSON.parse(line.slice(6))),
    ).toBe(true);
  });

  it('follows a live run to its end and delivers what the port delivers, in the same order', async () => {
    const run = await waitingRun();
    // fetch resolves once the headers arrive, so both roads are attached while the run still
    // waits, and the events after the approval reach them live.
    const response = await fetch(eventsUrl(run.id));
    const port = subscribe({ run_id: run.id });
    await decideAll(ctx, run.id, 'approved');
    // The body is complete only when the server closes the stream, so reading it also proves that
    // the stream ends with the run.
    const sse = parseSse(await response.text());
    const history: RunEvent[] = await ctx.call('runs.events.history', { run_id: run.id });
    expect(history.at(-1)?.payload).toEqual({ status: 'succeeded' });
    expect(sse).toEqual(asSse(history));
    expect(port.received).toEqual(history);
    expect(port.sink.ended).toBe(1);
  });

  // The last column is the sequence number after which events are expected. The third row sends
  // both 3 and 9, and 3 from the query wins.
  it.each([
    ['the after parameter', '?after=5', {}, 5],
    ['the Last-Event-ID header', '', { 'Last-Event-ID': '7' }, 7],
    ['after over the header', '?after=3', { 'Last-Event-ID': '9' }, 3],
  ])('resumes after %s', async (_name, query, headers, after) => {
    const run = await finishedRun();
    const history: RunEvent[] = await ctx.call('runs.events.history', { run_id: run.id });
    const text = await (await fetch(eventsUrl(run.id, query), { headers })).text();
    expect(parseSse(text)).toEqual(asSse(history.filter((event) => event.seq > after)));
    // Slicing works because numbers start at 1 without gaps: after 5, the first five entries,
    // numbered 1 to 5, drop out.
    expect(await ctx.call('runs.events.history', { run_id: run.id, after: String(after) })).toEqual(
      history.slice(after),
    );
  });

  it('ends at once when nothing follows the resume point of a finished run', async () => {
    const run = await finishedRun();
    // For the same reason the length of the history is the number of its last event.
    const last = (await ctx.call('runs.events.history', { run_id: run.id })).length;
    expect(await (await fetch(eventsUrl(run.id, `?after=${last}`))).text()).toBe('');
  });

  it.each([
    ['an unknown run', 'no-such-run', '', 404, 'not_found'],
    ['an unreadable resume point', null, '?after=abc', 422, 'invalid_argument'],
  ])('refuses %s with an error body', async (_name, runId, query, status, code) => {
    // A null run id stands for a finished run, so the bad resume point is the only thing wrong
    // with that request.
    const id = runId ?? (await finishedRun()).id;
    const response = await fetch(eventsUrl(id, query));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ detail: expect.any(String), code });
  });

  it('releases its listener when the client goes away', async () => {
    const run = await waitingRun();
    // Taken as a base, because other followers of the run, such as a test watcher, may be
    // listening too.
    const before = ctx.rt.events.listenerCount(run.id);
    const abort = new AbortController();
    await fetch(eventsUrl(run.id), { signal: abort.signal });
    expect(ctx.rt.events.listenerCount(run.id)).toBe(before + 1);
    abort.abort();
    // Waits for the server's side to close. The client's abort returns earlier, and the count
    // could still include the listener.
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
    // Checked with no wait in between: cancelling must release the listener synchronously.
    expect(ctx.rt.events.listenerCount(run.id)).toBe(before);
    // The run is then taken to its end, to show that the cancelled sink gets no late end frame.
    await decideAll(ctx, run.id, 'approved');
    await ctx.watch(run.id).end();
    expect(sink.ended).toBe(0);
  });

  it('refuses an unknown run before sending anything', () => {
    expect(() => subscribe({ run_id: 'no-such-run' })).toThrow(RpcFailure);
  });
});

describe('bounded streams', () => {
  /** A run waiting for the user, with `count` stored output events of `size` characters after its start. */
  async function longWaitingRun(count: number, size = 16) {
    const run = await waitingRun();
    // Appended without a pause, so the log gathers them and the flush below writes them in one go.
    for (let i = 0; i < count; i++)
      ctx.rt.events.append(run.id, run.session_id, {
        kind: 'tool_output_delta',
        payload: { id: `call_${i}`, call_id: `call_${i}`, name: 'run_shell', content: 'x'.repeat(size) },
      });
    ctx.rt.events.flush();
    return run;
  }

  // Checks first and then every 20 ms, so a condition that already holds returns without delay,
  // and one that never holds fails after about five seconds.
  const eventually = async (check: () => boolean, ms = 5000) => {
    for (const start = Date.now(); !check(); await new Promise((resolve) => setTimeout(resolve, 20)))
      if (Date.now() - start > ms) throw new Error('condition not reached');
  };

  it('hands the history to the port road page by page, the next once the road has taken the last', async () => {
    // The output events alone fill three pages. The events from the run's start come on top, so
    // the history runs past the third page.
    const run = await longWaitingRun(3 * historyPageSize);
    const total = (await ctx.call('runs.events.history', { run_id: run.id })).length;
    // Replaced at each drained() call with the resolver of that promise, so release() always lets
    // go of the latest wait.
    let release = () => {};
    const received: RunEvent[] = [];
    const sink = {
      emit: (event: unknown) => received.push(event as RunEvent),
      end: () => {},
      drained: () => new Promise<void>((resolve) => (release = resolve)),
    };
    runEventsStream({ run_id: run.id }, ctx, sink, new AbortController().signal);
    // Leaves time for a second page to arrive wrongly; exactly one may be there while the road
    // hasn't drained.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received.length).toBe(historyPageSize);
    // Each release may bring one more page, and the minimum covers the last, which is only partly
    // filled. The zero timeout lets the awaiting code run first.
    for (let page = 2; received.length < total; page++) {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(received.length).toBe(Math.min(total, page * historyPageSize));
    }
    expect(received.map((event) => event.seq)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
  });

  it('drops a client that stops reading, and releases what it held', async () => {
    // 2,000 events of 10,000 characters make 20 million, far more than a connection normally
    // buffers for a client that doesn't read.
    const run = await longWaitingRun(2_000, 10_000);
    const before = ctx.rt.events.listenerCount(run.id);
    // A second server with a stall limit of 200 ms, so the drop falls well within the waiting time
    // of the checks below.
    const slow = new URL(await serve(runEventsRoute({ stallMs: 200 })));
    const socket: Socket = connect(Number(slow.port), '127.0.0.1');
    // The server may reset the connection, and a socket error without a handler would be thrown
    // and end the test.
    socket.on('error', () => {});
    socket.write(`GET /api/runs/${run.id}/events HTTP/1.1\r\nHost: ${slow.host}\r\n\r\n`);
    socket.pause();
    // Seeing the listener arrive first proves the stream was really open; otherwise the next check
    // could pass before it had started.
    await eventually(() => ctx.rt.events.listenerCount(run.id) === before + 1);
    await eventually(() => ctx.rt.events.listenerCount(run.id) === before);
    socket.destroy();
  });

  it('refuses a stream over the limit per run on both roads, and admits one again once a stream closes', async () => {
    const run = await waitingRun();
    // One controller per stream, so a single one can be closed later while the others keep their
    // places.
    const cancels = Array.from({ length: maxStreamsPerRun }, () => new AbortController());
    for (const cancel of cancels) subscribe({ run_id: run.id }, cancel.signal);
    // All 128 places are taken by subscriptions, so the next one throws. The HTTP request is
    // refused as well, since both roads count against the same limit.
    expect(() => subscribe({ run_id: run.id })).toThrow(/事件流/);
    const refused = await fetch(eventsUrl(run.id));
    expect(refused.status).toBe(503);
    expect(await refused.json()).toMatchObject({ code: 'unavailable', detail: expect.stringMatching(/事件流/) });
    // Gives back one place, leaving 127 taken, so the next request is admitted.
    cancels[0].abort();
    const admitted = new AbortController();
    const response = await fetch(eventsUrl(run.id), { signal: admitted.signal });
    expect(response.status).toBe(200);
    admitted.abort();
  });
});
