import { performance } from 'node:perf_hooks';
import type { DocStore } from '../storage/doc-store';

/** How long one slice of a long job may hold the event loop. */
const sliceMs = 10;

/**
 * Runs `step` over the items a slice at a time, each slice in one transaction, and
 * lets the backend serve other requests between two slices: a job over thousands of
 * servers never holds it for longer than a slice.
 */
export async function inSlices<T, R>(docs: DocStore, items: readonly T[], step: (item: T) => R): Promise<R[]> {
  const results: R[] = [];
  while (results.length < items.length) {
    const started = performance.now();
    docs.transaction(() => {
      do results.push(step(items[results.length]));
      while (results.length < items.length && performance.now() - started < sliceMs);
    });
    if (results.length < items.length) await new Promise((resolve) => setImmediate(resolve));
  }
  return results;
}
