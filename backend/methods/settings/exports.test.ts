/*
 * Exercises the audit log export and list, the one-time-password backup and the unlinking of
 * deleted credentials by calling the settings methods by name. The contexts are seeded and set to
 * a fixed time, so counts, file names and codes can be compared exactly. Expected totals such as
 * 45 records or 4 credentials depend on the seed data and change with it.
 */
import { describe, expect, it } from 'vitest';
import { BinaryResult } from '../../rpc/registry';
import { auditCsv } from './audit-logs';
import type { AuditRecord } from './audit-trail';
import { moduleTestContext, refusal } from '../../kit/test-context';
import { settingsModule } from './index';

const text = (result: BinaryResult) => new TextDecoder().decode(result.bytes);

describe('audit log export', () => {
  it('answers JSON Lines of the filtered records and records the export', () => {
    // The fixed time is what makes the date in the expected file name predictable.
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const result = call<BinaryResult>('audit-logs.export', { format: 'jsonl', category: 'approval' });
    expect(result).toBeInstanceOf(BinaryResult);
    expect(result.contentType).toMatch(/^application\/x-ndjson/);
    expect(result.filename).toBe('audit-2025-03-05.jsonl');
    // The final line break is trimmed first; otherwise the split would yield an empty last line
    // that `JSON.parse` rejects.
    const lines = text(result)
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    // This total is read after the export, yet still matches: the entry the export adds has
    // category `data_access`, outside the `approval` filter.
    expect(lines.length).toBe(call('audit-logs.list', { category: 'approval' }).total);
    expect(lines.every((record) => record.category === 'approval')).toBe(true);
    // The list runs newest first, so a limit of one shows the entry the export has just written.
    expect(call('audit-logs.list', { limit: '1' }).items[0]).toMatchObject({
      action: 'audit.exported',
      category: 'data_access',
    });
  });

  it('answers CSV with a header row and one row per record', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // Counted before the export, so that the audit entry the export itself writes cannot shift the
    // number.
    const total = call('audit-logs.list', { q: 'web-01' }).total;
    const result = call<BinaryResult>('audit-logs.export', { format: 'csv', q: 'web-01' });
    expect(result.contentType).toMatch(/^text\/csv/);
    expect(result.filename).toBe('audit-2025-03-05.csv');
    // Rows end in CRLF; a bare line feed inside a quoted cell therefore does not split a row here.
    const rows = text(result)
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(rows[0].split(',').slice(0, 3)).toEqual(['id', 'recorded_at', 'category']);
    // One more than the number of records, for the header row.
    expect(rows.length).toBe(total + 1);
  });

  it('keeps a line break inside one quoted cell', () => {
    // Only the fields this case needs are filled in, hence the cast. The point is that the line
    // feed stays and the cell is wrapped in quotes.
    const record = { id: 'x', summary: '第一行\n第二行', changes: {}, metadata: {} } as unknown as AuditRecord;
    expect(auditCsv([record])).toContain('"第一行\n第二行"');
  });

  it('pages newest first and moves nothing when filters match nothing', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const first = call('audit-logs.list', { page: '1', limit: '5' });
    const second = call('audit-logs.list', { page: '2', limit: '5' });
    // `limit` is sent as text, the way a query carries it, and comes back as a number.
    expect(first).toMatchObject({ total: 45, limit: 5 });
    // Times are compared as text, and equal ones are allowed across the page border.
    expect(first.items[0].recorded_at >= second.items[0].recorded_at).toBe(true);
    expect(call('audit-logs.list', { outcome: 'no-such-outcome' })).toMatchObject({ items: [], total: 0 });
    // 45 records at 5 a page make page 9 the last one, so its final item is the oldest in list
    // order: a seeded record without a known time.
    const last = call('audit-logs.list', { page: '9', limit: '5' }).items.at(-1);
    expect(last.recorded_at).toBe('未知时间');
    expect(call('audit-logs.get', { audit_id: first.items[0].id })).toEqual(first.items[0]);
    refusal(() => call('audit-logs.get', { audit_id: 'missing' }), 'not_found', '审计记录不存在');
    refusal(() => call('audit-logs.export', { format: 'xml' }), 'invalid_argument');
  });
});

