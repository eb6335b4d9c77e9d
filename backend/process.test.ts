/*
 * Starts real backend processes and judges them from outside: by exit status, error output, HTTP
 * replies and the files left in the data folder. The first cases cover orderly endings and a
 * restart through the shared harness. The others expect the start to be refused, so they use the
 * helper at the bottom, which waits for the process to exit by itself. Cases that give files to
 * another user run only as root, because chown needs it.
 */
import { spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBackend } from './testing/backend-process';

const root = resolve(import.meta.dirname, '..');

// Each case starts a real backend process, which may take as long as the harness allows for a start.
describe('the backend process', { timeout: 60_000 }, () => {
  it('closes the database and exits 0 on SIGTERM, even with a connection held open', async () => {
    const backend = await startBackend({ env: { VELMAR_SEED: 'none' } });
    const dataDir = backend.dataDir;
    // An idle keep-alive connection must not hold the exit up.
    await new Promise<void>((done, fail) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: backend.port,
          path: '/api/health',
          agent: false,
          headers: { Connection: 'keep-alive' },
        },
        (res) => {
          // The body has to be consumed, or the end event would never come and the case would
          // hang.
          res.resume();
          res.on('end', done);
        },
      );
      req.on('error', fail);
      req.end();
    });
    // The listener is attached before the signal is sent, so the exit cannot be missed. A null
    // signal in the result means that the process handled SIGTERM and exited itself instead of
    // being killed by it.
    const exited = new Promise<[number | null, string | null]>((done) =>
      backend.child.once('exit', (code, signal) => done([code, signal])),
    );
    backend.child.kill('SIGTERM');
    expect(await exited).toEqual([0, null]);
    // A cleanly closed SQLite database folds its write-ahead log back and removes it.
    expect(existsSync(join(dataDir, 'velmar.db'))).toBe(true);
    expect(existsSync(join(dataDir, 'velmar.db-wal'))).toBe(false);
    // The access token must not show up in what the process printed.
    expect(backend.output()).not.toContain(backend.token);
    await backend.stop();
  });

  it('keeps its data and writes a fresh token across a restart', async () => {
    const backend = await startBackend({ entry: 'backend/testing/fake-main.ts' });
    // Origin and token are read at each call, so the same helper still works after the restart has
    // replaced the token.
    const api = (path: string, init: RequestInit = {}) =>
      fetch(`${backend.origin}${path}`, { ...init, headers: { Authorization: `Bearer ${backend.token}` } });
    const created = await (await api('/api/sessions', { method: 'POST', body: '{"title":"重启之前"}' })).json();
    // Copied before the restart, since the harness object then carries the new token.
    const firstToken = backend.token;
    await backend.restart();
    expect(backend.token).not.toBe(firstToken);
    const titles = (await (await api('/api/sessions')).json()).map((session: { id: string; title: string }) => [
      session.id,
      session.title,
    ]);
    // The seeded session appears once, so the second start did not seed again over the existing
    // data.
    expect(titles).toEqual([
      ['seeded-session', '示例会话'],
      [created.id, '重启之前'],
    ]);
    await backend.stop();
  });

  it('exits 0 when its IPC channel closes', async () => {
    const backend = await startBackend({ entry: 'backend/testing/fake-main.ts', ipc: true });
    const exited = new Promise<number | null>((done) => backend.child.once('exit', (code) => done(code)));
    // Disconnecting from the parent's side is the only trigger here; no signal is sent.
    backend.child.disconnect();
    expect(await exited).toBe(0);
    await backend.stop();
  });

  it('refuses a storage other than local with exit status 2 and a bilingual message', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmar-storage-'));
    const { code, stderr } = await exitOf({ VELMAR_STORAGE: 'postgres', VELMAR_DATA_DIR: dataDir });
    rmSync(dataDir, { recursive: true, force: true });
    expect(code).toBe(2);
    // The dot does not match a line break, so both languages have to stand on the same line.
    expect(stderr).toMatch(/不支持的存储方式 VELMAR_STORAGE=postgres.*Unsupported storage/);
  });

  // Where getuid does not exist, as on Windows, the comparison is false and the case is skipped.
  it.runIf(process.getuid?.() === 0)(
    'refuses a database file that belongs to another user with exit status 2, naming the file',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velmar-planted-'));
      const planted = join(dataDir, 'velmar.db');
      writeFileSync(planted, '', { mode: 0o666 });
      chownSync(planted, 4242, 4242);
      const { code, stderr } = await exitOf({ VELMAR_DATA_DIR: dataDir });
      rmSync(dataDir, { recursive: true, force: true });
      expect(code).toBe(2);
      expect(stderr).toContain(`数据库文件 ${planted} 不属于当前用户`);
    },
  );

  // What another local user could leave in the data folder; each stops the start with one message, no stack trace.
  const stranger = 4242;
  // Each entry holds the case's name, a function that plants the file and returns the path the
  // message must name, and the expected message. The second folder passed in lies outside the data
  // folder and serves as a link target.
  const planted: [string, (dataDir: string, elsewhere: string) => string, RegExp][] = [
    [
      'a configuration file of another user naming a known token',
      (dataDir) => {
        const file = join(dataDir, '.env');
        writeFileSync(file, 'VELMAR_API_TOKEN=known-to-the-planter-0123456789\n');
        // The mode given when a file is created is reduced by the umask; chmod sets it exactly.
        // This file is both foreign and writable by others, and the message about its owner is the
        // one expected.
        chmodSync(file, 0o666);
        chownSync(file, stranger, stranger);
        return file;
      },
      /配置文件 .* 不属于当前用户.*configuration file .* does not belong to the current user/,
    ],
    [
      'a configuration file others may write',
      (dataDir) => {
        const file = join(dataDir, '.env');
        writeFileSync(file, 'VELMAR_SEED=none\n');
        // The owner stays the current user, so the write permission alone must stop the start.
        chmodSync(file, 0o666);
        return file;
      },
      /配置文件 .* 可被其他用户写入.*chmod go-w/,
    ],
    [
      "a database that links into another user's folder",
      (dataDir, elsewhere) => {
        writeFileSync(join(elsewhere, 'velmar.db-wal'), '');
        // The link's target does not exist. Opening the database through the link would create it
        // there, which the check for a leftover file would notice.
        symlinkSync(join(elsewhere, 'velmar.db'), join(dataDir, 'velmar.db'));
        return join(dataDir, 'velmar.db');
      },
      /数据库文件 .* 是符号链接.*database file .* is a symbolic link/,
    ],
    [
      'a -wal file that is a link',
      (dataDir, elsewhere) => {
        // The main database file is absent here, so the refusal has to come from looking at the
        // -wal path itself.
        symlinkSync(join(elsewhere, 'journal'), join(dataDir, 'velmar.db-wal'));
        return join(dataDir, 'velmar.db-wal');
      },
      /数据库文件 .* 是符号链接/,
    ],
    [
      'a settings key that is a link',
      (dataDir, elsewhere) => {
        // The target exists, so the refusal is due to the link and not to a file that cannot be
        // found.
        writeFileSync(join(elsewhere, 'key'), 'b'.repeat(64));
        symlinkSync(join(elsewhere, 'key'), join(dataDir, 'settings-secrets.key'));
        return join(dataDir, 'settings-secrets.key');
      },
      /密钥文件 .* 是符号链接/,
    ],
    [
      'an API token file of another user',
      (dataDir) => {
        const file = join(dataDir, 'api-token');
        // Private permissions leave the foreign owner as the only thing to object to.
        writeFileSync(file, 'planted', { mode: 0o600 });
        chownSync(file, stranger, stranger);
        return file;
      },
      /令牌文件 .* 不属于当前用户/,
    ],
    [
      'a data folder of another user that anyone may write',
      (dataDir) => {
        // Foreign and writable by anyone at once; as with the configuration file, the owner is
        // what gets reported.
        chmodSync(dataDir, 0o777);
        chownSync(dataDir, stranger, stranger);
        return dataDir;
      },
      /数据文件夹 .* 不属于当前用户.*data folder .* does not belong to the current user/,
    ],
    [
      "the user's own data folder that others may write",
      (dataDir) => {
        chmodSync(dataDir, 0o777);
        return dataDir;
      },
      /数据文件夹 .* 可被其他用户写入/,
    ],
  ];
  it.runIf(process.getuid?.() === 0).each(planted)(
    'refuses %s with exit status 2 and a message naming it',
    async (_case, plant, message) => {
      // Both folders share one parent, so a single removal clears everything, including what was
      // planted outside the data folder.
      const top = mkdtempSync(join(tmpdir(), 'velmar-planted-'));
      const [dataDir, elsewhere] = [join(top, 'data'), join(top, 'other')];
      // Starts out private, so that each case is refused for what it plants and not for the
      // folder's own mode.
      mkdirSync(dataDir, { mode: 0o700 });
      mkdirSync(elsewhere, { mode: 0o777 });
      const file = plant(dataDir, elsewhere);
      // The configuration file is looked for inside the data folder, where two of the cases plant
      // one.
      const { code, stderr } = await exitOf({ VELMAR_DATA_DIR: dataDir, VELMAR_ENV_FILE: join(dataDir, '.env') });
      // Looked up before the folders are removed, and asserted afterwards so that a failing check
      // leaves nothing behind.
      const leftInOther = existsSync(join(elsewhere, 'velmar.db'));
      rmSync(top, { recursive: true, force: true });
      expect(code).toBe(2);
      expect(stderr).toMatch(message);
      expect(stderr).toContain(file);
      // Matches an indented stack frame line, so an uncaught error fails the case even if its text
      // fits.
      expect(stderr).not.toMatch(/\n\s+at /);
      expect(leftInOther).toBe(false);
    },
  );
});

/** Runs the fake backend until it exits by itself. */
async function exitOf(env: NodeJS.ProcessEnv): Promise<{ code: number | null; stderr: string }> {
  // The case's own variables come last and win over the inherited ones. If the start is not
  // refused, the process keeps running and the case fails by its timeout.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/testing/fake-main.ts'], {
    cwd: root,
    env: { ...process.env, VELMAR_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // The code is null when a signal ended the process, which no expected status matches.
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  return { code, stderr };
}
