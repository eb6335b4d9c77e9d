// A suite's stand-in serving the built interface, its Chromium and, by choice, a signed-in context
// and page: started before the suite's first case and closed after its last.
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page, ViewportSize } from 'playwright-core';
import { type BackendHandle, startBackend } from '../../backend/testing/backend-process';
import { launchBrowser } from './browser';
import { copyBuiltInterface } from './interface-copy';
import { layout } from './host';
import { newInterfacePage, openInterfacePage } from './interface-page';

export interface InterfaceSuiteOptions {
  /** The stand-in's environment, over serving the built interface. */
  env?: NodeJS.ProcessEnv;
  /** Serve a private copy of the built interface rather than the shared build. */
  copyInterface?: boolean;
  /** The signed-in context's options, over a 1360×860 viewport. */
  context?: BrowserContextOptions;
  /**
   * - `page`: one signed-in page for the whole suite;
   * - `context`: a signed-in context whose sign-in page is closed again; the cases open their own;
   * - `nothing`: the stand-in and the browser only; the cases sign in themselves.
   */
  open?: 'page' | 'context' | 'nothing';
}

/** Read in hooks and cases; reading a part before the suite has started it throws. */
export interface InterfaceSuite {
  readonly backend: BackendHandle;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** A page of the signed-in context at `path`, sized `viewport` when given; closed after the case. */
  openPage(path?: string, viewport?: ViewportSize): Promise<Page>;
}

/**
 * Call inside a `describe`, before the caller's own hooks: its start runs before theirs, and its
 * close after theirs.
 */
export function interfaceSuite(options: InterfaceSuiteOptions = {}): InterfaceSuite {
  const open = options.open ?? 'page';
  let backend: BackendHandle | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let interfaceCopy: string | undefined;
  const casePages: Page[] = [];

  beforeAll(async () => {
    if (options.copyInterface) interfaceCopy = copyBuiltInterface();
    backend = await startBackend({ env: { VELMAR_UI_DIR: interfaceCopy ?? layout.uiDir, ...options.env } });
    browser = await launchBrowser();
    if (open === 'nothing') return;
    ({ context, page } = await openInterfacePage(browser, backend, options.context));
    if (open === 'context') {
      await page.close();
      page = undefined;
    }
  });

  afterEach(async () => {
    for (const each of casePages.splice(0)) await each.close();
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    if (interfaceCopy) rmSync(interfaceCopy, { recursive: true, force: true });
  });

  const started = <T>(part: T | undefined, name: string): T => {
    if (part === undefined)
      throw new Error(`the suite has no ${name}: read it in a hook or a case of a suite that opens one`);
    return part;
  };
  return {
    get backend() {
      return started(backend, 'backend');
    },
    get browser() {
      return started(browser, 'browser');
    },
    get context() {
      return started(context, 'signed-in context');
    },
    get page() {
      return started(page, 'page');
    },
    async openPage(path = '/', viewport) {
      const url = `${started(backend, 'backend').origin}${path}`;
      const casePage = await newInterfacePage(started(context, 'signed-in context'), url, viewport);
      casePages.push(casePage);
      return casePage;
    },
  };
}