describe('one-time-password backup', () => {
  it('exports an encrypted file that imports again with its password only', async () => {
    // Source and target are separate contexts: the deletion made in the target below must leave
    // the source's credentials in place for the comparison of codes.
    const source = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const file = source.call<BinaryResult>('settings.otp-credentials.export-backup.create', {
      password: 'backup-pass-1',
    });
    expect(file).toMatchObject({ contentType: 'application/json', filename: 'velmar-otp-backup.json' });
    const data = JSON.parse(text(file));
    expect(data).toMatchObject({ format: 'velmar-otp-backup', count: 4, cipher: 'aes-256-gcm' });
    // The file must reveal neither the secrets nor the names of the credentials, so both are
    // searched for in the raw text.
    expect(text(file)).not.toMatch(/SEEDSECRET|生产堡垒机/);

    const target = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // The first of the four credentials is removed so that the import has exactly one to restore
    // and three to skip.
    const otp = target.call<any[]>('settings.otp-credentials.list')[0];
    target.call('settings.otp-credentials.delete', { credential_id: otp.id });
    // The wrong password is tried first; the following import still restoring one credential shows
    // that the failed attempt added nothing.
    await expect(
      target.call('settings.otp-credentials.import-backup.create', { data, password: 'wrong-password' }),
    ).rejects.toMatchObject({ code: 'invalid_argument', message: '备份密码错误或文件已损坏' });
    expect(
      await target.call('settings.otp-credentials.import-backup.create', { data, password: 'backup-pass-1' }),
    ).toEqual({
      imported: 1,
      skipped: ['云平台控制台', '测试环境 VPN', 'GitLab'].map((name) => ({ name, reason: '已存在相同的动态口令' })),
    });
    // Equal codes show that the secret itself survived the round trip, not just the name. Both
    // contexts are set to the same time, which keeps time-based codes comparable.
    const bastionCode = (ctx: typeof source) =>
      ctx.call<any[]>('settings.otp-credentials.list', { include_code: 'true' }).find((c) => c.name === '生产堡垒机')
        .code;
    expect(bastionCode(target)).toBe(bastionCode(source));
    // Importing the same file again adds nothing: all four are now present, including the one just
    // restored.
    expect(
      await target.call('settings.otp-credentials.import-backup.create', { data, password: 'backup-pass-1' }),
    ).toEqual({
      imported: 0,
      skipped: ['生产堡垒机', '云平台控制台', '测试环境 VPN', 'GitLab'].map((name) => ({
        name,
        reason: '已存在相同的动态口令',
      })),
    });
  });

  it('refuses short passwords and files of another kind', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // Seven characters, one below the minimum of eight.
    refusal(
      () => call('settings.otp-credentials.export-backup.create', { password: '1234567' }),
      'invalid_argument',
      '备份密码至少需要 8 个字符',
    );
    // Unlike the wrong password above, which arrives as a rejected promise, these refusals are
    // expected without awaiting the call.
    refusal(
      () => call('settings.otp-credentials.import-backup.create', { data: { hello: 1 }, password: 'whatever1' }),
      'invalid_argument',
      '不是有效的动态口令备份文件',
    );
    refusal(
      () => call('settings.otp-credentials.import-backup.create', { data: [1, 2], password: 'whatever1' }),
      'invalid_argument',
    );
  });

  it('unlinks servers and nodes when a credential is deleted', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const otp = call<any[]>('settings.otp-credentials.list')[0];
    // One credential is linked from two kinds of record, a server target and an access node, so
    // both references must turn null once it is gone.
    expect(otp.linked_servers).toEqual(['官网前端 1 号', '生产堡垒机']);
    call('settings.otp-credentials.delete', { credential_id: otp.id });
    expect(
      call<any[]>('settings.servers.list').find((target) => target.alias === 'web-01').otp_credential_id,
    ).toBeNull();
    expect(
      call<any[]>('settings.access-nodes.list').find((node) => node.name === '生产堡垒机').otp_credential_id,
    ).toBeNull();
  });
});
