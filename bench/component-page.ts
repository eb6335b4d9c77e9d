// A benchmark's page module bundled as the production build ships it and opened in Chromium
// at the desktop window's size, with the styles it imports.

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/browser';

/**
 * Builds the bundle in memory, opens a page with an empty #root, adds the styles before the script
 * and returns once the script has put `readyGlobal` on window. The caller owns the browser and has
 * to close it.
 */
export async function openComponentPage(entry: URL, readyGlobal: string): Promise<{ browser: Browser; page: Page }> {
  const bundle = await build({
    entryPoints: [entry.pathname],
    bundle: true,
    write: false,
    outdir: 'out',
    format: 'esm',
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  // Nothing is written to disk; `outdir` only gives the outputs their paths, whose endings tell
  // script from stylesheets.
  const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'))!.text;
  const styles = bundle.outputFiles.filter((file) => file.path.endsWith('.css')).map((file) => file.text);
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1360, height: 860 } });
  // Without this, a module that throws while loading would show only as a timeout of the wait
  // below.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>');
  for (const css of styles) await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction((name) => name in window, readyGlobal);
  return { browser, page };
}
