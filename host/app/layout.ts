import { basename, dirname, join } from 'node:path';

/** Where the host finds its own files, the interface and the backend. */
export interface HostLayout {
  /** The host's folder: its modules, the loading page and the other host pages. */
  hostDir: string;
  /** The interface's build folder. */
  uiDir: string;
  /** The root of the source tree (unpackaged runs). */
  sourceRoot: string;
}

/**
 * From the host's own folder. A bundled host (dist/host) has the interface
 * beside it in dist/ui; a host run from its sources (host/) finds it in the
 * tree's dist/ui.
 */
export function resolveLayout(hostDir: string): HostLayout {
  const parent = dirname(hostDir);
  const bundled = basename(parent) === 'dist';
  return {
    hostDir,
    uiDir: bundled ? join(parent, 'ui') : join(parent, 'dist', 'ui'),
    sourceRoot: bundled ? dirname(parent) : parent,
  };
}

export function loadingPagePath(layout: HostLayout): string {
  return join(layout.hostDir, 'pages', 'loading.html');
}

export function entryPagePath(layout: HostLayout): string {
  return join(layout.uiDir, 'index.html');
}
