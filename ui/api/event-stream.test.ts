/*
 * Runs openEventStream against an HTTP server that answers from a script, checking resumption,
 * retry delays, decoding and closing. A test follows a URL through a recorder, waits for the
 * stream's end or a chosen moment, then compares the recorded messages, errors and waits with the
 * requests the server saw. Requests beyond the script get its last step again, so one final empty
 * reply is enough to bring a stream to its end. The server sits in one shared variable and is
 * closed after each test.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { connectionFailedText } from './errors';
import { openEventStream, type StreamOptions } from './event-stream';
import type { SseMessage } from './sse-parser';
import { sse, startScriptServer, status, type ScriptServer, type ScriptStep } from './testing/script-server';

let server: ScriptServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test that starts no server does not close this one again.
  server = undefined;
});

interface Follow {
  messages: SseMessage[];
  errors: string[];
  /**
   * Requested delays in milliseconds. The default wait records them and resolves at once, so
   * backoff costs no real time; a test passing its own wait leaves this empty.
   */
  waits: number[];
  ended: Promise<void>;
  /**
   * Counts the calls because ended resolves once however often onEnd runs.
   */
  endCount: () => number;
  close: () => void;
}

function follow(url: string, extra: Partial<StreamOptions> & { onMessage?: (m: SseMessage) => void } = {}): Follow {
  const messages: SseMessage[] = [];
  const errors: string[] = [];
  const waits: number[] = [];
  let ends = 0;
  let markEnded: () => void = () => undefined;
  // The executor runs immediately, so markEnded is the real resolver before the stream opens.
  const ended = new Promise<void>((resolve) => (markEnded = resolve));
  const handle = openEventStream(
    url,
    (message) => {
      // Recorded before the callback runs, so a message whose callback throws is still listed.
      messages.push(message);
      extra.onMessage?.(message);
    },
    {
      onError: (error) => errors.push(error instanceof Error ? error.message : String(error)),
      onEnd: () => {
        ends += 1;
        markEnded();
      },
      wait: extra.wait ?? (async (ms) => void waits.push(ms)),
    },
  );
  return { messages, errors, waits, ended, endCount: () => ends, close: () => handle.close() };
}

async function serve(...steps: ScriptStep[]): Promise<string> {
  server = await startScriptServer(steps);
  return `${server.origin}/api/runs/r1/events`;
}

const paths = (): string[] => server!.requests.map((request) => request.url!);

