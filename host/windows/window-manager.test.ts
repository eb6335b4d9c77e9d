/*
 * These tests drive WindowManager through a FakeShell, so no real window opens: they emit events
 * on the fake windows and read back what was recorded, such as loads, calls, menus and opened
 * addresses. The window state is the exception, since it is really written to and read from a
 * temporary folder made afresh for each test. Two managers built within one test share that
 * folder, which is how closing and reopening is played through. The timed tests swap in fake
 * timers, and the shared teardown restores the real ones.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeShell, type FakeWindow } from '../shell/fake-shell';
import { isAllowedAppUrl } from './app-url';
import { WINDOW_STATE_FILE } from './window-state';
import { devAppUrl, WindowManager, type WindowManagerDeps } from './window-manager';

const layout = { hostDir: '/app/host', uiDir: '/app/dist/ui', sourceRoot: '/app' };
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-windows-'));
});
afterEach(() => {
  // Runs after every test, so a test that fails halfway cannot leave fake timers to the next one.
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a manager on a fresh fake shell with one 1920x1080 display. The overrides are spread last
 * and so replace any default below; the platform reaches only the shell, where createWindow reads
 * it.
 */
function manager(overrides: Partial<WindowManagerDeps> = {}, platform: NodeJS.Platform = 'linux') {
  const shell = new FakeShell({
    userDataDir: dir,
    platform,
    displays: [{ workArea: { x: 0, y: 0, width: 1920, height: 1080 } }],
  });
  const lines: string[] = [];
  const windows = new WindowManager({
    shell,
    packaged: false,
    devUrl: '',
    layout,
    userDataDir: dir,
    desktopLog: (line) => lines.push(line),
    // The real address check runs here with an empty development address, so only pages of the
    // layout count as the app's own.
    isAllowedAppUrl: (url) => isAllowedAppUrl(url, { ...layout, devUrl: '', platform: 'linux' }),
    backendReady: () => true,
    ensureBackend: async () => true,
    ...overrides,
  });
  return { shell, windows, lines, create: () => windows.createWindow() as FakeWindow };
}

const savedState = () => JSON.parse(readFileSync(join(dir, WINDOW_STATE_FILE), 'utf8'));

