/*
 * Exercises the single-instance lock with real sockets in a temporary folder, and the choice of
 * socket place with made-up surroundings. The lock tests cover a live holder, a leftover file, a
 * listener of another user, and the state of the folder around the socket. Two cases change file
 * ownership and run just as the superuser.
 */
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { acquireInstanceLock, instanceSocketPath } from './single-instance';

describe('the single-instance lock', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-lock-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lets one start hold it and tells the holder about a second start', async () => {
    const path = instanceSocketPath(dir);
    const focused = vi.fn();
    const first = await acquireInstanceLock(path, focused);
    expect(first).toBeDefined();
    // The second start finds the address in use, reaches the holder and gets undefined: no lock,
    // but no error either.
    await expect(acquireInstanceLock(path, () => {})).resolves.toBeUndefined();
    // The holder reads the request in its own socket event, which may come after the second start
    // has already returned, hence the wait.
    await vi.waitFor(() => expect(focused).toHaveBeenCalledOnce());
    first!.release();
  });

  it('takes over a socket left behind by a holder that is gone', async () => {
    const path = instanceSocketPath(dir);
    // A plain file is enough to play the leftover: listening fails because the path exists,
    // connecting fails because nobody listens, so the file is removed and the second attempt
    // succeeds.
    writeFileSync(path, '');
    const lock = await acquireInstanceLock(path, () => {});
    expect(lock).toBeDefined();
    lock!.release();
  });

  // 8 characters plus 120 make 128, and `/instance.sock` brings the path to 142, over the limit of
  // 100, so the fallback places come into play.
  const deep = `/home/u/${'x'.repeat(120)}`;
  it.each([
    [
      'a short folder',
      'linux',
      '/home/u/.config/velmar-studio-dev',
      {},
      '/home/u/.config/velmar-studio-dev/instance.sock',
    ],
    ['Windows', 'win32', 'C:\\Users\\u\\AppData', {}, expect.stringMatching(/^\\\\\.\\pipe\\velmar-[0-9a-f]{16}$/)],
    [
      'a deep folder, in the runtime folder',
      'linux',
      deep,
      { XDG_RUNTIME_DIR: '/run/user/1000' },
      expect.stringMatching(/^\/run\/user\/1000\/velmar-[0-9a-f]{16}\.sock$/),
    ],
    [
      'a deep folder without a runtime folder, in a folder of its user under the temporary one',
      'linux',
      deep,
      {},
      expect.stringMatching(/^\/shared-tmp\/velmar-1000\/[0-9a-f]{16}\.sock$/),
    ],
  ] as const)('meets at a place of its own for %s', (_case, platform, folder, env, expected) => {
    // Platform, environment, temporary folder and user id are all passed in, so the cases don't
    // depend on the machine's own values. `toEqual` takes both the plain string and the pattern
    // matchers of the table.
    expect(instanceSocketPath(folder, { platform, env, tempDir: '/shared-tmp', uid: 1000 })).toEqual(expected);
  });

  // Handing a socket to another user takes the superuser.
  it.runIf(process.getuid?.() === 0)('ignores a listener that another user placed on the socket', async () => {
    const path = instanceSocketPath(dir);
    const heard: string[] = [];
    const planted = createServer((socket) => socket.on('data', (chunk) => heard.push(String(chunk))));
    await new Promise<void>((done) => planted.listen(path, done));
    chownSync(path, 65534, 65534);
    const lock = await acquireInstanceLock(path, () => {});
    expect(lock).toBeDefined();
    // Leaves time for a stray message to arrive; checking at once would pass even if the planted
    // listener had been contacted.
    await new Promise((done) => setTimeout(done, 50));
    expect(heard).toEqual([]);
    lock!.release();
    await new Promise((done) => planted.close(done));
  });

  it.each([
    ['open to others', 0o777],
    ['writable by its group', 0o770],
  ])('closes a socket folder of its own user that is %s', async (_case, mode) => {
    const folder = join(dir, 'shared');
    mkdirSync(folder);
    // Set separately because the mode given to `mkdir` is reduced by the process's umask, which
    // could remove the very bits under test.
    chmodSync(folder, mode);
    const lock = await acquireInstanceLock(join(folder, 'x.sock'), () => {});
    // The mask drops the file type bits that `mode` also carries. Both 0o777 and 0o770 have bits
    // within 0o077, so either is cut down to 0o700.
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    lock!.release();
  });

  it.runIf(process.getuid?.() === 0)('refuses a socket folder that another user made', async () => {
    const folder = join(dir, 'planted');
    // The mode is already private, which leaves the owner as the sole reason for the refusal.
    mkdirSync(folder, { mode: 0o700 });
    chownSync(folder, 65534, 65534);
    await expect(acquireInstanceLock(join(folder, 'x.sock'), () => {})).rejects.toThrow(/单实例锁的目录不属于当前用户/);
  });

  it('makes a missing socket folder for its user only', async () => {
    const folder = join(dir, 'fresh');
    const lock = await acquireInstanceLock(join(folder, 'x.sock'), () => {});
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    lock!.release();
  });
});
