import type * as fs from 'node:fs';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { ConfigError } from '../config';
import { secureDatabaseFiles } from './data-folder';

// A file system that keeps its own modes (a shared or foreign mount) takes the
// change of mode without effect; the guard reads the mode back to see it.
vi.mock('node:fs', async (original) => {
  const real = await original<typeof fs>();
  return { ...real, chmodSync: vi.fn() };
});

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it.runIf(process.getuid !== undefined)('refuses a database file whose mode stays open after narrowing', async () => {
  const { chmodSync: realChmod } = await vi.importActual<typeof fs>('node:fs');
  dir = mkdtempSync(join(tmpdir(), 'velmar-db-mode-'));
  const wal = join(dir, 'velmar.db-wal');
  writeFileSync(wal, '');
  realChmod(wal, 0o644);
  expect(chmodSync).not.toBe(realChmod);
  expect(() => secureDatabaseFiles(join(dir!, 'velmar.db'))).toThrow(ConfigError);
  expect(() => secureDatabaseFiles(join(dir!, 'velmar.db'))).toThrow(
    `数据库文件 ${wal} 的权限无法收紧为仅本人可读写（0600）`,
  );
});
