import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from '../../../http/respond';
import { RpcFailure } from '../../../rpc/failure';
import type { RawHttpRoute } from '../../../rpc/registry';
import type { RunEvent } from '../records';
import { runtimeFor } from '../runtime';
import { followRunEvents } from './follow';

export const keepAliveMs = 15_000;

/** One server-sent event block; JSON text never holds a line break, so `data` is one line. */
export function sseBlock(event: RunEvent): string {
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
 * the resume point on; comment lines keep a silent connection (a run waiting
 * for the user) alive, and the response ends after the closing status.
 */
export function runEventsRoute(options: { keepAliveMs?: number } = {}): RawHttpRoute {
  const interval = options.keepAliveMs ?? keepAliveMs;
  return {
    method: 'GET',
    path: '/api/runs/{run_id}/events',
    handle(req: IncomingMessage, res: ServerResponse, params, ctx) {
      const rt = runtimeFor(ctx);
      let runId: string;
      try {
        runId = rt.run(params.run_id ?? '').id;
      } catch (error) {
        if (error instanceof RpcFailure) return sendError(res, error.code, error.message);
        throw error;
      }
      const after = resumePoint(params.after, req.headers['last-event-id']);
      if (after === 'invalid') return sendError(res, 'invalid_argument', '「after」必须是非负整数');

      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.flushHeaders();
      let lastWrite = Date.now();
      const write = (text: string) => {
        lastWrite = Date.now();
        res.write(text);
      };
      const timer = setInterval(
        () => {
          if (Date.now() - lastWrite >= interval) write(': keep-alive\n\n');
        },
        Math.max(1, Math.floor(interval / 3)),
      ).unref();
      let stop = () => {};
      const release = () => {
        clearInterval(timer);
        stop();
      };
      res.on('close', release);
      stop = followRunEvents(rt.events, runId, () => rt.stores.runs.get(runId)?.status, after, {
        deliver: (events) => write(events.map(sseBlock).join('')),
        end: () => {
          release();
          res.end();
        },
      });
    },
  };
}
