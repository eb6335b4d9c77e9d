// Controller benchmark: one run of 10,000 events followed to its end by the conversation
// controller, rendered in a DOM against the in-process stand-in over the bridge road.
// Figures: events folded per second (targets at least 20,000) and React commits per
// 1,000 events (targets at most 500; the live text store keeps commits far below the
// event count).

import { performance } from 'node:perf_hooks';
import { JSDOM } from 'jsdom';

const eventCount = 10_000;

/**
 * Puts a jsdom window's members on globalThis. It has to run before React DOM loads, which looks
 * for a window as it is evaluated; that is why main imports the modules dynamically after this
 * call.
 */
function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const { window } = dom;
  const globals = globalThis as Record<string, unknown>;
  for (const key of [
    'window',
    'document',
    'navigator',
    'localStorage',
    'sessionStorage',
    'HTMLElement',
    'Node',
    'MutationObserver',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'FileReader',
  ]) {
    const value = (window as unknown as Record<string, unknown>)[key];
    // Lower-case functions such as getComputedStyle are bound, because as bare globals they would
    // lose their window. Constructors stay as they are: a bound copy of Node would have neither
    // its prototype nor its constants. Defining the property also replaces globals that have only
    // a getter, where an assignment would fail.
    Object.defineProperty(globals, key, {
      value: typeof value === 'function' && key[0] === key[0].toLowerCase() ? value.bind(window) : value,
      configurable: true,
      writable: true,
    });
  }
  globals.IS_REACT_ACT_ENVIRONMENT = false;
  // jsdom has no matchMedia; in this stub no query matches.
  window.matchMedia ??= (() => ({ matches: false, addEventListener() {}, removeEventListener() {} })) as never;
}

async function main(): Promise<void> {
  installDom();
  const [{ createElement, Profiler }, { createRoot }, { startStandIn }, { useAppController }, { apiClient }] =
    await Promise.all([
      import('react'),
      import('react-dom/client'),
      import('../../ui/conversation/controller/testing/stand-in-backend'),
      import('../../ui/conversation/controller/use-app-controller'),
      import('../../ui/api'),
    ]);
  type Controller = ReturnType<typeof useAppController>;

  const standIn = await startStandIn();
  let controller: Controller | undefined;
  let commits = 0;
  const changed = new Set<() => void>();
  // Draws nothing: each render publishes the hook's latest value and wakes the waiting `until`
  // calls, so conditions are checked as renders happen, without polling.
  function Probe() {
    controller = useAppController();
    for (const listener of changed) listener();
    return null;
  }
  const root = createRoot(document.createElement('div'));
  root.render(createElement(Profiler, { id: 'controller', onRender: () => (commits += 1) }, createElement(Probe)));
  // Resolves at the first render whose controller passes `check`. The direct listener() call
  // covers a condition that already holds, since no further render might come to report it.
  const until = (check: (current: Controller) => boolean, timeoutMs = 60_000) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the controller did not get there in time')), timeoutMs);
      const listener = () => {
        if (!controller || !check(controller)) return;
        clearTimeout(timer);
        changed.delete(listener);
        resolve();
      };
      changed.add(listener);
      listener();
    });

  try {
    // Lets the start-up session settle, so that its switching does not overlap with opening the
    // benchmark's own session.
    await until((current) => current.activeSessionId !== null && !current.sessionSwitching);
    const session = await apiClient.createSession('事件压测');
    // The session was created through the API client, past the controller, so the controller's
    // list is refreshed before opening it.
    await controller!.refreshSessions();
    await controller!.openSession(session.id, null);
    await until((current) => current.activeSessionId === session.id && !current.sessionSwitching);

    let frames = 0;
    let first = 0;
    (globalThis as { velmarDesktop?: { onRpcEvent(callback: () => void): void } }).velmarDesktop?.onRpcEvent(() => {
      // The clock starts at the first event, which leaves the wait between sending and that event
      // out of the span.
      if (!frames) first = performance.now();
      frames += 1;
    });
    // Commits made by start-up and by opening the session are subtracted from the run's count.
    const commitsBefore = commits;
    await controller!.send(`事件压测 ${eventCount}`);
    await until((current) => current.activeRun?.status === 'succeeded' && !current.busy);
    const spanMs = performance.now() - first;
    const runCommits = commits - commitsBefore;
    // For example, 10,000 events in 400 ms give 10,000 / 0.4 = 25,000 per second, and 3,000
    // commits give 3,000 / 10 = 300 per 1,000 events.
    const perSecond = frames / (spanMs / 1000);
    const perThousand = runCommits / (frames / 1000);
    console.log(`controller following one run of ${frames.toLocaleString('en-US')} events`);
    console.log(
      `  folded            : ${frames} events in ${spanMs.toFixed(0)} ms → ${Math.round(perSecond).toLocaleString('en-US')} events/s (target ≥ 20,000)`,
    );
    console.log(`  React commits     : ${runCommits} → ${perThousand.toFixed(1)} per 1,000 events (target ≤ 500)`);
    console.log(`  events kept       : ${controller!.events.length} (output pieces of one call replace each other)`);
  } finally {
    root.unmount();
    await standIn.dispose();
  }
}

await main();
