/*
 * Checks the thumb arithmetic at its turning points: overflow of one pixel, both ends of the
 * scroll range and the smallest thumb.
 */
import { thumbMetrics } from './hover-scroll-metrics';

it.each([
  [101, 100, 0, { top: 0, height: 0 }],
  [200, 100, 0, { top: 0, height: 48 }],
  [200, 100, 100, { top: 48, height: 48 }],
  [10_000, 100, 0, { top: 0, height: 28 }],
])('content %d over a %d px view at %d', (scrollHeight, clientHeight, scrollTop, metrics) =>
  expect(thumbMetrics(scrollHeight, clientHeight, scrollTop)).toEqual(metrics),
);