describe('the event stream over HTTP', () => {
  it('resumes after the last id and ends after three ends without an event', async () => {
    const url = await serve(
      sse('id: 1\nevent: status\ndata: {"status":"running"}\n\n', 'id: 2\nevent: answer\ndata: {}\n\n'),
      sse('id: 3\nevent: status\ndata: {"status":"succeeded"}\n\n'),
      sse(),
    );
    const stream = follow(url);
    await stream.ended;
    expect(stream.messages.map((m) => [m.id, m.event])).toEqual([
      ['1', 'status'],
      ['2', 'answer'],
      ['3', 'status'],
    ]);
    // Request 2 resumes after 2 and brings 3; requests 3 and 4 are empty and repeat after=3, and
    // the stream ends there, with a wait between each pair of requests.
    expect(paths()).toEqual([
      '/api/runs/r1/events',
      '/api/runs/r1/events?after=2',
      '/api/runs/r1/events?after=3',
      '/api/runs/r1/events?after=3',
    ]);
    expect(server!.requests.every((request) => request.headers.accept === 'text/event-stream')).toBe(true);
    expect(stream.waits).toEqual([1000, 1000, 1000]);
    expect(stream.errors).toEqual([]);
    expect(stream.endCount()).toBe(1);
  });

  it('keeps the last id across a message without one, and appends after to a query', async () => {
    server = await startScriptServer([sse('id: 5\ndata: a\n\ndata: no id\n\n'), sse()]);
    const stream = follow(`${server.origin}/api/runs/r1/events?x=1`);
    await stream.ended;
    // The second message has no id, so 5 stays the resumption point. The URL already has a query,
    // hence & instead of ?.
    expect(paths()).toEqual([
      '/api/runs/r1/events?x=1',
      '/api/runs/r1/events?x=1&after=5',
      '/api/runs/r1/events?x=1&after=5',
    ]);
  });

  it('percent-encodes the resumption id', async () => {
    const url = await serve(sse('id: a b&c\ndata: x\n\n'), sse());
    await follow(url).ended;
    // Left raw, the & would cut the value short and start another parameter.
    expect(paths()[1]).toBe('/api/runs/r1/events?after=a%20b%26c');
  });

  it('backs off 1, 2, 4, 5 s on consecutive failures, restarting after a success, and ends at the fifth', async () => {
    const url = await serve(status(500, 'boom'), sse('id: 1\ndata: x\n\n'), status(404), status(502));
    const stream = follow(url);
    await stream.ended;
    expect(stream.errors).toEqual([
      '事件流连接失败（HTTP 500）',
      '事件流连接失败（HTTP 404）',
      '事件流连接失败（HTTP 502）',
      '事件流连接失败（HTTP 502）',
      '事件流连接失败（HTTP 502）',
      '事件流连接失败（HTTP 502）',
    ]);
    // The 500 waits 1000, and so does the normal end of the second reply. The 404 then starts a
    // new run: 1000, 2000, 4000, 5000, and the fourth 502 is the fifth failure in a row, which
    // ends the stream without a wait.
    expect(stream.waits).toEqual([1000, 1000, 1000, 2000, 4000, 5000]);
    expect(server!.requests).toHaveLength(7);
    expect(stream.endCount()).toBe(1);
  });

  it('reports an unreachable backend five times, then ends', async () => {
    // Port 0 makes the system pick a free port; closing the probe before using its number leaves
    // nothing listening there.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const stream = follow(`http://127.0.0.1:${closedPort}/api/runs/r1/events`);
    await stream.ended;
    expect(stream.errors).toEqual(Array(5).fill(connectionFailedText));
    expect(stream.waits).toEqual([1000, 2000, 4000, 5000]);
  });

  it('decodes a character split across chunks and reads CR LF line ends', async () => {
    const body = new TextEncoder().encode('id: 1\r\nevent: assistant_delta\r\ndata: {"content":"运维"}\r\n\r\n');
    // 0xe8 is the first of the three UTF-8 bytes of 运, so the first chunk ends inside that
    // character.
    const cut = body.indexOf(0xe8) + 1;
    const url = await serve(sse(body.slice(0, cut), body.slice(cut)), sse());
    const stream = follow(url);
    await stream.ended;
    expect(stream.messages).toEqual([{ id: '1', event: 'assistant_delta', data: '{"content":"运维"}' }]);
  });

  it('counts a failing message callback as a failed connection and resumes after the message', async () => {
    const url = await serve(sse('id: 1\ndata: x\n\n', 'id: 2\ndata: y\n\n'), sse());
    const stream = follow(url, {
      onMessage: (message) => {
        if (message.id === '1' && server!.requests.length === 1) throw new Error('消费失败');
      },
    });
    await stream.ended;
    expect(stream.errors).toEqual(['消费失败']);
    // The id counts as seen even though its callback threw; otherwise message 1 would be requested
    // again.
    expect(paths()[1]).toBe('/api/runs/r1/events?after=1');
  });

  it('closes silently while reading, delivering nothing more and sending no request', async () => {
    let connectionClosed: () => void = () => undefined;
    const closedByClient = new Promise<void>((resolve) => (connectionClosed = resolve));
    const url = await serve((request, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      // Both messages go out in one write, so the second may already be received when the first
      // one's callback closes the stream. The response is never ended here, leaving the client to
      // close the connection.
      response.write('id: 1\ndata: a\n\nid: 2\ndata: b\n\n');
      request.socket.on('close', connectionClosed);
    });
    const stream = follow(url, { onMessage: () => stream.close() });
    // A closed stream does not call onEnd, so awaiting ended would hang; the socket's close is the
    // signal instead.
    await closedByClient;
    expect(stream.messages.map((m) => m.id)).toEqual(['1']);
    expect(stream.errors).toEqual([]);
    expect(stream.endCount()).toBe(0);
    expect(server!.requests).toHaveLength(1);
  });

  it('sends no request after a close during a wait', async () => {
    let finishWait: () => void = () => undefined;
    let waiting: () => void = () => undefined;
    const inWait = new Promise<void>((resolve) => (waiting = resolve));
    const url = await serve(sse('id: 1\ndata: a\n\n'));
    // Spied before the stream opens, so the first request is counted too. Counting fetch calls
    // catches a request before it could reach the server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const stream = follow(url, {
      wait: () => {
        waiting();
        return new Promise<void>((resolve) => (finishWait = resolve));
      },
    });
    await inWait;
    stream.close();
    // Releases the wait only after the close, so the stream wakes up already closed.
    finishWait();
    // Every step before a new fetch runs in microtasks, all of which precede setImmediate.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(stream.endCount()).toBe(0);
    fetchSpy.mockRestore();
  });
});
