// The program the user starts: the desktop host, on Electron when it runs
// inside Electron, else on Debian's Chromium, and without any Chromium in
// browser mode: the backend serves the interface to a browser of the user's choice.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UntrustedFileError } from '../protocol/data-folder-trust';
import { startHost } from './app/host-app';
import { apiOriginFor, apiPortFor } from './app/host-settings';
import { type HostLayout, resolveLayout } from './app/layout';
import { findChromium } from './shell/chromium-path';
import type { Shell } from './shell/types';

const hostDir = dirname(fileURLToPath(import.meta.url));
const layout = resolveLayout(hostDir);
const env = process.env;

async function electronShell(): Promise<Shell> {
  const electron = await import('electron');
  const { createElectronShell } = await import('./shell/electron/electron-shell');
  return createElectronShell(electron, join(hostDir, 'preload.cjs'));
}

function packageVersion(root: string): string {
  try {
    return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: string }).version ?? '0.0.0';
  } catch {
    return '0.0.0';
  }
}

async function chromiumShell(paths: HostLayout) {
  const { ChromiumShell, wantsHeadless } = await import('./shell/chromium/chromium-shell');
  const options = {
    env,
    pageOrigin: apiOriginFor(apiPortFor(false, env.VELMAR_PORT)),
    pageFolders: { host: paths.hostDir, ui: paths.uiDir },
    hostDir: paths.hostDir,
    appVersion: packageVersion(paths.sourceRoot),
  };
  if (!findChromium(env)) {
    console.log(
      'TARVEN 找不到 Chromium，以浏览器模式运行，不打开窗口。本地服务就绪后，这里会打印在任意浏览器中打开界面的地址。（安装 Debian 的 chromium 软件包或设置 VELMAR_CHROMIUM_PATH 后即有桌面窗口。）',
    );
    const { BrowserlessShell } = await import('./shell/chromium/browserless-shell');
    return new BrowserlessShell(options);
  }
  const headless = wantsHeadless(env);
  if (headless) {
    console.log(
      'TARVEN 以无头模式运行（没有可用的显示器，或设置了 VELMAR_HEADLESS=1）。本地服务就绪后，这里会打印在浏览器中打开界面的地址。',
    );
  }
  return new ChromiumShell({ ...options, headless });
}

async function main(): Promise<void> {
  if (process.versions.electron) {
    const host = await startHost({ shell: await electronShell(), layout, env });
    await host?.ready;
    return;
  }
  const shell = await chromiumShell(layout);
  // Ctrl+C and a termination signal quit as closing the last window would, with the backend's grace;
  // the same signal often arrives twice through the runners in between, so only the first counts.
  let quitAsked = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (quitAsked) return;
      quitAsked = true;
      shell.quit();
    });
  }
  const host = await startHost({
    shell,
    layout,
    env,
    onLaunchAddress: (url) => console.log(`在浏览器中打开界面：${url}`),
  });
  await host?.ready;
  await shell.ended;
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(`[host] ${error instanceof Error ? error.message : String(error)}`);
  // A planted file is the user's to resolve, as the backend's bad settings are.
  process.exit(error instanceof UntrustedFileError ? 2 : 1);
});
