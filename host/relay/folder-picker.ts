/*
 * Asks the shell for one folder and answers in the RpcReply shape. A dialog that throws and one
 * that yields no folder both become 503 replies, so the promise resolves in either case.
 */
import type { RpcReply } from '../../protocol/rpc-messages';
import type { Shell, ShellWindow } from '../shell/types';
import { unavailable } from './rpc-relay';

/** The local-folder setting's picker: answered by the host, never by the backend. */
export const pickFolderMethod = 'settings.local.pick-folder.create';

export const folderPickerTitle = '选择授权目录';
export const folderPickerCancelled = '系统文件夹选择被取消';
export const folderPickerFailed = (reason: string) => `无法打开系统文件夹选择：${reason}`;

export async function pickLocalFolder(shell: Shell, parent: ShellWindow | undefined): Promise<RpcReply> {
  let result;
  try {
    result = await shell.showFolderPicker({ title: folderPickerTitle, createFolder: true }, parent);
  } catch (error) {
    return {
      ok: false,
      error: unavailable(folderPickerFailed(error instanceof Error ? error.message : String(error))),
    };
  }
  // Only the first path is kept; an empty list leaves it undefined, which counts as cancelled even
  // when canceled is false.
  const [path] = result.paths;
  if (result.canceled || !path) return { ok: false, error: unavailable(folderPickerCancelled) };
  return { ok: true, result: { paths: [path] } };
}
