/*
 * Shows message boxes and the folder picker as host pages, each in a window of its own, and
 * answers the requests those pages send. `show` opens a window, registers its page, loads the
 * dialog's html and waits; `call` serves requests from registered pages, and a close request
 * settles the waiting promise. The map of open dialogs ties the two together: a page has rights
 * here just while its entry exists. What a page sends back is checked before a caller sees it.
 */
import { mkdir, readdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { FolderPickerOptions, FolderPickerResult, MessageBox } from '../types';
import type { PageServer } from './page-server';

export const dialogChannels = {
  close: 'velmar-shell:dialog-close',
  listFolder: 'velmar-shell:folder-list',
  createFolder: 'velmar-shell:folder-create',
} as const;

const channelNames: readonly string[] = Object.values(dialogChannels);

export function isDialogChannel(channel: string): boolean {
  return channelNames.includes(channel);
}

export interface FolderListing {
  path: string;
  parent: string | null;
  folders: string[];
}

/** The folders inside one folder, sorted; an empty or relative request starts at the home folder. */
export async function listFolder(requested: unknown): Promise<FolderListing> {
  const path = typeof requested === 'string' && isAbsolute(requested) ? resolve(requested) : homedir();
  const entries = await readdir(path, { withFileTypes: true });
  // Links to folders are left out, since a directory entry reports a link as a link and not as a
  // directory.
  const folders = entries
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b, 'zh-CN'));
  // The root is its own `dirname`, so `/` gives a null parent and the page can't step further up,
  // while `/home/u` gives `/home`.
  const parent = dirname(path);
  return { path, parent: parent === path ? null : parent, folders };
}

/** A new folder by a plain name (no separators, no dot names) inside an existing one. */
export async function createFolder(parent: unknown, name: unknown): Promise<string> {
  if (typeof parent !== 'string' || !isAbsolute(parent)) throw new Error('上级目录无效');
  const trimmed = typeof name === 'string' ? name.trim() : '';
  // Names are trimmed before the check, so `  Notes ` makes `Notes`, while `a/b`, `a\b`, `..` and
  // a blank name are refused. Without this, `join` could step out of the chosen parent.
  if (!trimmed || trimmed === '.' || trimmed === '..' || /[/\\\0]/.test(trimmed)) throw new Error('文件夹名称无效');
  const path = join(resolve(parent), trimmed);
  // Not recursive on purpose of the contract: an existing name or a missing parent rejects instead
  // of passing silently.
  await mkdir(path);
  return path;
}

interface OpenDialog {
  kind: 'message-box' | 'folder-picker';
  allowCreate: boolean;
  finish: (result: unknown) => void;
}

export interface DialogPagesDeps {
  hostDir: string;
  pages: PageServer;
  openWindow: () => Promise<Page>;
}

/** Message boxes and the folder picker as small pages of the host, each in a window of its own. */
export class DialogPages {
  private readonly open = new Map<Page, OpenDialog>();

  constructor(private readonly deps: DialogPagesDeps) {}

  owns(page: Page): boolean {
    return this.open.has(page);
  }

  async messageBox(box: MessageBox): Promise<void> {
    await this.show('message-box', { title: box.title, message: box.message, detail: box.detail }, false);
  }

  async folderPicker(options: FolderPickerOptions): Promise<FolderPickerResult> {
    const result = await this.show(
      'folder-picker',
      { title: options.title, create: options.createFolder ? '1' : '0' },
      options.createFolder,
    );
    // The result comes from page script, or is undefined when the window was just closed, so its
    // shape is checked: `{ paths: ['/home/u', 'x', 3] }` yields `/home/u` alone, and nothing
    // usable left counts as cancelled.
    const paths = (result as { paths?: unknown } | undefined)?.paths;
    const chosen = Array.isArray(paths)
      ? paths.filter((path): path is string => typeof path === 'string' && isAbsolute(path))
      : [];
    return { canceled: chosen.length === 0, paths: chosen };
  }

  /** A request from a dialog page; other pages get nothing from these channels. */
  async call(page: Page | undefined, channel: string, args: unknown[]): Promise<unknown> {
    const dialog = page ? this.open.get(page) : undefined;
    if (!page || !dialog) throw new Error('拒绝来自非对话框页面的调用');
    if (channel === dialogChannels.close) {
      // Settled before the window closes; the close event then calls `finish(undefined)`, which
      // would otherwise replace the answer.
      dialog.finish(args[0]);
      void page.close().catch(() => {});
      return undefined;
    }
    if (dialog.kind !== 'folder-picker') throw new Error('此对话框不浏览文件夹');
    if (channel === dialogChannels.listFolder) return listFolder(args[0]);
    // Checked on the host as well, because the `create` query value merely tells the page what to
    // offer.
    if (!dialog.allowCreate) throw new Error('此对话框不能新建文件夹');
    return { path: await createFolder(args[0], args[1]) };
  }

  private async show(kind: OpenDialog['kind'], query: Record<string, string>, allowCreate: boolean): Promise<unknown> {
    const page = await this.deps.openWindow();
    const closed = new Promise<unknown>((resolve) => {
      let done = false;
      const finish = (result: unknown) => {
        if (done) return;
        done = true;
        this.open.delete(page);
        resolve(result);
      };
      // A promise's executor runs at once, so the page is registered before `goto` below loads it;
      // otherwise its first request could be refused.
      this.open.set(page, { kind, allowCreate, finish });
      // Closing the window is an answer too: dismissed, or cancelled.
      page.once('close', () => finish(undefined));
    });
    await page.goto(this.deps.pages.urlFor(join(this.deps.hostDir, 'pages', `${kind}.html`), query));
    return closed;
  }
}
