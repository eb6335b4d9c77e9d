/*
 * Runs the host with real Chromium windows and checks that a second start hands over to the first,
 * and that window bounds survive a restart. Each test starts its own host, which the shared hook
 * stops afterwards. What links two starts is either the first host's environment or its user data
 * directory, passed on to the second.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChromiumWindow } from '../host/shell/chromium/chromium-window';
import { WINDOW_STATE_FILE } from '../host/windows/window-state';
import { describeWithBrowser } from './harness/browser';
import { root, startTestHost, type TestHost } from './harness/host';

function runSecondStart(env: NodeJS.ProcessEnv): Promise<number | null> {
  return new Promise((done) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'host', 'main.ts')], {
      cwd: root,
      env,
      stdio: 'ignore',
    });
    // Resolves with the exit code, or with null if a signal ended the child, so the expected 0
    // also rules out a killed process.
    child.once('exit', (code) => done(code));
  });
}

describeWithBrowser('host windows on the Chromium shell', () => {
  let test: TestHost | undefined;
  afterEach(async () => {
    await test?.stop();
    // Cleared so that, if the next start fails, the hook does not stop this host a second time.
    test = undefined;
  });

  it('focuses the first window on a second start, which opens nothing and exits', async () => {
    test = await startTestHost();
    await test.appPage();
    const main = test.host.windows.mainWindow as ChromiumWindow;
    const focus = vi.spyOn(main, 'focus');
    await expect(runSecondStart(test.env)).resolves.toBe(0);
    // The focus call happens in this process, apart from the child's exit, so it is polled for.
    await expect.poll(() => focus.mock.calls.length).toBe(1);
    expect(test.shell.allWindows()).toEqual([main]);
  });

  it('writes the window state on close and opens the next window there', async () => {
    test = await startTestHost();
    const page = await test.appPage();
    const main = test.host.windows.mainWindow as ChromiumWindow;
    await main.setBounds({ x: 40, y: 30, width: 1200, height: 780 });
    await page.close();
    // Closing the page only begins the shutdown; the state file is read once the shell has ended.
    await test.shell.ended;
    const file = join(test.userDataDir, WINDOW_STATE_FILE);
    expect(existsSync(file)).toBe(true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({
      bounds: { x: 40, y: 30, width: 1200, height: 780 },
      maximized: false,
    });

    // The hook knows only the first host, so this one is stopped in the finally block, even when
    // an expectation fails.
    const again = await startTestHost({ userDataDir: test.userDataDir });
    try {
      await again.appPage();
      expect(again.host.windows.mainWindow?.getBounds()).toEqual({ x: 40, y: 30, width: 1200, height: 780 });
    } finally {
      await again.stop();
    }
  });
});
