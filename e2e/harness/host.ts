// Runs the desktop host in the test's own process on a headless Chromium shell,
// with a fresh user data folder and a free port, and hands out its windows' pages.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { type RunningHost, startHost } from '../../host/app/host-app';
import { apiOriginFor } from '../../host/app/host-settings';
import { resolveLayout } from '../../host/app/layout';
import { buildInterface } from '../build-interface';
import { ChromiumShell } from '../../host/shell/chromium/chromium-shell';
import type { ChromiumWindow } from '../../host/shell/chromium/chromium-window';

export const root = resolve(import.meta.dirname, '../..');
export const layout = resolveLayout(join(root, 'host'));
export const fakeBackendEntry = join(root, 'backend', 'testing', 'fake-main.ts');

/** For runs outside the test suite (whose setup builds the interface): build once when there is no build at all. */
export function ensureInterfaceBuilt(): void {
  if (!existsSync(join(layout.uiDir, 'index.html'))) buildInterface();
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

export interface TestHost {
  host: RunningHost;
  shell: ChromiumShell;
  port: number;
  userDataDir: string;
  env: NodeJS.ProcessEnv;
  /** Addresses the host handed to the system's browser. */
  openedOutside: string[];
  /** The first window's page once the interface is loaded in it. */
  appPage(): Promise<Page>;
  desktopLog(): string;
  stop(): Promise<void>;
}

export interface TestHostOptions {
  /** The backend's source entry; the stand-in by default. */
  backendEntry?: string;
  env?: NodeJS.ProcessEnv;
  /** A folder an earlier host left, to start where it ended. */
  userDataDir?: string;
  /** Message boxes and the folder picker as pages, which a test can answer. */
  dialogPages?: boolean;
  /** The backend's port, when something already listens there; a free one by default. */
  port?: number;
}

export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'velmar-host-e2e-'));
  const port = options.port ?? (await freePort());
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VELMAR_HEADLESS: '1',
    VELMAR_USER_DATA_DIR: userDataDir,
    VELMAR_PORT: String(port),
    VELMAR_DISABLE_UPDATE_CHECK: '1',
    VELMAR_STANDIN_SPEED: '0',
    VELMAR_ENV_FILE: join(userDataDir, 'no.env'),
    ...(options.backendEntry ? { VELMAR_BACKEND_ENTRY: options.backendEntry } : {}),
    ...options.env,
  };
  const openedOutside: string[] = [];
  const shell = new ChromiumShell({
    env,
    pageOrigin: apiOriginFor(port),
    pageFolders: { host: layout.hostDir, ui: layout.uiDir },
    hostDir: layout.hostDir,
    appVersion: '0.1.0',
    headless: true,
    dialogPages: options.dialogPages,
    openExternally: async (target) => void openedOutside.push(target),
  });
  const host = await startHost({ shell, layout, env });
  if (!host) throw new Error('another host holds the lock of a fresh folder');
  let stopped = false;
  return {
    host,
    shell,
    port,
    userDataDir,
    env,
    openedOutside,
    async appPage() {
      await host.ready;
      const window = host.windows.mainWindow as ChromiumWindow | undefined;
      if (!window) throw new Error('the first window is gone');
      return window.playwrightPage();
    },
    desktopLog: () =>
      existsSync(join(userDataDir, 'desktop.log')) ? readFileSync(join(userDataDir, 'desktop.log'), 'utf8') : '',
    async stop() {
      if (!stopped) {
        stopped = true;
        shell.quit();
        await shell.ended;
        await host.ready.catch(() => {});
      }
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
