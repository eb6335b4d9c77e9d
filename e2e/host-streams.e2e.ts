/*
 * Checks how the host's relay carries backend run events to the pages that asked for them. A page
 * gets its frames only through the desktop bridge, so the helpers first install a collector on the
 * page's own window object, then subscribe, then read back the frames filed under the stream id in
 * the reply. All tests share one host and one main page, set up once. The last test kills the
 * backend and so has to stay last.
 */
import type { Page } from 'playwright-core';
import type { ChromiumWindow } from '../host/shell/chromium/chromium-window';
import type { DesktopBridge } from '../protocol/desktop-bridge';
import { describeWithBrowser } from './harness/browser';
import { fakeBackendEntry, startTestHost, type TestHost } from './harness/host';

type Frame = [string, unknown];
type ProbeWindow = Window & { velmarDesktop: DesktopBridge; seenFrames: Frame[] };

/** Collects every frame the page's bridge hands out. */
function collectFrames(page: Page): Promise<void> {
  // The callback runs inside the page, so the frames pile up on that page's window object and the
  // tests read copies of them. Install it before subscribing, or a stream's first frames pass
  // unrecorded.
  return page.evaluate(() => {
    const probe = window as unknown as ProbeWindow;
    probe.seenFrames = [];
    probe.velmarDesktop.onRpcEvent((id, frame) => probe.seenFrames.push([id, frame]));
  });
}

/**
 * Frames of all streams share one array; this picks one id, drops it from each pair and keeps the
 * order of arrival. An id that has sent nothing gives an empty list.
 */
const framesOf = (page: Page, id: string) =>
  page.evaluate(
    (stream) =>
      (window as unknown as ProbeWindow).seenFrames.filter(([frameId]) => frameId === stream).map(([, frame]) => frame),
    id,
  );

const subscribe = (page: Page, runId: string) =>
  page.evaluate(
    (run) => (window as unknown as ProbeWindow).velmarDesktop.rpcSubscribe('runs.events', { run_id: run }),
    runId,
  );

describeWithBrowser('the host relay with a test backend', () => {
  let test: TestHost;
  let page: Page;

  beforeAll(async () => {
    test = await startTestHost({ backendEntry: fakeBackendEntry });
    page = await test.appPage();
    await collectFrames(page);
  });
  // The optional call covers a start that failed and left nothing to stop.
  afterAll(() => test?.stop());

  it("delivers a run's events through the subscription, then its end", async () => {
    const reply = await subscribe(page, 'finite');
    expect(reply).toMatchObject({ ok: true, id: expect.stringMatching(/^stream-\d+$/) });
    // The reply can arrive before the frames, hence the poll. The whole list is compared, so a
    // lost, repeated or reordered frame fails, as does anything after the end.
    await expect
      .poll(() => framesOf(page, reply.id!))
      .toEqual([
        { seq: 1, kind: 'status', payload: { seq: 1 } },
        { seq: 2, kind: 'status', payload: { seq: 2 } },
        { seq: 3, kind: 'status', payload: { seq: 3 } },
        { type: 'end' },
      ]);
  });

  it('answers a refused subscription with the backend error', async () => {
    const reply = await subscribe(page, 'missing');
    expect(reply).toMatchObject({ ok: false, error: { code: 'not_found', message: '运行不存在' } });
  });

  it('keeps each stream to the window that opened it and cancels those of a window that goes', async () => {
    const ticking = await subscribe(page, 'ticking');
    await page.evaluate(() => (window as unknown as ProbeWindow).velmarDesktop.openSessionWindow('s-2'));
    // Takes the last window listed, so it relies on the new one being added at the end by the time
    // the bridge call resolves.
    const second = [...test.host.windows.windows].at(-1) as ChromiumWindow;
    const other = await second.playwrightPage();
    await other.waitForURL(/index\.html\?session=s-2$/);
    await collectFrames(other);

    // Knowing another window's stream id is not enough to cancel it: the call is answered with ok
    // false.
    expect(
      await other.evaluate((id) => (window as unknown as ProbeWindow).velmarDesktop.rpcCancel(id), ticking.id!),
    ).toEqual({ ok: false });
    const theirs = await subscribe(other, 'ticking');
    // Waiting for at least four frames in the owner shows that the stream is flowing, which gives
    // the empty list of the other window its meaning.
    await expect.poll(async () => (await framesOf(page, ticking.id!)).length).toBeGreaterThan(3);
    expect(await framesOf(other, ticking.id!)).toEqual([]);
    expect(test.host.relay.ownsStream(second.page, theirs.id!)).toBe(true);

    await other.close();
    await expect.poll(() => second.isDestroyed()).toBe(true);
    expect(test.host.relay.ownsStream(second.page, theirs.id!)).toBe(false);
    // The main window's stream outlives the other window's closing, and its owner can still cancel
    // it.
    expect(test.host.relay.ownsStream(test.host.windows.mainWindow!.page, ticking.id!)).toBe(true);
    await expect(
      page.evaluate((id) => (window as unknown as ProbeWindow).velmarDesktop.rpcCancel(id), ticking.id!),
    ).resolves.toMatchObject({ ok: true });
  });

  it('ends pending requests and open streams with "后端已退出" when the backend exits', async () => {
    const stream = await subscribe(page, 'ticking');
    const pid = test.host.backend.utilityProcess?.pid;
    expect(pid).toBeDefined();
    // Stopped first, so that the request is surely still pending when the backend dies; killed only
    // once the relay has posted it, or a slow page call would arrive after the exit and take HTTP.
    process.kill(pid!, 'SIGSTOP');
    // The spy still calls the real method; it only counts, so one call means the request has
    // reached the relay.
    const invoked = vi.spyOn(test.host.relay, 'invoke');
    // Not awaited here: the stopped backend cannot answer, so the promise settles only after the
    // kill.
    const pending = page.evaluate(() =>
      (window as unknown as ProbeWindow).velmarDesktop.rpcInvoke('sessions.list', {}),
    );
    await expect.poll(() => invoked.mock.calls.length).toBe(1);
    process.kill(pid!, 'SIGKILL');
    await expect(pending).resolves.toEqual({
      ok: false,
      error: { code: 'unavailable', message: '后端已退出', status: 503 },
    });
    // Any number of ticks may have come before, so only the last frame is compared.
    await expect.poll(async () => (await framesOf(page, stream.id!)).at(-1)).toEqual({ type: 'end' });
    // A process ended by a signal has no exit code, which is why the log says null.
    expect(test.desktopLog()).toMatch(/^utility backend exited code=null at \S+Z$/m);
    await expect(
      page.evaluate(() =>
        (window as unknown as ProbeWindow).velmarDesktop.rpcSubscribe('runs.events', { run_id: 'finite' }),
      ),
    ).resolves.toMatchObject({
      ok: false,
      error: { code: 'unavailable' },
    });
  });
});
