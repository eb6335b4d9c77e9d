import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from '../../../http/respond';
import { RpcFailure } from '../../../rpc/failure';
import type { RawHttpRoute } from '../../../rpc/registry';
import type { StreamEvent } from '../../../../protocol/route-map';
import { runtimeFor } from '../runtime';
import { followRunEvents } from './follow';
import { defaultStallMs, maxChunkChars, pacedWriter } from './paced-writer';

export const keepAliveMs = 15_000;

/** One server-sent event block; JSON text never holds a line break, so `data` is one line. */
export function sseBlock(event: StreamEvent<'GET /api/runs/{run_id}/events'>): string {
  return `id: ${event.seq}\nevent: ${event.kind}\ndata: ${JSON.stringify(event.payload)}\n\n`;
}

/** Where to resume: the `after` query value, else the Last-Event-ID header, else the start. */
export function resumePoint(after: string | undefined, lastEventId: string | string[] | undefined): number | 'invalid' {
  const given = after ?? (Array.isArray(lastEventId) ? lastEventId[0] : lastEventId);
  if (given === undefined || given.trim() === '') return 0;
  const value = Number(given.trim());
  return Number.isSafeInteger(value) && value >= 0 ? value : 'invalid';
}

/**
 * GET /api/runs/{run_id}/events: the run's events as server-sent events, from
 * the resume point on, written at the client's pace (a client that stops
 * reading is dropped after `stallMs`); comment lines keep a silent connection
 * (a run waiting for the user) alive, and the response ends after the closing
 * status. A run whose stream places are all taken is refused with 503.
 */
export function runEventsRoute(options: { keepAliveMs?: number; stallMs?: number } = {}): RawHttpRoute {
  const interval = options.keepAliveMs ?? keepAliveMs;
  const stallMs = options.stallMs ?? defaultStallMs;
  return {
    method: 'GET',
    path: '/api/runs/{run_id}/events',
    handle(req: IncomingMessage, res: ServerResponse, params, ctx) {
      const rt = runtimeFor(ctx);
      const after = resumePoint(params.after, req.headers['last-event-id']);
      let runId: string;
      let closeStream: () => void;
      try {
        runId = rt.run(params.run_id ?? '').id;
        if (after === 'invalid') return sendError(res, 'invalid_argument', '「after」必须是非负整数');
        closeStream = rt.events.openStream(runId);
      } catch (error) {
        if (error instanceof RpcFailure) return sendError(res, error.code, error.message);
        throw error;
      }

      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.flushHeaders();
      let lastWrite = Date.now();
      const paced = pacedWriter(res, stallMs);
      const write = (text: string) => {
        lastWrite = Date.now();
        return paced(text);
      };
      const timer = setInterval(
        () => {
          // Only an idle connection needs it; a busy one would just buffer it.
          if (Date.now() - lastWrite >= interval && res.writableLength === 0) void write(': keep-alive\n\n');
        },
        Math.max(1, Math.floor(interval / 3)),
      ).unref();
      let stop = () => {};
      const release = () => {
        clearInterval(timer);
        stop();
        closeStream();
      };
      res.on('close', release);
      stop = followRunEvents(rt.events, runId, () => rt.stores.runs.get(runId)?.status, after, {
        async deliver(events) {
          let chunk = '';
          for (const event of events) {
            chunk += sseBlock(event);
            if (chunk.length < maxChunkChars) continue;
            if (!(await write(chunk))) return;
            chunk = '';
          }
          if (chunk) await write(chunk);
        },
        end: () => {
          release();
          res.end();
        },
      });
    },
  };
}
