/*
 * Checks how the folder picker turns each outcome of the shell's dialog into a reply object. One
 * FakeShell serves the whole suite, and each test installs its own picker on it before the call.
 * Failures are expected as resolved replies with status 503, not as rejections.
 */
import { FakeShell } from '../shell/fake-shell';
import { pickLocalFolder } from './folder-picker';

describe('the host-answered folder picker', () => {
  const shell = new FakeShell({ userDataDir: '/tmp/unused' });

  it.each([
    [
      'a chosen folder',
      async () => ({ canceled: false, paths: ['/home/u/work'] }),
      { ok: true, result: { paths: ['/home/u/work'] } },
    ],
    [
      'a cancelled dialog',
      async () => ({ canceled: true, paths: [] }),
      { ok: false, error: { code: 'unavailable', message: '系统文件夹选择被取消', status: 503 } },
    ],
    [
      'a dialog closed without a folder',
      async () => ({ canceled: false, paths: [] }),
      { ok: false, error: { code: 'unavailable', message: '系统文件夹选择被取消', status: 503 } },
    ],
    [
      'a dialog that cannot be shown',
      async () => {
        // The thrown message has to reappear after the fixed prefix, so the reason survives into
        // the reply.
        throw new Error('没有显示器');
      },
      { ok: false, error: { code: 'unavailable', message: '无法打开系统文件夹选择：没有显示器', status: 503 } },
    ],
  ])('answers %s', async (_case, picker, reply) => {
    shell.folderPicker = picker;
    await expect(pickLocalFolder(shell, undefined)).resolves.toEqual(reply);
  });

  it('asks for one folder titled "选择授权目录" with folder creation, over the given window', async () => {
    const parent = shell.createWindow({
      width: 1,
      height: 1,
      minWidth: 1,
      minHeight: 1,
      title: '',
      backgroundColor: '',
    });
    // A cancelled result is enough here, since only the arguments handed to the dialog are
    // checked.
    const asked = vi.fn(async () => ({ canceled: true, paths: [] }));
    shell.folderPicker = asked;
    await pickLocalFolder(shell, parent);
    expect(asked).toHaveBeenCalledWith({ title: '选择授权目录', createFolder: true }, parent);
  });
});
