// Runs in Chromium: the servers section over a fixture, timed with the page's own clock.

import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { apiClient } from '../../ui/api';
import * as derivations from '../../ui/ops/servers-section/server-derivations';
import { ServersSection } from '../../ui/ops/servers-section/servers-section';
import { sectionProps, serversFixture as fixture, type ServersFixture, type Target } from './fixture';

/**
 * Calls the derivations synchronously and drops their results, so the time holds no React work.
 */
function timeDerivations({ projects, resources, overview, findings }: ServersFixture): number {
  const started = performance.now();
  derivations.orderCandidates(derivations.serverCandidates(projects as Target[], resources));
  derivations.groupMembers(resources, projects as Target[]);
  derivations.findingCounts(findings);
  // Indexed by alias so that finding a target's row doesn't scan the list again. One target in ten
  // is no member and has no row, so the calls below also run with undefined.
  const rows = new Map(overview.servers.map((row) => [row.server_id, row]));
  for (const target of projects) {
    derivations.resolveServerAddress(target as Target);
    const row = rows.get(target.alias);
    for (const metric of ['cpu.percent', 'memory.percent', 'disk.percent']) derivations.metricFigure(row, metric);
    derivations.formatSampleAge(row?.last_sample_at);
  }
  return performance.now() - started;
}

async function timeRender(data: ServersFixture): Promise<{ first: number; figures: number }> {
  let release: () => void = () => {};
  // The executor runs at once, so release is the real resolver before anything can call it. Both
  // stubs wait on this promise, which keeps the figures out of the first render.
  const figuresIn = new Promise<void>((done) => (release = done));
  const api = apiClient as unknown as Record<string, unknown>;
  api.getMonitoring = async () => {
    await figuresIn;
    return data.overview;
  };
  api.listFindings = async () => {
    await figuresIn;
    return data.findings;
  };
  // The ops page's scrolling content area, which a long list draws the visible part of.
  const container = document.createElement('div');
  container.style.cssText = 'height:860px;overflow:auto';
  document.body.append(container);
  const root = createRoot(container);
  let started = performance.now();
  // flushSync commits the render before it returns; a plain root.render would only schedule it and
  // the clock would stop too early.
  flushSync(() => root.render(createElement(ServersSection, sectionProps(data))));
  const first = performance.now() - started;
  started = performance.now();
  // The clock restarts before the release, so the second figure covers the stubs' answers and the
  // render they cause.
  release();
  const drawn = () =>
    [...container.querySelectorAll('[data-health]')].some((health) => health.textContent?.includes('CPU'));
  // Each hop yields to the event loop so that React can work. One card with figures ends the wait;
  // past 500 hops it fails instead of hanging.
  for (let hops = 0; !drawn(); hops += 1) {
    if (hops > 500) throw new Error(`no card of ${data.resources.length} shows its figures`);
    await new Promise((done) => setTimeout(done, 0));
  }
  const figures = performance.now() - started;
  root.unmount();
  container.remove();
  return { first, figures };
}

/**
 * Sorts a copy, as sort works in place. Five values give index 2, the middle one; an even count
 * gives the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(count: number) {
  const data = fixture(count);
  timeDerivations(data);
  await timeRender(data); // warm-up: modules, styles, JIT
  const derive: number[] = [];
  const first: number[] = [];
  const figures: number[] = [];
  // Rounds run one after another because each timeRender replaces the stubs on the shared client.
  for (let round = 0; round < 5; round += 1) {
    derive.push(timeDerivations(data));
    const render = await timeRender(data);
    first.push(render.first);
    figures.push(render.figures);
  }
  return { derive: median(derive), first: median(first), figures: median(figures) };
}

// Module names aren't global, so the benchmark's driver reaches the function through window.
(window as unknown as { measure: typeof measure }).measure = measure;
