import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { contentTypeOf, isInside, realFileInside } from '../../../protocol/static-files';
import { pathToFileURL } from 'node:url';

// The host's pages are served under this path of the backend's own origin, so
// that they share the origin the page policy names and the backend accepts.
export const pagePathPrefix = '/__velmar/';

const encodedSeparator = /%(2f|5c)/i;

export interface PageFile {
  path: string;
  contentType: string;
  body: Buffer;
}

/**
 * Maps the two folders whose files are the host's pages (the host's own folder
 * and the interface's build folder) to addresses under one origin, and back.
 */
export class PageServer {
  private readonly mounts: ReadonlyArray<readonly [string, string]>;

  constructor(
    readonly origin: string,
    folders: Record<string, string>,
  ) {
    this.mounts = Object.entries(folders).map(([name, dir]) => [name, resolve(dir)] as const);
  }

  owns(url: string): boolean {
    try {
      const parsed = new URL(url);
      return parsed.origin === this.origin && parsed.pathname.startsWith(pagePathPrefix);
    } catch {
      return false;
    }
  }

  /** The address that serves a file of one of the folders, with an optional query. */
  urlFor(file: string, query: Record<string, string> = {}): string {
    const path = resolve(file);
    const mount = this.mounts.find(([, dir]) => path.startsWith(dir + sep));
    if (!mount) throw new Error(`not a page of the host: ${file}`);
    const rest = path
      .slice(mount[1].length + 1)
      .split(sep)
      .map(encodeURIComponent)
      .join('/');
    const url = new URL(`${this.origin}${pagePathPrefix}${mount[0]}/${rest}`);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url.href;
  }

  /**
   * The file address a page address stands for (query and fragment kept), or
   * undefined when it names no file of a folder (an encoded separator or a step
   * out of the named folder included).
   */
  fileUrlOf(url: string): string | undefined {
    const path = this.filePathOf(url);
    if (path === undefined) return undefined;
    const parsed = new URL(url);
    const file = pathToFileURL(path);
    file.search = parsed.search;
    file.hash = parsed.hash;
    return file.href;
  }

  /** The addresses the host reports are file addresses wherever the page server stands for one. */
  reported(url: string): string {
    return this.fileUrlOf(url) ?? url;
  }

  /** The file a page address serves: a regular file whose real path lies inside its own folder. */
  async read(url: string): Promise<PageFile | undefined> {
    const target = this.targetOf(url);
    if (target === undefined) return undefined;
    const realFile = await realFileInside(target.dir, target.path);
    if (!realFile) return undefined;
    try {
      return { path: realFile, contentType: contentTypeOf(realFile), body: await readFile(realFile) };
    } catch {
      return undefined;
    }
  }

  private filePathOf(url: string): string | undefined {
    return this.targetOf(url)?.path;
  }

  /** The named folder and the path inside it; decoded, resolved, then checked against that folder alone. */
  private targetOf(url: string): { dir: string; path: string } | undefined {
    if (!this.owns(url)) return undefined;
    const [name, ...segments] = new URL(url).pathname.slice(pagePathPrefix.length).split('/');
    const dir = this.mounts.find(([mount]) => mount === name)?.[1];
    if (!dir) return undefined;
    // A separator is never part of a file name: encoded, it can only be meant to step past the checks.
    if (segments.some((segment) => encodedSeparator.test(segment))) return undefined;
    let rest: string;
    try {
      rest = segments.map(decodeURIComponent).join('/');
    } catch {
      return undefined;
    }
    if (rest.includes('\0')) return undefined;
    const path = resolve(dir, rest);
    return isInside(dir, path) && path !== dir ? { dir, path } : undefined;
  }
}
