import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
    await expect(acquireInstanceLock(path, () => {})).resolves.toBeUndefined();
    await vi.waitFor(() => expect(focused).toHaveBeenCalledOnce());
    first!.release();
  });

  it('takes over a socket left behind by a holder that is gone', async () => {
    const path = instanceSocketPath(dir);
    writeFileSync(path, '');
    const lock = await acquireInstanceLock(path, () => {});
    expect(lock).toBeDefined();
    lock!.release();
  });

  it.each([
    ['a short folder', 'linux', '/home/u/.config/velmar-studio-dev', '/home/u/.config/velmar-studio-dev/instance.sock'],
    ['Windows', 'win32', 'C:\\Users\\u\\AppData', expect.stringMatching(/^\\\\\.\\pipe\\velmar-[0-9a-f]{16}$/)],
    [
      'a folder too deep for a socket path',
      'linux',
      `/tmp/${'x'.repeat(120)}`,
      expect.stringMatching(/velmar-[0-9a-f]{16}\.sock$/),
    ],
  ] as const)('meets at a place of its own for %s', (_case, platform, folder, expected) => {
    expect(instanceSocketPath(folder, platform)).toEqual(expected);
  });
});
