// Runs in Chromium: the wiki reader over 8 sections × 150 headings, timed with the page's own clock.

import { App, ConfigProvider } from 'antd';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type WikiPage } from '../../ui/api';
import { normalizeWikiSectionMarkdown } from '../../ui/ops/wiki/wiki-document';
import { WikiDocsPanel } from '../../ui/ops/wiki/wiki-docs-panel';
import { parseWikiOutline } from '../../ui/ops/wiki/wiki-outline';
import { serverWikiCategories } from '../../ui/ops/ops-page/ops-vocabulary';

// Every display-frame callback is timed: the reader's scroll tracking runs only inside them.
const frameCosts: number[] = [];
/**
 * Kept, bound to the window, before the property below is replaced. The wrapper calls it, and so
 * does nextFrame, which keeps the benchmark's own waits out of frameCosts.
 */
const nativeFrame = window.requestAnimationFrame.bind(window);
// Returns the native handle, so cancelAnimationFrame still works for callers. A callback that
// throws adds no entry, because the push comes after it.
window.requestAnimationFrame = (callback) =>
  nativeFrame((time) => {
    const start = performance.now();
    callback(time);
    frameCosts.push(performance.now() - start);
  });

const headingsPerSection = 150;
/**
 * Every heading block ends in its own newline and the join adds another, so a blank line separates
 * a paragraph from the next heading.
 */
const sectionBody = (label: string) =>
  [
    `# ${label}`,
    '> 本页由只读采集器生成',
    ...Array.from({ length: headingsPerSection }, (_, i) => `## 检查项 ${i}\n\n采样 ${i}：负载平稳，磁盘余量充足。\n`),
  ].join('\n');

const pages: WikiPage[] = serverWikiCategories.map(({ value, label }) => ({
  id: `p-${value}`,
  scope_type: 'server',
  scope_id: 'web-01',
  category: value,
  title: label,
  freshness_at: '2026-12-31T10:00:00Z',
  content_md: sectionBody(label),
  content_json: { coverage: { fact_count: 10 } },
  current_version: 3,
}));

/**
 * The timeout is set inside the frame callback, so it fires as a later task, after the callbacks
 * of that frame have run and the browser has had its turn to lay out and paint.
 */
const nextFrame = () => new Promise((done) => nativeFrame(() => setTimeout(done, 0)));
const noop = () => {};

/**
 * Gives the mean milliseconds per timed callback, not per frame: two callbacks of 1 ms and 3 ms in
 * one frame average to 2. With no callbacks the divisor is 1 and the result is 0 rather than NaN.
 */
async function scrollCost(area: HTMLElement, top: number, frames: number): Promise<number> {
  area.scrollTop = top;
  await nextFrame();
  await nextFrame();
  // Two frames have passed since the jump to the start position, so its callbacks are dropped
  // here. The array is emptied in place because the wrapper pushes into this same array.
  frameCosts.length = 0;
  for (let i = 0; i < frames; i += 1) {
    // Alternates between top and top + 1. The first pass sets the position the area already has,
    // which fires no native scroll event, so the event is also dispatched by hand.
    area.scrollTop = top + (i % 2);
    area.dispatchEvent(new Event('scroll'));
    await nextFrame();
  }
  return frameCosts.reduce((sum, ms) => sum + ms, 0) / Math.max(1, frameCosts.length);
}

Object.assign(window, {
  async measure() {
    const parseStart = performance.now();
    for (const page of pages)
      parseWikiOutline(normalizeWikiSectionMarkdown(page.content_md ?? ''), `wiki-${page.category}`);
    const parse = performance.now() - parseStart;

    const root = document.getElementById('root')!;
    root.style.height = '860px';
    const renderStart = performance.now();
    // Forces the whole tree to be committed before the call returns. A plain render would only
    // schedule the work, and the frame awaited below could pass before the panel exists.
    flushSync(() =>
      createRoot(root).render(
        <ConfigProvider theme={{ token: { motion: false } }}>
          <App style={{ height: '100%' }}>
            <WikiDocsPanel
              workspaceId="w1"
              pages={pages}
              resources={[]}
              refreshing={false}
              selectedPageId={pages[0].id}
              pageDetail={pages[0]}
              serverSections={pages}
              note=""
              noteSaving={false}
              searchValue=""
              searchResults={null}
              onSearchValue={noop}
              onSearch={noop}
              onClearSearch={noop}
              onSelectPage={noop}
              onNoteChange={noop}
              onSaveNote={noop}
              onExport={noop}
              onOpenVersions={noop}
              onReload={noop}
              versions={{
                page: null,
                shown: null,
                busy: new Set(),
                onClose: noop,
                onView: noop,
                onPin: noop,
                onRestore: noop,
              }}
            />
          </App>
        </ConfigProvider>,
      ),
    );
    await nextFrame();
    const firstRender = performance.now() - renderStart;

    const area = document.querySelector<HTMLElement>('.wiki-scroll')!;
    const headings = area.querySelectorAll('h2, h3').length;
    const top = await scrollCost(area, 0, 60);
    // The 2 pixels leave room for the one-pixel alternation in scrollCost. With a scroll range of
    // 9,200 the positions are 9,198 and 9,199, both short of the end, so neither is clamped.
    const bottom = await scrollCost(area, area.scrollHeight - area.clientHeight - 2, 60);

    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    // Without buffered entries, the long tasks of the first render are not handed to this
    // observer.
    observer.observe({ type: 'longtask', buffered: false });
    const max = area.scrollHeight - area.clientHeight;
    // Visits 121 positions, both ends included: i = 0 is the top, i = 60 the middle and i = 120
    // the full range.
    for (let i = 0; i <= 120; i += 1) {
      area.scrollTop = (max * i) / 120;
      await nextFrame();
    }
    // Gives the observer one more turn to receive the last entries, since disconnecting discards
    // what is still queued.
    await nextFrame();
    observer.disconnect();
    return {
      parse,
      firstRender,
      headings,
      top,
      bottom,
      longTasks: longTasks.filter((ms) => ms >= 50).length,
      longest: Math.max(0, ...longTasks),
    };
  },
});
