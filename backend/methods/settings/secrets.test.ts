/*
 * Calls the settings, usage and audit handlers against seeded data and looks for stored secrets in
 * whatever comes back, error messages included. The first two tests are generated from the route
 * tables, with `seededIds` and `bodies` supplying parameters so that handlers reach real records.
 * The later tests read the stored records through the collections and open them with
 * `ctx.secrets`, which shows what an update kept, replaced or dropped when the reply carries only
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { BinaryResult, type Params } from '../../rpc/registry';
import { RpcFailure } from '../../rpc/failure';
import { rpcRoutes } from '../../../protocol/routes';
import { mcpServers, modelProviders, serverTargets } from './collections';
import { settingsModule } from './index';
import { handlerOf, type ModuleTestContext, moduleTestContext } from '../../kit/test-context';

/**
 * The searches below look for this text alone, so a seeded or typed secret has to contain it to be
 * noticed. It is made of letters and a hyphen, which JSON leaves unescaped.
 */
const marker = 'seed-secret';

/** Ids of seeded records for every path parameter of the settings routes. */
function seededIds(t: ModuleTestContext): Params {
  const { call } = t;
  const servers = call<any[]>('settings.servers.list');
  const providers = call<any[]>('settings.model-providers.list');
  // The recording id comes from a create call, so this helper also writes to the context it is
  // given.
  const recording = call('settings.servers.recordings.create', {
    target_id: servers.find((s) => s.alias === 'app-02').id,
  });
  // The ids must fit together: `entry_id` belongs to the provider in `provider_id`, and
  // `preset_id` matches the token name typed in `bodies`. `server_id` picks a server with
  // environment names, because one without them would have no stored value to leak.
  return {
    target_id: servers.find((s) => s.alias === 'db-01').id,
    node_id: call<any[]>('settings.access-nodes.list')[0].id,
    link_id: call<any[]>('settings.connections.list')[0].id,
    profile_id: call<any[]>('settings.interaction-profiles.list')[0].id,
    recording_id: recording.recording_id,
    credential_id: call<any[]>('settings.otp-credentials.list')[0].id,
    rule_id: call('settings.command-policy.list').rules[0].id,
    group_id: '禁止批量删除',
    provider_id: providers[0].id,
    entry_id: providers[0].models[0].id,
    server_id: call<any[]>('settings.mcp-servers.list').find((s) => s.env_keys.length).id,
    preset_id: 'pagerduty',
    tool_id: call<any[]>('settings.custom-tools.list')[0].id,
    audit_id: call('audit-logs.list').items[0].id,
  };
}

/**
 * Extra parameters by method name, spread after the seeded ids so that they win.
 * `settings.servers.connect`, for example, keeps the seeded `target_id` but gets a null `link_id`.
 * A method without an entry runs on the ids alone.
 */
const bodies: Record<string, Params> = {
  'settings.otp-credentials.export-backup.create': { password: 'backup-pass-123' },
  'settings.otp-credentials.list': { include_code: 'true' },
  'settings.servers.connect': { launch: false, link_id: null },
  'settings.mcp-presets.install': { values: { PAGERDUTY_API_KEY: `${marker}-typed-token` } },
  'settings.mcp-servers.duplicate': { name: '监控查询副本' },
  'settings.custom-tools.test': { arguments: { app: 'web' } },
  'audit-logs.export': { format: 'csv' },
};

/**
 * Binary replies are decoded first, since JSON would show their bytes as numbers and the marker
 * could never match. An undefined result becomes null because `JSON.stringify(undefined)` gives no
 * string to search.
 */
function replyText(result: unknown): string {
  return result instanceof BinaryResult ? new TextDecoder().decode(result.bytes) : JSON.stringify(result ?? null);
}

/**
 * The slash after `settings` and `usage` is required, while `audit-logs` has none so that the bare
 * list path matches along with its subpaths.
 */
const settingsRows = rpcRoutes.filter((row) => /^\/api\/(settings\/|usage\/|audit-logs)/.test(row.path));