describe('createWindow', () => {
  it('opens a hidden window of the default size on the loading page and shows it when ready', () => {
    const { create } = manager();
    const window = create();
    expect(window.options).toMatchObject({
      bounds: undefined,
      width: 1360,
      height: 860,
      minWidth: 1080,
      minHeight: 700,
      title: 'TARVEN',
      backgroundColor: '#f7f8f5',
    });
    // The default platform of the helper is linux, where no inset is passed.
    expect(window.options.insetTrafficLights).toBeUndefined();
    expect(window.loads).toEqual([{ file: '/app/host/pages/loading.html', query: undefined }]);
    // Nothing may be shown before ready-to-show. The event is then sent twice to prove that a
    // repeat does not show the window again.
    expect(window.calls).toEqual([]);
    window.emit('ready-to-show');
    window.emit('ready-to-show');
    expect(window.calls).toEqual(['show']);
  });

  it('places the window buttons inset on macOS', () => {
    expect(manager({}, 'darwin').create().options.insetTrafficLights).toEqual({ x: 18, y: 11 });
  });

  it('ignores a saved width below the minimum', () => {
    writeFileSync(
      join(dir, WINDOW_STATE_FILE),
      JSON.stringify({ bounds: { x: 0, y: 0, width: 900, height: 800 }, maximized: true }),
    );
    // 900 is under the minimum width of 1080, so the whole record is dropped. Its maximized flag
    // goes with it, which is why only "show" is expected below.
    const window = manager().create();
    expect(window.options.bounds).toBeUndefined();
    window.emit('ready-to-show');
    expect(window.calls).toEqual(['show']);
  });

  it('reopens a maximised window at its normal bounds, then maximises it', () => {
    const first = manager();
    const window = first.create();
    window.maximized = true;
    // While maximised, the window reports the full screen as its bounds and the earlier rectangle
    // as its normal bounds. The saved file must hold the latter, or leaving the maximised state
    // after a restart would have no smaller size to return to.
    window.normalBounds = { x: 40, y: 30, width: 1200, height: 780 };
    window.bounds = { x: 0, y: 0, width: 1920, height: 1080 };
    window.close();
    expect(savedState()).toMatchObject({ bounds: { x: 40, y: 30, width: 1200, height: 780 }, maximized: true });
    // A second manager on the same folder stands in for the next start.
    const next = manager().create();
    expect(next.options.bounds).toEqual({ x: 40, y: 30, width: 1200, height: 780 });
    next.emit('ready-to-show');
    // The order matters: maximising first avoids showing the window at its normal size for a
    // moment.
    expect(next.calls).toEqual(['maximize', 'show']);
  });

  it('logs every main-frame navigation to desktop.log', () => {
    const { create, lines } = manager();
    create().emit('navigation-start', 'file:///app/dist/ui/index.html#settings');
    expect(lines).toEqual([
      expect.stringMatching(/^navigate file:\/\/\/app\/dist\/ui\/index\.html#settings at \d{4}-\S+Z$/),
    ]);
  });

  it('keeps the first window as the main one until it closes', () => {
    const { windows, create } = manager();
    const first = create();
    const second = create();
    expect(windows.mainWindow).toBe(first);
    first.close();
    // The second window is still open but is not promoted; the main place stays empty until the
    // next window is created.
    expect(windows.mainWindow).toBeUndefined();
    expect(windows.windows.has(first)).toBe(false);
    const third = create();
    expect(windows.mainWindow).toBe(third);
    expect(second.isDestroyed()).toBe(false);
  });
});

describe('saving the window state', () => {
  it('writes once 400 ms after the last of many moves', async () => {
    vi.useFakeTimers();
    const window = manager().create();
    // Each move restarts the 400 ms timer and the next comes only 15 ms later, so it never runs
    // out inside the loop.
    for (let i = 0; i < 20; i++) {
      window.moveTo({ x: i, y: 10, width: 1200, height: 800 });
      await vi.advanceTimersByTimeAsync(15);
    }
    expect(existsSync(join(dir, WINDOW_STATE_FILE))).toBe(false);
    // The last move was at 285 ms, so the save is due at 685 ms. The loop ends at 300 ms and this
    // step reaches 699 ms, just past it.
    await vi.advanceTimersByTimeAsync(399);
    expect(existsSync(join(dir, WINDOW_STATE_FILE))).toBe(true);
    expect(savedState()).toMatchObject({ bounds: { x: 19 }, maximized: false });
  });

  it('writes at once on close and cancels the pending timer', async () => {
    vi.useFakeTimers();
    const window = manager().create();
    window.moveTo({ x: 5, y: 5, width: 1200, height: 800 });
    window.moveTo({ x: 6, y: 5, width: 1200, height: 800 });
    window.close();
    expect(savedState().bounds.x).toBe(6);
    // With the file from the close removed, a timer still running would write it again within the
    // next second and be noticed.
    rmSync(join(dir, WINDOW_STATE_FILE));
    await vi.advanceTimersByTimeAsync(1000);
    expect(existsSync(join(dir, WINDOW_STATE_FILE))).toBe(false);
  });
});

describe('navigation', () => {
  it.each([
    ['an own page', 'file:///app/dist/ui/index.html?session=1', true, []],
    ['a web address', 'https://example.com/docs', false, ['https://example.com/docs']],
    ['a mail address', 'mailto:ops@example.com', false, []],
    ['a file elsewhere', 'file:///etc/passwd', false, []],
  ])('to %s: allowed %s, opened outside %j', (_case, url, allowed, opened) => {
    const { shell, create } = manager();
    // The guard answers whether the window itself may go there, and as a side effect hands refused
    // web addresses to the system's browser. Mail and file addresses are refused and opened
    // nowhere.
    expect(create().guard(url)).toBe(allowed);
    expect(shell.opened).toEqual(opened);
  });

  it('refuses every new window, sending web addresses to the browser', () => {
    const { shell, create } = manager();
    const window = create();
    window.openHandler('https://example.com/');
    window.openHandler('file:///etc/passwd');
    expect(shell.opened).toEqual(['https://example.com/']);
    // The one window is that made by create(); neither request added another.
    expect(shell.windows).toHaveLength(1);
  });
});

describe('the context menu', () => {
  it('pops up over the window and runs the chosen actions', () => {
    const { shell, create } = manager();
    const window = create();
    window.emit('context-menu', {
      x: 1,
      y: 2,
      misspelledWord: 'serer',
      dictionarySuggestions: ['server'],
      isEditable: false,
      editFlags: { canUndo: false, canRedo: false, canCut: false, canCopy: true, canPaste: false, canSelectAll: false },
      selectionText: '',
      linkURL: 'https://example.com/',
    });
    const [menu] = window.menus;
    // Separators have no label, hence the "in" check. A label that matches nothing is passed over
    // silently, so the expectations below are what proves that each click took effect.
    const click = (label: string) => menu.forEach((item) => 'label' in item && item.label === label && item.click());
    click('server');
    click('在浏览器中打开');
    click('复制链接地址');
    click('检查元素');
    // Replacing and inspecting act on the page, while opening and copying the link go through the
    // shell, so the results are spread over three records.
    expect(window.page.actions).toEqual(['replace:server', 'inspect:1,2']);
    expect(shell.opened).toEqual(['https://example.com/']);
    expect(shell.clipboard).toEqual(['https://example.com/']);
  });

  it('shows no empty menu', () => {
    // Built as packaged because an unpackaged manager offers the inspect entry, as the test above
    // shows, and the menu would then not be empty.
    const { create } = manager({ packaged: true });
    const window = create();
    window.emit('context-menu', {
      x: 0,
      y: 0,
      misspelledWord: '',
      dictionarySuggestions: [],
      isEditable: false,
      editFlags: {
        canUndo: false,
        canRedo: false,
        canCut: false,
        canCopy: false,
        canPaste: false,
        canSelectAll: false,
      },
      selectionText: '',
      linkURL: '',
    });
    expect(window.menus).toEqual([]);
  });
});

describe('loading the interface', () => {
  it.each([
    ['http://localhost:5173/', undefined, 'http://localhost:5173/'],
    ['http://localhost:5173/', 'a b', 'http://localhost:5173/?session=a%20b'],
    ['http://localhost:5173/?debug=1', 's/1', 'http://localhost:5173/?debug=1&session=s%2F1'],
  ])('from the development address %s with session %j', (devUrl, session, expected) => {
    // The separator depends on whether the address already has a query, and the session is
    // encoded: "s/1" becomes "s%2F1" and cannot be taken for part of a path.
    expect(devAppUrl(devUrl, session)).toBe(expected);
  });

  it('loads the entry page of the build folder with the session query', async () => {
    const { windows, create } = manager();
    const window = create();
    await windows.loadApp(window, 'abc');
    await windows.loadApp(window);
    // The first load is the loading page from createWindow, so it is left out.
    expect(window.loads.slice(1)).toEqual([
      { file: '/app/dist/ui/index.html', query: { session: 'abc' } },
      { file: '/app/dist/ui/index.html', query: undefined },
    ]);
  });

  it('skips a window closed meanwhile', async () => {
    const { windows, create } = manager();
    const window = create();
    window.close();
    await windows.loadApp(window);
    // The one load is the loading page; loadApp returned before asking the destroyed window for
    // another.
    expect(window.loads).toHaveLength(1);
  });

  it('opens a session window at once while the backend is ready, and after ensuring it otherwise', async () => {
    // Resolves to false, meaning the backend did not come up. The interface is expected to load
    // all the same.
    const ensure = vi.fn(async () => false);
    const ready = manager();
    expect(ready.windows.openSessionWindow('s1')).toBe(true);
    // openSessionWindow returns true without a promise to await, so the test polls until the
    // second load appears.
    await vi.waitFor(() =>
      expect((ready.shell.windows[0] as FakeWindow).loads[1]).toEqual({
        file: '/app/dist/ui/index.html',
        query: { session: 's1' },
      }),
    );

    const notReady = manager({ backendReady: () => false, ensureBackend: ensure });
    notReady.windows.openSessionWindow('s2');
    await vi.waitFor(() =>
      expect((notReady.shell.windows[0] as FakeWindow).loads[1]).toEqual({
        file: '/app/dist/ui/index.html',
        query: { session: 's2' },
      }),
    );
    expect(ensure).toHaveBeenCalledOnce();
  });
});
