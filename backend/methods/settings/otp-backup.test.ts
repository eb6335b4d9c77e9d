/*
 * Exercises the backup import, and the direct create and edit calls that share its text bounds,
 * through the method names that callers use. A local builder encrypts arbitrary entries into a
 * file of the importer's format, so a case can vary one thing at a time: the entries, the scrypt
 * cost or the tag length. Most cases call the methods in a test context and then look at the reply
 * or the stored list. The last one starts a whole backend and measures event loop delay while
 * imports overlap with another request.
 */
import { createCipheriv, randomBytes, scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { moduleTestContext, refusal } from '../../kit/test-context';
import { startTestBackend } from '../../testing/in-process';
import { settingsModule } from './index';

// Backup files as a crafted one would be made: any entries, any key cost, any tag length.
const password = 'backup-pass-1';
/**
 * These values sit exactly on the importer's limits: N and r may be lower but not higher, and p
 * must match.
 */
const exporterCost = { N: 16384, r: 8, p: 1 };
function backupFile(entries: unknown[], { kdf = exporterCost, tagBytes = 16 } = {}) {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  // scrypt needs about 128 * N * r bytes and Node refuses to exceed maxmem, 32 MiB by default. N
  // 131072 with r 16 takes 256 MiB, so the limit has to grow with the cost.
  const key = scryptSync(password, salt, 32, { ...kdf, maxmem: 256 * kdf.N * kdf.r * kdf.p });
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(entries), 'utf8'), cipher.final()]);
  return {
    format: 'velmar-otp-backup',
    version: 1,
    kdf: { name: 'scrypt', salt: salt.toString('base64'), ...kdf },
    cipher: 'aes-256-gcm',
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().subarray(0, tagBytes).toString('base64'),
    data: data.toString('base64'),
  };
}
/**
 * Complete enough to import unchanged; a case overrides just the field it is about.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  name: '备份条目',
  issuer: 'Example',
  account: 'ops@example.com',
  secret: 'JBSWY3DPEHPK3PXP',
  algorithm: 'SHA1',
  digits: 6,
  period: 30,
  ...fields,
});
const context = () => moduleTestContext(settingsModule, { time: '2025-03-05T08:00:00Z' });

describe('the one-time-password backup importer', () => {
  it('imports a file as the exporter writes it', async () => {
    const { call } = context();
    await expect(
      call('settings.otp-credentials.import-backup.create', { data: backupFile([entry()]), password }),
    ).resolves.toEqual({ imported: 1, skipped: [] });
  });

  // Each file is well formed apart from the one property named, and the password is right, so the
  // refusal can be traced to that property.
  it.each([
    ['a tag cut to 4 bytes', backupFile([entry()], { tagBytes: 4 })],
    ['a tag cut to 12 bytes', backupFile([entry()], { tagBytes: 12 })],
    ['a key cost above what the exporter writes', backupFile([entry()], { kdf: { N: 32768, r: 8, p: 1 } })],
    ['a wider block than the exporter writes', backupFile([entry()], { kdf: { N: 16384, r: 16, p: 1 } })],
    ['more lanes than the exporter writes', backupFile([entry()], { kdf: { N: 16384, r: 8, p: 2 } })],
  ])('refuses %s and stores nothing', async (_case, data) => {
    const { call } = context();
    await refusal(() => call('settings.otp-credentials.import-backup.create', { data, password }), 'invalid_argument');
    expect(call('settings.otp-credentials.list')).toEqual([]);
  });

  it('skips entries whose texts are oversized or hold control characters, naming them within bounds', async () => {
    const { call } = context();
    // The four secrets differ, so no entry can be skipped as a duplicate and the three skips come
    // from the text bounds.
    const reply = await call('settings.otp-credentials.import-backup.create', {
      data: backupFile([
        entry({ issuer: 'x'.repeat(100_000) }),
        entry({ account: 'ops\u0000@example.com', secret: 'KRSXG5CTMVRXEZLU' }),
        entry({ name: `长${'名'.repeat(5000)}`, secret: 'GEZDGNBVGY3TQOJQ' }),
        entry({ name: '正常条目', secret: 'MFRGGZDFMZTWQ2LK' }),
      ]),
      password,
    });
    expect(reply.imported).toBe(1);
    expect(reply.skipped).toHaveLength(3);
    // The third name has 5001 characters and must come back cut, not echoed whole.
    for (const skip of reply.skipped) expect(skip.name.length).toBeLessThanOrEqual(100);
    expect(call('settings.otp-credentials.list').map((otp: { name: string }) => otp.name)).toEqual(['正常条目']);
  });

  it('applies the same bounds when a credential is created or edited directly', () => {
    const { call } = context();
    const fields = { name: '直接新增', secret: 'JBSWY3DPEHPK3PXP' };
    for (const bad of [{ issuer: 'x'.repeat(101) }, { account: 'a\u0000b' }, { name: 'a\u001bb' }, { issuer: 'a\nb' }])
      refusal(() => call('settings.otp-credentials.create', { ...fields, ...bad }), 'invalid_argument');
    // The same fields without a bad text are accepted, which ties the refusals above to the text.
    const created = call('settings.otp-credentials.create', fields);
    refusal(
      () => call('settings.otp-credentials.update', { credential_id: created.id, account: 'x\u0007' }),
      'invalid_argument',
    );
  });
});

describe('the importer beside other requests', { timeout: 60_000 }, () => {
  // Wall times swing on a loaded machine; the stall of this process's event loop does not.
  it('keeps the event loop free while three imports run, so /api/health answers', async () => {
    const backend = await startTestBackend({
      modules: [settingsModule],
      env: { VELMAR_SEED: 'none' },
    });
    try {
      // Building this file derives its expensive key synchronously, so it has to happen before the
      // monitor is enabled.
      const costly = backupFile([entry()], { kdf: { N: 131072, r: 16, p: 4 } });
      const post = (data: unknown) =>
        backend.api('/api/settings/otp-credentials/import-backup', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ data, password }),
        });
      const stall = monitorEventLoopDelay({ resolution: 10 });
      stall.enable();
      const imports = [post(costly), post(costly), post(backupFile([entry()]))];
      const health = await backend.api('/api/health');
      const replies = await Promise.all(imports);
      stall.disable();
      expect(health.status).toBe(200);
      // The monitor reports nanoseconds; dividing by 1e6 gives milliseconds.
      expect(stall.max / 1e6).toBeLessThan(300);
      // The costly files fail the header check before the importer marks itself busy, so the third
      // import meets no conflict and succeeds.
      expect(replies.map((reply) => reply.status)).toEqual([422, 422, 200]);
    } finally {
      await backend.dispose();
    }
  });
});
