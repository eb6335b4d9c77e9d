// Start-up of the interface: from the entry page's load to the sider listing 1,000 sessions, in
// Chromium against the stand-in (median of several runs), and the JavaScript the entry page loads
// before anything else (gzip) next to the size of each lazily loaded chunk; and the first and second
// opening of the workshop after start, from the click to its first card.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { backendApi } from '../../backend/testing/backend-api';
import { startBackend } from '../../backend/testing/backend-process';
import { launchBrowser } from '../../e2e/harness/browser';
import type { Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '../..');
const sessionCount = 1000;
const runs = 7;
const targets = { startMs: 1500, initialKb: 450, firstOpeningRatio: 3 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

function build(outDir: string): void {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    // Figures of a production bundle: a NODE_ENV inherited from a test runner would give a test-mode one.
    { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) throw new Error('vite build failed');
}

/** Scripts the entry page loads up front: its module and the chunks it preloads. */
function initialScripts(uiDir: string): string[] {
  const html = readFileSync(join(uiDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g),
  ].map((match) => match[1]);
  return [...new Set(sources)];
}

/** Opens the workshop twice after a fresh start, once the window had its idle time; the page's own clock. */
async function workshopOpenings(page: Page, origin: string): Promise<number[]> {
  await page.goto(`${origin}/`);
  await page.locator('.session-item').first().waitFor({ timeout: 30_000 });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  const entry = page.getByText('专家·技能·MCP', { exact: true }).filter({ visible: true }).first();
  const openings: number[] = [];
  for (let opening = 0; opening < 2; opening++) {
    // An unnamed listener: the bundler would wrap a named one in a helper the page does not have.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        () => ((window as unknown as { clickedAt: number }).clickedAt = performance.now()),
        { capture: true, once: true },
      ),
    );
    await entry.click();
    const shown = await page.waitForFunction(
      () =>
        document.querySelector('.workshop-tile') &&
        performance.now() - (window as unknown as { clickedAt: number }).clickedAt,
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    openings.push((await shown.jsonValue()) as number);
    await page.locator('.session-item').first().click();
    await page.locator('.workshop-tile').first().waitFor({ state: 'detached' });
  }
  await page.close();
  return openings;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const uiDir = mkdtempSync(join(tmpdir(), 'velmar-bench-ui-'));
build(uiDir);
const initial = initialScripts(uiDir);
const assets = readdirSync(join(uiDir, 'assets')).filter((name) => name.endsWith('.js'));
const initialBytes = initial.reduce((sum, path) => sum + gzipped(join(uiDir, path)), 0);
const lazy = assets.filter((name) => !initial.includes(`assets/${name}`));

const backend = await startBackend({ env: { VELMAR_UI_DIR: uiDir } });
const browser = await launchBrowser();
try {
  const api = (method: string, path: string, body?: unknown) => backendApi<{ id: string }>(backend, method, path, body);
  const workspace = await api('POST', '/api/workspaces', { name: '压测工作区', folders: ['/srv/bench'] });
  for (let batch = 0; batch < sessionCount; batch += 50)
    await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        api('POST', '/api/sessions', { title: `压测会话 ${batch + index + 1}`, workspace_id: workspace.id }),
      ),
    );

  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  const warm = await context.newPage();
  await warm.goto(backend.launchUrl!);
  const origin = new URL(warm.url()).origin;
  await warm.close();

  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction((count) => document.querySelectorAll('.session-item').length >= count, sessionCount, {
      polling: 'raf',
      timeout: 30_000,
    });
    // Time since the navigation began, the page's own clock.
    times.push(await page.evaluate(() => performance.now()));
    await page.close();
  }

  const openings = await workshopOpenings(await context.newPage(), origin);

  const startMs = median(times);
  console.log(
    `start to ${sessionCount} sessions in the sider: median ${startMs.toFixed(0)} ms over ${runs} runs (target < ${targets.startMs} ms)`,
  );
  console.log(`  runs: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
  console.log(
    `initial JavaScript (gzip): ${kb(initialBytes)} in ${initial.length} file(s) (target <= ${targets.initialKb} KB)`,
  );
  const [first, second] = openings;
  console.log(
    `workshop opening, click to first card: first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms, ` +
      `${(first / second).toFixed(1)}× (target: first <= ${targets.firstOpeningRatio}× second)`,
  );
  console.log('lazy chunks (gzip):');
  for (const name of lazy.sort())
    console.log(`  ${name.padEnd(44)} ${kb(gzipped(join(uiDir, 'assets', name))).padStart(10)}`);
} finally {
  await browser.close();
  await backend.stop();
  rmSync(uiDir, { recursive: true, force: true });
}
