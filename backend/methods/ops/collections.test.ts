/*
 * Checks the ops record routes by calling them by name through `opsTestContext` and reading the
 * replies or the stored documents. The `families` table drives one shared create, update, list and
 * delete pass; the later tests cover refusals, built-in rules, import and secrets. `ctx.docs` and
 * `ctx.db` are read directly where a reply does not show what was stored. The last test takes its
 * calls from `rpcRoutes` instead of a fixed list.
 */
import { describe, expect, it } from 'vitest';
import { rpcRoutes } from '../../../protocol/routes';
import { RpcFailure } from '../../rpc/failure';
import { BinaryResult } from '../../rpc/registry';
import { opsModule } from './index';
import { kinds } from './kinds';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

// The plain record families: create, list, get, partial update, delete.
const families = [
  {
    name: 'backup-rules',
    create: { workspace_id: 'ws-main', server_id: servers.web, path_glob: '/opt/*.jar', retention_versions: 5 },
    change: { enabled: false },
    kept: { path_glob: '/opt/*.jar', retention_versions: 5, enabled: false, scope: 'path' },
    idKey: 'rule_id',
    hasGet: false,
  },
  {
    name: 'alert-rules',
    create: { workspace_id: 'ws-main', name: 'CPU 高', metric: 'cpu.percent', threshold: 90 },
    change: { threshold: '95' },
    kept: { name: 'CPU 高', threshold: 95, consecutive: 3, builtin: false },
    idKey: 'rule_id',
    hasGet: false,
  },
  {
    name: 'check-rules',
    create: { workspace_id: 'ws-main', name: '磁盘 85%', check_type: 'disk_usage', params: { warning: 85 } },
    change: { severity: 'critical' },
    kept: { name: '磁盘 85%', severity: 'critical', category_title: '安全基线', params: { warning: 85 } },
    idKey: 'rule_id',
    hasGet: false,
  },
  {
    name: 'alert-escalations',
    create: { workspace_id: null, name: '30 分钟升级', after_minutes: 30, channel_ids: ['ch-1'] },
    change: { after_minutes: 45 },
    kept: { scope: 'global', after_minutes: 45, channel_ids: ['ch-1'] },
    idKey: 'rule_id',
    hasGet: false,
  },
  {
    name: 'monitor-sources',
    create: {
      workspace_id: 'ws-main',
      name: 'Zabbix',
      kind: 'zabbix',
      base_url: 'https://zabbix.example.test/zabbix',
      token: 'tok-1',
      queries: { 'cpu.percent': 'system.cpu.util' },
    },
    change: { token: null, enabled: false },
    kept: { kind: 'zabbix', token_set: true, enabled: false },
    idKey: 'source_id',
    hasGet: false,
  },
  {
    name: 'data-sources',
    create: {
      workspace_id: 'ws-main',
      name: '库存库',
      kind: 'mysql',
      endpoint: 'db.example.test',
      port: 3306,
      password: 'pw-1',
    },
    change: { database: 'stock' },
    kept: { kind_label: 'MySQL / MariaDB', port: 3306, database: 'stock', password_set: true },
    idKey: 'source_id',
    hasGet: true,
  },
  {
    name: 'auto-remediation',
    create: {
      workspace_id: 'ws-main',
      name: '重启失败服务',
      tool_name: 'restart_service',
      arguments: { service: 'app' },
    },
    change: { enabled: true },
    kept: { tool_name: 'restart_service', enabled: true, runs_today: 0 },
    idKey: 'policy_id',
    hasGet: true,
  },
];

