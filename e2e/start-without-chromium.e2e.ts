// `npm start` where no Chromium is installed: the host runs in browser mode and prints the address
// at which any browser opens the interface. The test itself opens that address in Debian's Chromium.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser } from 'playwright-core';
import { describeWithBrowser, launchBrowser } from './harness/browser';
import { freePort, root } from './harness/host';

const launchLine = /^在浏览器中打开界面：(\S+)$/;

/** The first launch address the start prints; the whole output so far when it fails or ends without one. */
function launchAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  const seen: string[] = [];
  return new Promise((resolve, reject) => {
    const fail = (why: string) => reject(new Error(`${why}; output:\n${seen.join('\n')}`));
    const timer = setTimeout(() => fail(`no launch address within ${timeoutMs} ms`), timeoutMs);
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream! }).on('line', (line) => {
        seen.push(line);
        const match = launchLine.exec(line);
        if (!match) return;
        clearTimeout(timer);
        resolve(match[1]);
      });
    }
    child.once('exit', (code) => fail(`the start ended with ${code}`));
  });
}

describeWithBrowser('npm start on a machine without Chromium', () => {
  let folder: string;
  let start: ChildProcess | undefined;
  let browser: Browser | undefined;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmar-no-chromium-'));
  });

  afterAll(async () => {
    await browser?.close();
    if (start && start.exitCode === null && start.signalCode === null) {
      const ended = new Promise((done) => start!.once('exit', done));
      start.kill('SIGTERM');
      await ended;
    }
    rmSync(folder, { recursive: true, force: true });
  });

  it('prints the launch address, through which a browser reaches the interface', async () => {
    // A PATH that holds Node and nothing else: no Chromium of any name, and no display.
    const bin = join(folder, 'bin');
    mkdirSync(bin);
    symlinkSync(process.execPath, join(bin, 'node'));
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: bin };
    for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'VELMAR_CHROMIUM_PATH', 'VELMAR_HEADLESS', 'NODE_ENV'])
      delete env[name];
    start = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: {
        ...env,
        VELMAR_USER_DATA_DIR: join(folder, 'user'),
        VELMAR_PORT: String(await freePort()),
        VELMAR_ENV_FILE: join(folder, 'no.env'),
        VELMAR_DISABLE_UPDATE_CHECK: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const address = await launchAddress(start, 45_000);

    browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: 1360, height: 860 } });
    await page.goto(address);
    await page.waitForURL(new URL('/', address).href);
    // The interface, with the demo's sessions from the backend the start brought up.
    await page.locator('#composer-input').waitFor();
    await page.locator('.session-item', { hasText: '重启 nginx 加载新配置' }).waitFor();
    expect(await page.title()).toBe('TARVEN');
  });
});
