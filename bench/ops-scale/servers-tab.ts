// Runs in Chromium: switching the ops console to its servers tab, as a click does it,
// until the cards show their figures on screen; and the first render of the section.

import { App } from 'antd';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { apiClient } from '../../ui/api';
import { ServersSection } from '../../ui/ops/servers-section/servers-section';
import { sectionProps, serversFixture, type ServersFixture } from '../ops-servers/fixture';

const frame = () => new Promise((done) => requestAnimationFrame(done));
/** A message hop after a frame: the frame has been painted by then. */
const afterPaint = async () => {
  await frame();
  await new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(null);
  });
};

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: false });

function sectionOf(data: ServersFixture) {
  const api = apiClient as unknown as Record<string, unknown>;
  api.getMonitoring = async () => data.overview;
  api.listFindings = async () => data.findings;
  return createElement(ServersSection, sectionProps(data));
}

/** The ops page's scrolling content area at the desktop window's size. */
function mountFrame() {
  const container = document.createElement('div');
  container.style.cssText = 'height:860px;overflow:auto;padding:16px 20px 24px;box-sizing:border-box';
  document.body.append(container);
  const root = createRoot(container);
  return {
    root,
    container,
    dispose() {
      root.unmount();
      container.remove();
    },
  };
}

const figuresShown = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-health]')].some((health) => health.textContent?.includes('CPU'));

/** From the click to the painted frame with the figures; and the longest task meanwhile. */
async function timeSwitch(data: ServersFixture) {
  const view = mountFrame();
  flushSync(() => view.root.render(createElement(App, null, createElement('div', null, '监控'))));
  await afterPaint();
  longTasks.length = 0;
  const started = performance.now();
  await new Promise<void>((done) =>
    setTimeout(() => {
      flushSync(() => view.root.render(createElement(App, null, sectionOf(data))));
      done();
    }),
  );
  while (!figuresShown(view.container)) await frame();
  await afterPaint();
  const ms = performance.now() - started;
  const longest = Math.max(0, ...longTasks.filter((task) => task.startTime >= started).map((task) => task.duration));
  view.dispose();
  return { ms, longest };
}

function timeFirstRender(data: ServersFixture) {
  const view = mountFrame();
  const started = performance.now();
  flushSync(() => view.root.render(createElement(App, null, sectionOf(data))));
  const ms = performance.now() - started;
  view.dispose();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measureServersTab(count: number) {
  const data = serversFixture(count);
  await timeSwitch(data); // warm-up: modules, styles, JIT
  const switches: number[] = [];
  const longest: number[] = [];
  const first: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const figures = await timeSwitch(data);
    switches.push(figures.ms);
    longest.push(figures.longest);
    first.push(timeFirstRender(data));
    await afterPaint();
  }
  return {
    switchMs: median(switches),
    longestTask: median(longest),
    worstTask: Math.max(...longest),
    firstRender: median(first),
  };
}

(window as unknown as { measureServersTab: typeof measureServersTab }).measureServersTab = measureServersTab;