describe('record families', () => {
  // `kept` is matched against the record after the update, so it mixes created values, changed
  // ones and values the body never sent. For alert-rules, threshold '95' must come back as the
  // number 95, and consecutive as 3 although no body names it.
  it.each(families)('$name: create, partial update, list, delete', ({ name, create, change, kept, idKey, hasGet }) => {
    const { call } = opsTestContext();
    const created = call(`ops.${name}.create`, create);
    // Sends only the id and the changed fields, so whatever else `kept` names must survive from
    // the create. For monitor-sources the change holds token null, and token_set must still be
    // true.
    const updated = call(`ops.${name}.update`, { [idKey]: created.id, ...change });
    expect(updated).toMatchObject(kept);
    if (hasGet) expect(call(`ops.${name}.get`, { [idKey]: created.id })).toMatchObject(kept);
    // The alert-escalations row is created with workspace_id null, so it passes only if a
    // workspace's list includes global records as well.
    expect(call(`ops.${name}.list`, { workspace_id: 'ws-main' }).map((doc: { id: string }) => doc.id)).toContain(
      created.id,
    );
    call(`ops.${name}.delete`, { [idKey]: created.id });
    expect(call(`ops.${name}.list`, { workspace_id: 'ws-main' }).map((doc: { id: string }) => doc.id)).not.toContain(
      created.id,
    );
    // The body is the one accepted before the delete, so the refusal can only come from the
    // missing record.
    expect(refusal(() => call(`ops.${name}.update`, { [idKey]: created.id, ...change })).code).toBe('not_found');
    expect(refusal(() => call(`ops.${name}.delete`, { [idKey]: created.id })).code).toBe('not_found');
  });

  it('refuses bad input with a Chinese message and stores nothing', () => {
    const { call, ctx } = opsTestContext();
    // Compared with the count at the end, because a refused create must not leave a record behind.
    const before = ctx.docs.count(kinds.alertRules);
    // Each body departs from an acceptable rule in one way: no name, an unknown metric, a
    // threshold that is no number, 31 where 30 is the highest, and an unknown workspace.
    // `defineCollection` reads the fields before it looks up the workspace, so the last body needs
    // valid fields to get that far.
    const attempts: Array<[Record<string, unknown>, RegExp]> = [
      [{ workspace_id: 'ws-main', metric: 'cpu.percent', threshold: 90 }, /请填写规则名称/],
      [{ workspace_id: 'ws-main', name: 'x', metric: 'gpu.percent', threshold: 90 }, /指标只能是/],
      [{ workspace_id: 'ws-main', name: 'x', metric: 'cpu.percent', threshold: 'high' }, /触发阈值必须是数字/],
      [
        { workspace_id: 'ws-main', name: 'x', metric: 'cpu.percent', threshold: 90, consecutive: 31 },
        /连续次数必须是 1 到 30 之间的整数/,
      ],
      [{ workspace_id: 'ws-gone', name: 'x', metric: 'cpu.percent', threshold: 90 }, /工作区不存在/],
    ];
    for (const [body, message] of attempts) expect(() => call('ops.alert-rules.create', body)).toThrow(message);
    expect(ctx.docs.count(kinds.alertRules)).toBe(before);
  });

  it('keeps built-in rules: they can be switched off but not deleted, and reset restores them', () => {
    const { call } = opsTestContext();
    // The update is accepted although it also names another check_type: enabled changes, while the
    // type of the built-in stays disk_usage.
    call('ops.check-rules.update', { rule_id: 'builtin-disk-usage', enabled: false, check_type: 'sysctl' });
    // Without a workspace_id, `workspaceFilter` lets every record through, so the built-in is
    // found whatever workspace it has.
    const edited = call('ops.check-rules.list', {}).find((rule: { id: string }) => rule.id === 'builtin-disk-usage');
    expect(edited).toMatchObject({ enabled: false, check_type: 'disk_usage' });
    expect(refusal(() => call('ops.check-rules.delete', { rule_id: 'builtin-disk-usage' })).code).toBe('conflict');
    call('ops.check-rules.create', { workspace_id: 'ws-main', name: '自定义', check_type: 'swap_usage' });
    // The demo's two custom rules and this one.
    expect(call('ops.check-rules.reset', { workspace_id: 'ws-main' })).toEqual({ deleted: 3 });
    // The built-in was switched off above, so true here shows that reset restores it as well as
    // deleting the custom rules.
    expect(
      call('ops.check-rules.list', {}).find((rule: { id: string }) => rule.id === 'builtin-disk-usage').enabled,
    ).toBe(true);
  });

  it('keeps a rule in its workspace on update: a built-in edited from a workspace stays global', () => {
    const { call } = opsTestContext();
    // Only name and params may take effect on the built-in. The workspace and server in the same
    // body must be ignored, or the edit would tie a global rule to ws-main.
    const body = { name: '磁盘使用率', params: { warning: 70 }, workspace_id: 'ws-main', server_id: 'web-01' };
    call('ops.check-rules.update', { rule_id: 'builtin-disk-usage', ...body });
    const builtin = call('ops.check-rules.list', {}).find((rule: { id: string }) => rule.id === 'builtin-disk-usage');
    expect(builtin).toMatchObject({ workspace_id: null, server_id: null, params: { warning: 70 } });
    const custom = call('ops.check-rules.create', {
      workspace_id: 'ws-main',
      name: '自定义',
      check_type: 'swap_usage',
    });
    // Naming another workspace is no error: `update` in `defineCollection` spreads the current
    // workspace_id after the changes, which overrides the one sent.
    call('ops.check-rules.update', { rule_id: custom.id, name: '改名', workspace_id: 'ws-other' });
    // Looks in the original workspace's list; had the rule moved, `find` would return undefined
    // and the match below would fail.
    const edited = call('ops.check-rules.list', { workspace_id: 'ws-main' }).find(
      (rule: { id: string }) => rule.id === custom.id,
    );
    expect(edited).toMatchObject({ name: '改名', workspace_id: 'ws-main' });
  });

  it('imports all rows or none', () => {
    const { call } = opsTestContext();
    const good = { name: 'A', metric: 'load.1', threshold: 4 };
    // Rows are numbered from 1 in the message: the bad metric sits at index 1 and is reported as
    // rule 2.
    expect(() =>
      call('ops.alert-rules.import', {
        workspace_id: 'ws-main',
        rules: [good, { name: 'B', metric: 'nope', threshold: 1 }],
      }),
    ).toThrow(/第 2 条规则：指标/);
    // Exported rules must be accepted by import unchanged. With four exported rules, adding `good`
    // would give created 5.
    const exported = call('ops.alert-rules.export', { workspace_id: 'ws-main' });
    expect(
      call('ops.alert-rules.import', { workspace_id: 'ws-main', replace: true, rules: [...exported.rules, good] }),
    ).toMatchObject({ created: exported.rules.length + 1 });
  });
});

