import type { StreamHandler } from '../../../rpc/registry';
import { readInteger, requireId } from '../../../kit/fields';
import { runtimeFor } from '../runtime';
import { followRunEvents } from './follow';

/**
 * `runs.events`: the run's stored events from the start (or after `after`),
 * then the live ones, ending after the status that closes the run. Each page
 * waits until the road has passed the previous one on. An unknown run, or one
 * with all its stream places taken, is refused before anything is sent.
 */
export const runEventsStream: StreamHandler = (params, ctx, sink, signal) => {
  const rt = runtimeFor(ctx);
  const run = rt.run(requireId(params, 'run_id'));
  const after = readInteger(params, 'after', '起始序号', { min: 0, max: Number.MAX_SAFE_INTEGER }) ?? 0;
  if (signal.aborted) return;
  const closeStream = rt.events.openStream(run.id);
  const stop = followRunEvents(rt.events, run.id, () => rt.stores.runs.get(run.id)?.status, after, {
    deliver: (events) => {
      for (const event of events) sink.emit(event);
      return sink.drained?.();
    },
    end: () => {
      closeStream();
      sink.end();
    },
  });
  signal.addEventListener(
    'abort',
    () => {
      stop();
      closeStream();
    },
    { once: true },
  );
};
