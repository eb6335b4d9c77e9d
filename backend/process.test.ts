import { spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
          res.resume();
          res.on('end', done);
        },
      );
      req.on('error', fail);
      req.end();
    });
    const exited = new Promise<[number | null, string | null]>((done) =>
      backend.child.once('exit', (code, signal) => done([code, signal])),
    );
    backend.child.kill('SIGTERM');
    expect(await exited).toEqual([0, null]);
    // A cleanly closed SQLite database folds its write-ahead log back and removes it.
    expect(existsSync(join(dataDir, 'velmar.db'))).toBe(true);
    expect(existsSync(join(dataDir, 'velmar.db-wal'))).toBe(false);
    expect(backend.output()).not.toContain(backend.token);
    await backend.stop();
  });

  it('keeps its data and writes a fresh token across a restart', async () => {
    const backend = await startBackend({ entry: 'backend/testing/fake-main.ts' });
    const api = (path: string, init: RequestInit = {}) =>
      fetch(`${backend.origin}${path}`, { ...init, headers: { Authorization: `Bearer ${backend.token}` } });
    const created = await (await api('/api/sessions', { method: 'POST', body: '{"title":"重启之前"}' })).json();
    const firstToken = backend.token;
    await backend.restart();
    expect(backend.token).not.toBe(firstToken);
    const titles = (await (await api('/api/sessions')).json()).map((session: { id: string; title: string }) => [
      session.id,
      session.title,
    ]);
    expect(titles).toEqual([
      ['seeded-session', '示例会话'],
      [created.id, '重启之前'],
    ]);
    await backend.stop();
  });

  it('exits 0 when its IPC channel closes', async () => {
    const backend = await startBackend({ entry: 'backend/testing/fake-main.ts', ipc: true });
    const exited = new Promise<number | null>((done) => backend.child.once('exit', (code) => done(code)));
    backend.child.disconnect();
    expect(await exited).toBe(0);
    await backend.stop();
  });

  it('refuses a storage other than local with exit status 2 and a bilingual message', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmar-storage-'));
    const { code, stderr } = await exitOf({ VELMAR_STORAGE: 'postgres', VELMAR_DATA_DIR: dataDir });
    rmSync(dataDir, { recursive: true, force: true });
    expect(code).toBe(2);
    expect(stderr).toMatch(/不支持的存储方式 VELMAR_STORAGE=postgres.*Unsupported storage/);
  });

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
});

/** Runs the fake backend until it exits by itself. */
async function exitOf(env: NodeJS.ProcessEnv): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/testing/fake-main.ts'], {
    cwd: root,
    env: { ...process.env, VELMAR_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  return { code, stderr };
}
