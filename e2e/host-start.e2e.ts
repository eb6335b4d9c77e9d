import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { DesktopBridge } from '../protocol/desktop-bridge';
import { loadingPagePath } from '../host/app/layout';
import { bridgeRequests } from '../host/bridge/channels';
import { CSP_POLICY, headerPolicy } from '../protocol/page-policy';
import type { ChromiumWindow } from '../host/shell/chromium/chromium-window';
import { describeWithBrowser } from './harness/browser';
import { layout, startTestHost, type TestHost } from './harness/host';

type BridgeWindow = Window & { velmarDesktop: DesktopBridge };

describeWithBrowser('desktop host on the Chromium shell with the stand-in backend', () => {
  let test: TestHost;
  let page: Page;

  beforeAll(async () => {
    test = await startTestHost();
    page = await test.appPage();
  });
  afterAll(() => test?.stop());

  it('shows the loading page first, then the interface', async () => {
    // The log holds each navigation since the start, and the comparison is exact. This case
    // therefore has to run before the next one, which loads the loading page a second time.
    const navigations = test
      .desktopLog()
      .split('\n')
      .filter((line) => line.startsWith('navigate '));
    expect(navigations.map((line) => line.split(' ')[1])).toEqual([
      `file://${loadingPagePath(layout)}`,
      `file://${join(layout.uiDir, 'index.html')}`,
    ]);
    expect(await page.title()).toBe('TARVEN');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await page.evaluate(() => typeof (window as unknown as BridgeWindow).velmarDesktop)).toBe('object');
  });

  it('serves the loading page without scripts, on the windows background', async () => {
    const window = test.host.windows.mainWindow as ChromiumWindow;
    const loading = await window.playwrightPage();
    await window.loadFile(loadingPagePath(layout));
    expect(await loading.locator('body').innerText()).toContain('正在启动本地服务…');
    expect(await loading.locator('script').count()).toBe(0);
    expect(await loading.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(247, 248, 245)');
    // The later cases use the shared `page` of this same window and need the interface and its
    // bridge back in it.
    await test.host.windows.loadApp(window);
  });

  it('relays a request through bridge, host and message port to the backend', async () => {
    expect(test.host.relay.rpcAvailable()).toBe(true);
    const reply = await page.evaluate(() =>
      (window as unknown as BridgeWindow).velmarDesktop.rpcInvoke('sessions.list', {}),
    );
    expect(reply).toMatchObject({ type: 'rpc-result', ok: true });
    const token = await page.evaluate(() => (window as unknown as BridgeWindow).velmarDesktop.getApiToken());
    // The host keeps the token in a file of its user data folder; the page must get the same one
    // through the bridge. `trim` drops any line end around it.
    expect(token).toBe(readFileSync(join(test.userDataDir, 'api-token'), 'utf8').trim());
  });

  it('carries the policy as the document header and as the first element of the entry page', async () => {
    // The reload is there for its response: the headers of the first load are no longer at hand
    // once `appPage` returns the page.
    const response = await page.reload();
    expect(response?.headers()['content-security-policy']).toBe(headerPolicy(test.port));
    expect(response?.headers()['x-frame-options']).toBe('DENY');
    // The entry page as served: the kit's style elements are later prepended to the live head.
    const servedHead = await page.evaluate(async () => {
      const html = await (await fetch(location.href)).text();
      return new DOMParser().parseFromString(html, 'text/html').head.firstElementChild?.outerHTML;
    });
    expect(servedHead).toBe(`<meta http-equiv="Content-Security-Policy" content="${CSP_POLICY}">`);
    const health = await page.evaluate(async () => {
      const answer = await fetch('/api/health');
      return { ok: answer.ok, policy: answer.headers.get('content-security-policy') };
    });
    // The policy header belongs to the document; an API answer fetched from the same origin comes
    // without it.
    expect(health).toEqual({ ok: true, policy: null });
  });

  it('keeps inline scripts and other addresses out of the page', async () => {
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      // An inline script that is allowed runs during `append`, so the flag can be read in the same
      // call without waiting.
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const other = await fetch('http://127.0.0.1:9/').then(
        () => 'reached',
        () => 'refused',
      );
      return { inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan ?? false, other };
    });
    expect(outcome).toEqual({ inlineRan: false, other: 'refused' });
  });

  it('sends a navigation to a web address to the browser and stays on the interface', async () => {
    const before = page.url();
    await page.evaluate(() => {
      location.href = 'https://example.com/docs';
    });
    // The exact list holds only while nothing else has been sent outside. The popup case below
    // adds a second address to it and so checks with `toContain`. The shell's `openExternally`
    // only records the address here, so no real browser opens.
    await expect.poll(() => test.openedOutside).toEqual(['https://example.com/docs']);
    expect(page.url()).toBe(before);
  });

  it('refuses windows the page opens, sending web addresses to the browser', async () => {
    // Listening starts before `window.open`, since the popup may come and go before a later wait
    // would begin.
    const opened = test.shell.context.waitForEvent('page');
    await page.evaluate(() => {
      window.open('https://example.com/opened', '_blank');
    });
    // Waits for the popup to go rather than for a time window, which a loaded machine may overrun.
    const popup = await opened;
    // A popup already closed sends no further `close` event, and waiting for one would run into
    // the timeout.
    if (!popup.isClosed()) await popup.waitForEvent('close');
    expect(test.shell.context.pages()).toHaveLength(1);
    expect(test.shell.allWindows()).toHaveLength(1);
    await expect.poll(() => test.openedOutside).toContain('https://example.com/opened');
  });

  it('refuses every request from a page outside the host', async () => {
    await page.evaluate(() => {
      location.href = 'about:blank';
    });
    await page.waitForURL('about:blank');
    // `__velmarHostCall` can still be called on the blank page, so the refusal has to come from
    // the host's check of the sender. The channels are passed in as an argument because the
    // function runs in the page, where the test's variables do not exist. Each outcome becomes a
    // string: one channel that answers gives `answered` and fails the comparison at its place in
    // the list.
    const failures = await page.evaluate(async (channels) => {
      const call = (
        globalThis as unknown as { __velmarHostCall: (channel: string, args: unknown[]) => Promise<unknown> }
      ).__velmarHostCall;
      return Promise.all(
        channels.map((channel) =>
          call(channel, []).then(
            () => 'answered',
            (error: Error) => error.message,
          ),
        ),
      );
    }, Object.values(bridgeRequests));
    expect(failures).toEqual(
      Object.values(bridgeRequests).map(() => expect.stringContaining('拒绝来自非受信来源的 IPC 调用：about:blank')),
    );
    await test.host.windows.loadApp(test.host.windows.mainWindow);
  });
});