describe('secrets', () => {
  it('stores only digests of secrets, seeded ones included, and keeps a password on an empty update', () => {
    const { call, ctx } = opsTestContext();
    const created = call('ops.data-sources.create', {
      workspace_id: 'ws-main',
      name: '账单库',
      kind: 'postgres',
      endpoint: 'bill.example.test',
      password: 'clear-text-pw',
    });
    expect(created).toMatchObject({ password_set: true });
    expect(created).not.toHaveProperty('password');
    expect(call('ops.data-sources.update', { source_id: created.id, password: '' })).toMatchObject({
      password_set: true,
    });
    // Searches the whole document as JSON, so the clear text would be found under any field name,
    // not just password.
    expect(JSON.stringify(ctx.docs.get(kinds.dataSources, created.id))).not.toContain('clear-text-pw');
    // Queries the docs table with no condition on the kind, so a seeded secret left in clear in
    // any kind of record counts.
    const stored = ctx.db.prepare("SELECT COUNT(*) AS n FROM docs WHERE data LIKE '%seed-secret%'").get() as {
      n: number;
    };
    expect(stored.n).toBe(0);
  });

  it('salts each digest, and upgrades a row stored with a plain digest at start', () => {
    const { call, ctx } = opsTestContext();
    const body = { workspace_id: 'ws-main', kind: 'postgres', endpoint: 'bill.example.test', password: 'same-pw' };
    const first = call('ops.data-sources.create', { ...body, name: '账单库 A' });
    const second = call('ops.data-sources.create', { ...body, name: '账单库 B' });
    // Reads the stored document, since the replies show only password_set and never the digest.
    const digestOf = (id: string) => ctx.docs.get(kinds.dataSources, id)?.password;
    expect(digestOf(first.id)).toMatch(/^scrypt:v1:/);
    // Both records were created with the same password, so equal digests would mean that no salt
    // was used.
    expect(digestOf(first.id)).not.toBe(digestOf(second.id));

    // Inserted straight into the store, because the create route would digest the password itself.
    // The undefined password overrides the one from `body`, leaving the row with just the old
    // field, 64 characters long like a hex SHA-256.
    const legacy = ctx.docs.insert(kinds.dataSources, {
      ...body,
      name: '旧库',
      password: undefined,
      password_sha256: 'a'.repeat(64),
    });
    // The password cannot be recovered from the old digest, so `upgradeSecrets` salts that digest
    // and stores it as password. It clears the old field in the same patch, and a second run then
    // skips the row.
    opsModule.migrate?.(ctx);
    expect(ctx.docs.get(kinds.dataSources, legacy.id)).not.toHaveProperty('password_sha256');
    expect(digestOf(legacy.id)).toMatch(/^scrypt:v1:/);
    expect(call('ops.data-sources.get', { source_id: legacy.id })).toMatchObject({ password_set: true });
  });

  it('no route ever answers with a seeded secret or crashes on plausible input', () => {
    const { call, ctx, http } = opsTestContext();
    // Falls back to an id that matches nothing, so a kind without seeded records leads to a
    // refusal and not to an undefined parameter.
    const first = (kind: string) => ctx.docs.list(kind)[0]?.id ?? 'missing';
    // Real ids let the calls get past the record lookup, where a reply could actually carry a
    // secret.
    const ids: Record<string, string> = {
      workspace_id: 'ws-main',
      server_id: servers.web,
      version: '1',
      run_id: 'run-1',
      approval_id: 'missing',
      job_id: first(kinds.jobs),
      page_id: first(kinds.wikiPages),
      backup_id: first(kinds.backups),
      alert_id: first(kinds.alerts),
      policy_id: first(kinds.remediation),
      change_id: first(kinds.changes),
      finding_id: first(kinds.findings),
      exception_id: first(kinds.findingExceptions),
      endpoint_id: first(kinds.agentEndpoints),
    };
    const replies: unknown[] = [http('GET', '/api/ops/monitoring/settings')];
    // Selected from the route table by path, so a route added under these prefixes is covered
    // without touching this test.
    const rows = rpcRoutes.filter((row) => row.path.startsWith('/api/ops/') || row.path.startsWith('/api/agent/'));
    // Reads before writes, so that a delete does not hide what a read would show.
    for (const row of [...rows.filter((r) => r.method === 'GET'), ...rows.filter((r) => r.method !== 'GET')]) {
      // The token contains the searched text itself, so a route that echoes its input would fail
      // too.
      const params: Record<string, unknown> = { workspace_id: 'ws-main', token: 'vas_seed-secret-cache-01' };
      // Fills each placeholder of the path: `{job_id}` yields the key job_id and takes its value
      // from `ids`, or 'missing' when there is none.
      for (const [, key] of row.path.matchAll(/\{(\w+)\}/g)) params[key] = ids[key] ?? 'missing';
      try {
        const reply = call(row.rpc, params);
        // Bytes are decoded to text first, since as JSON they would be numbers and a secret among
        // them would go unnoticed.
        replies.push(reply instanceof BinaryResult ? new TextDecoder().decode(reply.bytes) : reply);
      } catch (error) {
        // A refusal is a fair answer to these guessed parameters; any other error counts as a
        // crash. The second argument names the route when the check fails.
        expect(error, row.rpc).toBeInstanceOf(RpcFailure);
      }
    }
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain('seed-secret');
  });
});