describe('secrets stay write-only', () => {
  // The cases come from the route table, so a new route under these paths is tested without an
  // edit here. It may need an entry in `bodies` to get past validation, as a refusal also counts
  // as an answer.
  it.each(settingsRows.map((row) => [row.rpc, row] as const))('%s answers without a stored secret', (rpc) => {
    const t = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    let result: unknown;
    try {
      // If no handler is registered for the method, the call throws a TypeError and the check in
      // the catch block fails the test.
      result = handlerOf(settingsModule, rpc)!({ ...seededIds(t), ...bodies[rpc] }, t.ctx);
    } catch (error) {
      // A refusal is an answer too, but only a deliberate one.
      expect(error).toBeInstanceOf(RpcFailure);
      // The refusal text is searched too, because a message can quote the value it rejects.
      result = (error as RpcFailure).message;
    }
    expect(replyText(result)).not.toContain(marker);
  });

  it.each((settingsModule.httpRoutes ?? []).map((route) => [`${route.method} ${route.path}`, route] as const))(
    '%s answers without a stored secret',
    (_name, route) => {
      const t = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
      let result: unknown;
      try {
        // These handlers receive the ids only; `bodies` is keyed by method name and has nothing
        // for them.
        result = route.handler(seededIds(t), t.ctx);
      } catch (error) {
        expect(error).toBeInstanceOf(RpcFailure);
        result = (error as RpcFailure).message;
      }
      expect(replyText(result)).not.toContain(marker);
    },
  );

  it('stores no secret in the clear', () => {
    const { db, call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // Adds a secret typed by a user to the seeded ones, so both ways of writing are covered by the
    // search.
    call('settings.mcp-presets.install', {
      preset_id: 'grafana',
      values: { url: 'https://grafana.example', GRAFANA_API_KEY: `${marker}-typed` },
    });
    const rows = [...db.prepare('SELECT data FROM docs').all(), ...db.prepare('SELECT data FROM singletons').all()] as {
      data: string;
    }[];
    // Without this check, an empty result from both tables would let the next line pass with
    // nothing examined.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => row.data.includes(marker))).toEqual([]);
  });

  it('replies with flags instead of values', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    expect(call<any[]>('settings.servers.list').find((s) => s.alias === 'db-01')).toMatchObject({ has_password: true });
    expect(call<any[]>('settings.model-providers.list')[0]).toMatchObject({ has_api_key: true });
    expect(call('settings.embedding.list')).toMatchObject({ has_api_key: true, configured: true });
    expect(call<any[]>('settings.mcp-servers.list').find((s) => s.name === '内部监控查询')).toMatchObject({
      env_keys: ['MONITOR_TOKEN'],
      has_env: true,
    });
    expect(call<any[]>('settings.custom-tools.list')[0]).toMatchObject({ has_headers: true });
  });

  it('refuses a secret given already sealed, on every write that takes one, and keeps what was stored', () => {
    const { ctx, call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const ids = seededIds({ ctx, call } as ModuleTestContext);
    // A blob this key opens, copied from another record, and one no key opens.
    const copied = serverTargets.require(ctx, ids.target_id as string).password as string;
    const writes: Array<[string, Params]> = [
      ['settings.servers.create', { alias: 'copy-01', host: '10.0.0.9', username: 'ops' }],
      ['settings.servers.update', { target_id: ids.target_id }],
      ['settings.access-nodes.update', { node_id: ids.node_id }],
    ];
    // Both values carry the sealed prefix, but only the first can be opened; the second is too
    // short to hold the parts `unseal` needs. A refusal that relied on opening the value would
    // therefore miss the second.
    for (const blob of [copied, 'sealed:v1:not-really-sealed'])
      for (const [method, params] of writes) {
        // Hands back the thrown error, or undefined when the write goes through, so an accepted
        // write fails the next check under its method name.
        const failure = (() => {
          try {
            call(method, { ...params, password: blob });
          } catch (error) {
            return error;
          }
        })();
        expect(failure, method).toBeInstanceOf(RpcFailure);
        expect((failure as RpcFailure).message, method).toMatch(/已加密/);
      }
    for (const [method, params] of [
      ['settings.model-providers.update', { provider_id: ids.provider_id, api_key: copied }],
      ['settings.embedding.update', { api_key: copied }],
      ['settings.otp-credentials.update', { credential_id: ids.credential_id, secret: copied }],
    ] as const)
      expect(() => call(method, params), method).toThrow(RpcFailure);
    // Read after all the attempts, so any one of them that had stored its value would show here.
    expect(ctx.secrets.unseal(serverTargets.require(ctx, ids.target_id as string).password)).toBe(
      'seed-secret-db-01-password',
    );
    // A refused create must leave no half-made record behind.
    expect(call<any[]>('settings.servers.list').some((s) => s.alias === 'copy-01')).toBe(false);
    expect(ctx.secrets.unseal(modelProviders.require(ctx, ids.provider_id as string).api_key)).toBe(
      'seed-secret-local-gateway-key',
    );
  });

  it('keeps a stored secret when an update leaves it blank, and replaces it when one is typed', () => {
    const t = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const { ctx, call } = t;
    const db = call<any[]>('settings.servers.list').find((s) => s.alias === 'db-01');
    call('settings.servers.update', { target_id: db.id, password: '', description: '改了说明' });
    expect(ctx.secrets.unseal(serverTargets.require(ctx, db.id).password)).toBe('seed-secret-db-01-password');
    // Null counts as blank, just like the empty text before it. The real replacement comes last
    // because it destroys the value that these checks compare with.
    call('settings.servers.update', { target_id: db.id, password: null });
    expect(ctx.secrets.unseal(serverTargets.require(ctx, db.id).password)).toBe('seed-secret-db-01-password');
    call('settings.servers.update', { target_id: db.id, password: 'new-password' });
    expect(ctx.secrets.unseal(serverTargets.require(ctx, db.id).password)).toBe('new-password');

    const provider = call<any[]>('settings.model-providers.list')[0];
    // Here the key is left out altogether, a third way of leaving the secret alone.
    call('settings.model-providers.update', { provider_id: provider.id, name: '改名的网关' });
    expect(ctx.secrets.unseal(modelProviders.require(ctx, provider.id).api_key)).toBe('seed-secret-local-gateway-key');

    call('settings.embedding.update', { enabled: true, base_url: 'http://127.0.0.1:11434/v1', model: 'bge-m3' });
    expect(call('settings.embedding.list')).toMatchObject({ model: 'bge-m3', has_api_key: true });

    // The seed is checked through the code it produces. The context has a set time, so an equal
    // code before and after points to an unchanged seed.
    const otp = call<any[]>('settings.otp-credentials.list', { include_code: 'true' })[0];
    call('settings.otp-credentials.update', { credential_id: otp.id, name: '改名的口令', secret: '' });
    expect(call<any[]>('settings.otp-credentials.list', { include_code: 'true' })[0]).toMatchObject({
      name: '改名的口令',
      code: otp.code,
    });
  });

  it('merges environment maps: a blank value keeps, a left-out name goes, a clear empties', () => {
    const { ctx, call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const server = call<any[]>('settings.mcp-servers.list').find((s) => s.name === '内部监控查询');
    const stored = () => ctx.secrets.unsealMap(mcpServers.require(ctx, server.id).env);

    // The steps build on each other. Without `env` in the body the stored map is untouched.
    call('settings.mcp-servers.update', { server_id: server.id, enabled: false });
    expect(stored()).toEqual({ MONITOR_TOKEN: 'seed-secret-monitor-token' });
    // The blank keeps the stored token and the new name is added, which leaves two entries for the
    // next step.
    call('settings.mcp-servers.update', { server_id: server.id, env: { MONITOR_TOKEN: '', REGION: 'cn-east' } });
    expect(stored()).toEqual({ MONITOR_TOKEN: 'seed-secret-monitor-token', REGION: 'cn-east' });
    // `MONITOR_TOKEN` is left out and goes; `REGION` is blank and keeps `cn-east`.
    call('settings.mcp-servers.update', { server_id: server.id, env: { REGION: '' } });
    expect(stored()).toEqual({ REGION: 'cn-east' });
    const cleared = call('settings.mcp-servers.update', { server_id: server.id, env: {}, clear_env: true });
    expect(cleared).toMatchObject({ env_keys: [], has_env: false });
    expect(stored()).toEqual({});
  });

  it('keeps stored headers unless the tool update clears them', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const tool = call<any[]>('settings.custom-tools.list')[0];
    expect(call('settings.custom-tools.update', { tool_id: tool.id, description: '新说明' })).toMatchObject({
      has_headers: true,
    });
    expect(call('settings.custom-tools.update', { tool_id: tool.id, headers: {}, clear_headers: true })).toMatchObject({
      has_headers: false,
    });
  });
});
