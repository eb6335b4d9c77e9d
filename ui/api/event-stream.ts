// The HTTP road of a run's events: server-sent events, resumed after the last id seen,
// with a bounded number of reconnections.

import { SseStreamParser, type SseMessage } from './sse-parser';
import { apiFetch } from './transport';

export type SseMessageCallback = (message: SseMessage) => void;

export interface StreamHandle {
  close(): void;
}

export interface StreamOptions {
  onError?: (error: unknown) => void;
  onEnd?: () => void;
  /** How the stream waits between connections; replaceable so that tests need not sleep. */
  wait?: (ms: number) => Promise<void>;
}

/** Consecutive failed connections after which the stream gives up. */
export const maxStreamErrors = 5;
/** Normal ends without a message after which the run is taken as finished. */
const maxQuietEnds = 3;
const reconnectDelayMs = 1000;

function failureBackoffMs(consecutiveFailures: number): number {
  return Math.min(5000, 500 * 2 ** consecutiveFailures);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads a body to its end, handing each message over as soon as its block is complete. */
export async function readSseStream(body: ReadableStream<Uint8Array>, onMessage: SseMessageCallback): Promise<void> {
  const reader = body.getReader();
  const parser = new SseStreamParser();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const message of parser.push(value)) onMessage(message);
    }
    for (const message of parser.end()) onMessage(message);
  } catch (error) {
    // The connection is abandoned: stop the server's sending rather than leave it open.
    void reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
}

function resumeUrl(url: string, lastEventId: string): string {
  if (lastEventId === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}after=${encodeURIComponent(lastEventId)}`;
}

export function openEventStream(url: string, onMessage: SseMessageCallback, options: StreamOptions = {}): StreamHandle {
  const controller = new AbortController();
  const wait = options.wait ?? sleep;
  let closed = false;
  let lastEventId = '';
  let failedConnections = 0;
  let quietEnds = 0;

  const deliver = (message: SseMessage): void => {
    if (closed) return;
    if (message.id !== '') lastEventId = message.id;
    quietEnds = 0;
    onMessage(message);
  };

  const follow = async (): Promise<void> => {
    while (!closed) {
      try {
        const response = await apiFetch(resumeUrl(url, lastEventId), {
          method: 'GET',
          headers: { Accept: 'text/event-stream' },
          signal: controller.signal,
        });
        if (!response.ok || !response.body) {
          void response.body?.cancel().catch(() => undefined);
          throw new Error(`事件流连接失败（HTTP ${response.status}）`);
        }
        failedConnections = 0;
        await readSseStream(response.body, deliver);
        if (closed) return;
        quietEnds += 1;
        if (quietEnds >= maxQuietEnds) {
          options.onEnd?.();
          return;
        }
        await wait(reconnectDelayMs);
      } catch (error) {
        if (closed || controller.signal.aborted) return;
        options.onError?.(error);
        failedConnections += 1;
        if (failedConnections >= maxStreamErrors) {
          options.onEnd?.();
          return;
        }
        await wait(failureBackoffMs(failedConnections));
      }
    }
  };

  void follow();
  return {
    close() {
      closed = true;
      controller.abort();
    },
  };
}
