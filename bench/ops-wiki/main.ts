// The wiki reader with 8 sections × 150 headings in Chromium: parsing, first render, the scroll
// tracking's cost per display frame at the top and at the bottom of the document, and long tasks
// while scrolling through it. Targets: tracking under 2 ms per frame at the bottom; no task of
// 50 ms or more while scrolling.

import { build } from 'esbuild';
import { launchBrowser } from '../../e2e/harness/browser';

interface Figures {
  parse: number;
  firstRender: number;
  headings: number;
  top: number;
  bottom: number;
  longTasks: number;
  longest: number;
}

const bundle = await build({
  entryPoints: [new URL('./page.tsx', import.meta.url).pathname],
  bundle: true,
  write: false,
  outdir: 'out',
  format: 'esm',
  minify: true,
  jsx: 'automatic',
  define: { 'process.env.NODE_ENV': '"production"' },
  logLevel: 'warning',
});
const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'))!.text;
const styles = bundle.outputFiles.filter((file) => file.path.endsWith('.css')).map((file) => file.text);

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1360, height: 860 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>');
  for (const css of styles) await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'measure' in window);
  const figures = await page.evaluate(() => (window as unknown as { measure(): Promise<Figures> }).measure());
  console.log(`headings rendered: ${figures.headings}`);
  console.log(`parse (8 sections): ${figures.parse.toFixed(1)} ms`);
  console.log(`first render: ${figures.firstRender.toFixed(1)} ms`);
  console.log(`tracking per frame, top: ${figures.top.toFixed(3)} ms`);
  console.log(
    `tracking per frame, bottom: ${figures.bottom.toFixed(3)} ms (target < 2 ms; ${(figures.bottom / figures.top).toFixed(1)}× the top)`,
  );
  console.log(
    `long tasks while scrolling: ${figures.longTasks} of 50 ms or more, longest ${figures.longest.toFixed(1)} ms (target none)`,
  );
} finally {
  await browser.close();
}
