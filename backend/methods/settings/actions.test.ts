/*
 * Drives the settings methods through a test context and checks replies, refusals and what later
 * calls read back. Most cases start from seeded data at a fixed time, so the names, counts and
 * timestamps they expect depend on that seed. Every test builds its own context, but inside a test
 * each call acts on what the earlier ones stored, so the order of calls matters. Methods are
 * reached by name through call or by verb and path through http, while advance moves the clock
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { mcpServers } from './collections';
import { shellQuote } from './server-connect';
import { moduleTestContext, refusal } from '../../kit/test-context';
import { settingsModule } from './index';

/**
 * Lists the servers anew on every use, so a lookup after an action shows the stored state and not
 * an object fetched earlier. An unknown alias gives undefined.
 */
const byAlias = (call: any, alias: string) =>
  call('settings.servers.list').find((target: any) => target.alias === alias);

describe('server actions', () => {
  it('tests a server along its link and keeps the outcome for the next list', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const db = byAlias(call, 'db-01');
    const report = call('settings.servers.test', { target_id: db.id });
    expect(report).toMatchObject({
      ok: true,
      error: null,
      connection: { name: '订单库经办公网跳板', summary: '跳板 办公网跳板 → 目标 db-01' },
    });
    // The order is part of the expectation: resolve and tunnel come as a pair twice before the ssh
    // stage, on a route that goes through a jump host to the target.
    expect(report.steps.map((step: any) => step.stage)).toEqual([
      'resolve',
      'tunnel',
      'resolve',
      'tunnel',
      'ssh',
      'hostkey',
      'auth',
      'exec',
    ]);
    // The total has to be the sum of the step durations, so a step that takes time without
    // reporting it would break this.
    expect(report.latency_ms).toBe(report.steps.reduce((sum: number, step: any) => sum + step.duration_ms, 0));
    // A repeated test must give an equal report, so neither chance nor the outcome saved by the
    // first run may influence it.
    expect(call('settings.servers.test', { target_id: db.id })).toEqual(report);
    // The outcome is also written to the server record, stamped with the context's time.
    expect(byAlias(call, 'db-01')).toMatchObject({
      last_test_ok: true,
      last_tested_at: '2025-03-05T08:00:00.000Z',
      last_test_error: null,
    });
  });

  it('keeps the time of the last change when only a test ran', () => {
    const { call, advance } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const before = byAlias(call, 'web-01');
    // One minute passes before the test, so last_tested_at moves to 08:01 while updated_at must
    // stay as it was. Writing the outcome like an ordinary edit would move both.
    advance(60_000);
    call('settings.servers.test', { target_id: before.id });
    expect(byAlias(call, 'web-01')).toMatchObject({
      updated_at: before.updated_at,
      last_tested_at: '2025-03-05T08:01:00.000Z',
    });
  });

  it('reports the stage where a test stops', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // Password login without a password is accepted on creation; the gap only shows when the
    // server is tested.
    const noPassword = call('settings.servers.create', {
      alias: 'pw-1',
      address: '10.0.5.1',
      ssh_user: 'root',
      auth_method: 'password',
    });
    const silent = call('settings.servers.create', {
      alias: 'far-1',
      address: '203.0.113.10',
      ssh_user: 'root',
      identity_file: '~/.ssh/id',
    });
    expect(call('settings.servers.test', { target_id: noPassword.id })).toMatchObject({
      ok: false,
      error: '未保存 SSH 密码',
      output: null,
    });
    const timeout = call('settings.servers.test', { target_id: silent.id });
    // The failed step is the last one in the report, because nothing after it is tried.
    expect(timeout.steps.at(-1)).toMatchObject({ stage: 'tcp', status: 'failed' });
    // The counts take in seeded servers as well as the two created above, 18 in total, so adding a
    // server to the seed changes this expectation.
    expect(call('settings.servers.test-all.create')).toEqual({ ok: 9, failed: 9 });
    // The run over all servers must leave the same error text on the record as the single test
    // returned.
    expect(byAlias(call, 'far-1')).toMatchObject({ last_test_ok: false, last_test_error: timeout.error });
  });

  it('builds connect commands with every stored value quoted', () => {
    // The user name and key path hold a quote, spaces and a semicolon, which a shell would split
    // or interpret if they were pasted in bare.
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const odd = call('settings.servers.create', {
      alias: 'odd-1',
      address: '10.0.0.7',
      ssh_user: "o'neil; rm -rf ~",
      identity_file: '~/keys/my key',
    });
    const spec = call('settings.servers.connect', { target_id: odd.id, launch: false, link_id: null });
    // The leading ~/ stays outside the quotes so that the shell still expands it to the home
    // directory. The apostrophe in o'neil closes the quoted text, adds an escaped quote and opens
    // it again, which keeps the semicolon and the rest of the user name inside one argument.
    expect(spec.command).toBe(`ssh -i ~/'keys/my key' -p 22 'o'\\''neil; rm -rf ~@10.0.0.7'`);
    // The script runs the very same command, and exec lets ssh take the place of the shell instead
    // of running as its child.
    expect(spec.script).toBe(`#!/bin/sh\n# 连接 odd-1（由 TARVEN 生成）\nexec ${spec.command}\n`);
    // No link is named here, yet the jump host appears behind -J. The reply says launched false
    // although a launch was requested.
    expect(call('settings.servers.connect', { target_id: byAlias(call, 'db-01').id, launch: true })).toMatchObject({
      command: 'ssh -J jump@10.0.0.5:22 -p 22 dba@10.0.2.21',
      launched: false,
    });
    // A value without special characters comes back unquoted, which keeps ordinary commands
    // readable.
    expect(shellQuote('plain-host.example')).toBe('plain-host.example');
    // A link is accepted only for a server it belongs to; the first listed link is not one of
    // odd-1's.
    refusal(
      () => call('settings.servers.connect', { target_id: odd.id, link_id: call('settings.connections.list')[0].id }),
      'invalid_argument',
      /不属于/,
    );
  });

  it('plays a login recording back over a few seconds', () => {
    const { call, advance } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // Not every server can be recorded: web-01 is refused at once, while app-02 below is accepted.
    refusal(
      () => call('settings.servers.recordings.create', { target_id: byAlias(call, 'web-01').id }),
      'invalid_argument',
      /本机 tssh/,
    );
    const { recording_id } = call('settings.servers.recordings.create', {
      target_id: byAlias(call, 'app-02').id,
      launch: true,
    });
    // Straight after the start there are no steps and no draft. Progress comes from reading the
    // recording again later.
    expect(call('settings.interaction-recordings.get', { recording_id })).toMatchObject({
      status: 'recording',
      steps: [],
      draft_steps: '',
    });
    // Steps appear as the clock moves: two after three seconds, and the finished recording with
    // its draft after six.
    advance(3000);
    expect(call('settings.interaction-recordings.get', { recording_id }).steps).toHaveLength(2);
    advance(3000);
    const done = call('settings.interaction-recordings.get', { recording_id });
    expect(done).toMatchObject({ status: 'completed', login_detected: true, target_alias: 'app-02' });
    expect(done.draft_steps.split('\n')).toHaveLength(3);
    // The draft refers to the password by a placeholder, so the typed value does not end up in the
    // text.
    expect(done.draft_steps).toContain('Password: => {password}{enter}');
    // Matches a step marked secret whose sent text contains anything but asterisks. The pattern
    // relies on send being serialised directly before secret.
    expect(JSON.stringify(done)).not.toMatch(/"send":"[^*]+","secret":true/);
  });

  it('imports hosts of the SSH configuration, skipping what cannot be imported', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const hosts = call('settings.ssh-config.hosts.list').hosts;
    // The listing tells two cases apart: a host already imported, and an alias that duplicates
    // another host.
    expect(hosts.find((host: any) => host.alias === 'app-02')).toMatchObject({ already_imported: true });
    expect(hosts.find((host: any) => host.alias === 'app-02-old')).toMatchObject({ duplicate_of: 'app-02' });
    const result = call('settings.ssh-config.import', {
      aliases: ['cache-01', 'app-02', 'legacy-ftp', 'nope'],
      group_name: '导入',
    });
    // Of the four aliases only cache-01 is new. The others do not fail the call; they are returned
    // as skipped, in the order requested.
    expect(result.created.map((target: any) => target.alias)).toEqual(['cache-01']);
    expect(result.created[0]).toMatchObject({
      group_name: '导入',
      compat_mode: 'native_tssh',
      resolved_ssh: { hostname: '10.20.1.30', port: 2222 },
    });
    expect(result.skipped.map((item: any) => item.alias)).toEqual(['app-02', 'legacy-ftp', 'nope']);
  });
});

describe('command policy actions', () => {
  it('checks a call against built-in protections, then the enabled user rules', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // The built-in protection answers without any host being given, and source tells it apart from
    // a user rule.
    expect(call('settings.command-policy.test', { command: 'rm -rf /etc' })).toMatchObject({
      decision: 'deny',
      source: 'system',
    });
    expect(call('settings.command-policy.test', { command: 'rm -rf /data/db/orders', host: 'web-01' })).toMatchObject({
      decision: 'deny',
      source: 'user',
    });
    // This call and the next differ only in the host: restarting the service asks first on db-01
    // and is allowed on web-01.
    expect(
      call('settings.command-policy.test', {
        tool_name: 'restart_service',
        service: 'postgresql.service',
        host: 'db-01',
      }),
    ).toMatchObject({ decision: 'ask' });
    expect(
      call('settings.command-policy.test', {
        tool_name: 'restart_service',
        service: 'postgresql.service',
        host: 'web-01',
      }),
    ).toMatchObject({ decision: 'allow' });
    // The revision is read before the switch because the update is expected to raise it by exactly
    // one.
    const { revision } = call('settings.command-policy.list');
    expect(call('settings.command-policy.enforcement.update', { enabled: false })).toEqual({
      enabled: false,
      revision: revision + 1,
    });
    // With enforcement off, the command that a user rule denied above is allowed, and source names
    // the mode instead of a rule.
    expect(call('settings.command-policy.test', { command: 'rm -rf /data/db/orders' })).toMatchObject({
      decision: 'allow',
      source: 'mode',
    });
  });

  it('toggles rules by the text flag of the query and refuses empty matchers', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const rule = call('settings.command-policy.list').rules[0];
    // The flag arrives as text, and in JavaScript the string 'false' is truthy, so it has to be
    // parsed by its content. Any text that is not a recognised flag, such as 'maybe', is refused.
    expect(call('settings.command-policy.rules.toggle', { rule_id: rule.id, enabled: 'false' }).enabled).toBe(false);
    expect(call('settings.command-policy.rules.toggle', { rule_id: rule.id, enabled: 'true' }).enabled).toBe(true);
    refusal(
      () => call('settings.command-policy.rules.toggle', { rule_id: rule.id, enabled: 'maybe' }),
      'invalid_argument',
    );
    // A rule needs at least one condition, so an empty matcher is refused on creation.
    refusal(
      () => call('settings.command-policy.rules.create', { name: '空规则', reason: '无', matcher: {} }),
      'invalid_argument',
      '至少填写一个匹配条件',
    );
    // An unclosed group cannot be compiled, so the pattern is refused when the rule is saved and
    // not when a command is checked.
    refusal(
      () =>
        call('settings.command-policy.rules.create', {
          name: '坏正则',
          reason: '无',
          matcher: { command_regex: ['('] },
        }),
      'invalid_argument',
      /正则表达式无效/,
    );
    refusal(() => call('settings.command-policy.rules.delete', { rule_id: 'missing' }), 'not_found', '策略规则不存在');
  });

  it('drafts rules from one sentence, dry-runs them and saves them as a group', () => {
    const { call, http } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const provider = call('settings.model-providers.list')[0];
    // The text holds two clauses split by a semicolon, and each becomes a rule of its own. The
    // summary keeps only the first clause.
    const draft = http('POST', '/api/settings/command-policy/draft', {
      text: '禁止删除 /opt/app 下的文件；带 --force 的 find 也禁止',
      sample_commands: ['rm -rf /opt/app/uploads'],
      host_scope: {},
      provider_id: provider.id,
      model_id: 'qwen2.5:14b',
    });
    expect(draft).toMatchObject({ summary: '禁止删除 /opt/app 下的文件', model: 'Qwen2.5 14B', questions: [] });
    // The first clause names no program, so deleting is spelled out as a list of executables under
    // the path; the second names find and its flag directly.
    expect(draft.rules.map((rule: any) => rule.matcher)).toEqual([
      {
        executables: ['rm', 'rmdir', 'shred', 'unlink'],
        path_prefixes: ['/opt/app'],
        path_match: 'within_or_ancestor',
      },
      { executables: ['find'], flags_any: ['--force'] },
    ]);
    // Recent commands are left out, so the sample is exactly the two given here.
    const preview = http('POST', '/api/settings/command-policy/preview', {
      rules: draft.rules,
      sample_commands: ['rm -rf /opt/app/uploads', 'ls /opt/app'],
      include_recent: false,
    });
    // The first rule matches one of the two samples, since ls is not among its executables
    // although the path fits. The second needs find, so it matches none.
    expect(preview).toEqual({
      sampled: 2,
      rules: [
        { name: draft.rules[0].name, matched: 1, examples: ['rm -rf /opt/app/uploads'] },
        { name: draft.rules[1].name, matched: 0, examples: [] },
      ],
      warnings: [],
    });

    // The group name and the enabled flag are given once and apply to both rules in the batch.
    const saved = http('POST', '/api/settings/command-policy/rules/batch', {
      group_name: draft.summary,
      enabled: false,
      description: '一句话',
      rules: draft.rules,
    });
    expect(saved.rules.map((rule: any) => [rule.group_name, rule.enabled])).toEqual([
      [draft.summary, false],
      [draft.summary, false],
    ]);
    // The path keeps its {group_id} placeholder and the value travels in the parameters. Groups
    // are addressed by their name, here the draft's summary.
    expect(
      http('POST', '/api/settings/command-policy/groups/{group_id}/toggle', { group_id: draft.summary, enabled: true }),
    ).toMatchObject({ updated: 2 });
    expect(http('DELETE', '/api/settings/command-policy/groups/{group_id}', { group_id: draft.summary })).toEqual({
      deleted: 2,
    });
    // A group exists only as long as it has rules, so deleting it a second time is not found
    // instead of a count of zero.
    refusal(
      () => http('DELETE', '/api/settings/command-policy/groups/{group_id}', { group_id: draft.summary }),
      'not_found',
      '规则组不存在',
    );
  });

  it('asks for a model with a key before drafting', () => {
    const { call, http } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const keyless = call('settings.model-providers.create', {
      name: '无 Key 网关',
      base_url: 'http://127.0.0.1:8001/v1',
    });
    // Drafting needs a provider that holds an API key; the refusal comes even though this gateway
    // is a local address.
    refusal(
      () => http('POST', '/api/settings/command-policy/draft', { text: '禁止 rm', provider_id: keyless.id }),
      'invalid_argument',
      /API Key/,
    );
    // Text that yields no rule is not an error: the reply has an empty rule list and one question
    // to put back to the user.
    const unclear = http('POST', '/api/settings/command-policy/draft', {
      text: '别乱来',
      provider_id: call('settings.model-providers.list')[0].id,
    });
    expect(unclear.rules).toEqual([]);
    expect(unclear.questions).toHaveLength(1);
  });
});

describe('model actions', () => {
  it('keeps exactly one default provider and one default entry per provider', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const [seeded] = call('settings.model-providers.list');
    const second = call('settings.model-providers.create', {
      name: '第二个',
      base_url: 'http://127.0.0.1:9000',
      is_default: true,
    });
    // Creating a provider as default has to take the flag away from the previous one, so the
    // filter finds the new id alone.
    expect(
      call('settings.model-providers.list')
        .filter((p: any) => p.is_default)
        .map((p: any) => p.id),
    ).toEqual([second.id]);
    expect(call('settings.defaults.list').default_provider_id).toBe(second.id);
    // Deleting the default provider hands the flag to a remaining one, so there is still a default
    // afterwards.
    call('settings.model-providers.delete', { provider_id: second.id });
    expect(call('settings.model-providers.list')[0]).toMatchObject({ id: seeded.id, is_default: true });

    const [first, other] = seeded.models;
    // Reads the flags from the stored entries each time, in list order, so the arrays below show
    // which position holds the default.
    const defaults = () =>
      call('settings.model-providers.models.list', { provider_id: seeded.id }).map((e: any) => e.is_default);
    call('settings.model-entries.set-default.create', { entry_id: other.id });
    // The second of four entries is now the default and the first has lost its flag. Once the
    // second is deleted, three remain and the first takes over again.
    expect(defaults()).toEqual([false, true, false, false]);
    call('settings.model-entries.delete', { entry_id: other.id });
    expect(call('settings.model-providers.models.list', { provider_id: seeded.id })[0]).toMatchObject({
      id: first.id,
      is_default: true,
    });
    expect(defaults()).toEqual([true, false, false]);
  });

  it('adds fetched candidates once and marks what is already added', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const [provider] = call('settings.model-providers.list');
    const fetched = call('settings.model-providers.models.fetch', { provider_id: provider.id });
    expect(fetched.base_url).toBe('http://127.0.0.1:11434/v1');
    // Every model the endpoint offers is already among the provider's entries, so nothing is left
    // unmarked.
    expect(fetched.models.filter((m: any) => !m.already_added).map((m: any) => m.id)).toEqual([]);
    const added = call('settings.model-providers.models.create', {
      provider_id: provider.id,
      models: [{ model_id: 'qwen3:32b' }, { model_id: 'qwen3:8b' }],
    });
    // A batch with a known model is not refused as a whole: qwen3:32b is added and qwen3:8b is
    // reported as skipped.
    expect(added.added.map((e: any) => e.model_id)).toEqual(['qwen3:32b']);
    expect(added.skipped).toEqual(['qwen3:8b']);
    // The base address is normalised before use: the trailing slash goes and /v1 is appended, as
    // the reply shows.
    expect(
      call('settings.model-candidates.fetch', { base_url: 'http://10.0.0.9:8000/', protocol: 'openai' }).base_url,
    ).toBe('http://10.0.0.9:8000/v1');
  });

  it('fails a candidate fetch as a test would fail', () => {
    const { call, failure } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const fetch = (body: Record<string, unknown>) => failure('settings.model-candidates.fetch', body);
    // An address that does not answer and an endpoint that wants a key share the code unavailable,
    // so only the message tells them apart.
    expect(fetch({ base_url: 'http://203.0.113.7:8000/v1', protocol: 'openai' })).toMatchObject({
      code: 'unavailable',
      message: '无法连接 203.0.113.7：连接超时',
    });
    expect(fetch({ base_url: 'https://llm.example.com', protocol: 'openai' })).toMatchObject({
      code: 'unavailable',
      message: '服务端返回 401：缺少 API Key',
    });
    // The same address succeeds once a key is supplied, which shows that the 401 above came from
    // the missing key alone.
    expect(
      call('settings.model-candidates.fetch', { base_url: 'https://llm.example.com', api_key: 'k', protocol: 'openai' })
        .models.length,
    ).toBeGreaterThan(0);
    // Editing a provider with a stored key: a blank key field uses the stored one.
    const stored = call('settings.model-providers.list').find((p: any) => p.name === '团队共享网关');
    expect(
      call('settings.model-candidates.fetch', {
        base_url: stored.base_url,
        protocol: 'openai',
        provider_id: stored.id,
      }).base_url,
    ).toBe('https://llm-gateway.example.com/v1');
  });

  it('tests a provider through its default model and reports the embedding service', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const [provider] = call('settings.model-providers.list');
    const result = call('settings.model-providers.test', { provider_id: provider.id });
    expect(result.chat).toMatchObject({ ok: true, error: null });
    expect(result.embedding).toMatchObject({ ok: true, dimensions: 768 });
    // Testing the provider also leaves its mark on the model entry it went through, the first one
    // here.
    expect(call('settings.model-providers.models.list', { provider_id: provider.id })[0]).toMatchObject({
      last_test_ok: true,
    });
    const remote = call('settings.model-providers.create', { name: '云端', base_url: 'https://llm.example.com/v1' });
    // The test goes through a model, so the new provider gets one first; what fails afterwards is
    // the missing key.
    call('settings.model-providers.models.create', { provider_id: remote.id, models: [{ model_id: 'm' }] });
    expect(call('settings.model-providers.test', { provider_id: remote.id }).chat).toMatchObject({
      ok: false,
      error: '服务端返回 401：缺少 API Key',
    });
  });

  it('imports the endpoints found in other tools once, with the keys they hold', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const scan = call('settings.model-imports.list');
    const models = scan.sources.flatMap((source: any) => source.models);
    expect(models.filter((model: any) => model.already_added).map((model: any) => model.model_id)).toEqual([
      'qwen2.5:14b',
    ]);
    // The scan shows only the tail of a key as a hint, not the key itself.
    expect(models.find((model: any) => model.has_api_key)).toMatchObject({ api_key_hint: '…7f3a' });
    // A source that cannot be read is reported with its path next to the usable results, without
    // failing the scan.
    expect(scan.errors).toEqual([expect.objectContaining({ path: expect.stringContaining('/') })]);
    const ids = models.filter((model: any) => !model.already_added).map((model: any) => model.id);
    expect(call('settings.model-imports.import', { ids })).toEqual({
      imported_providers: 2,
      imported_models: 4,
      skipped_models: 0,
      errors: [],
    });
    // Repeating the import with the same ids creates nothing: all four models count as skipped.
    expect(call('settings.model-imports.import', { ids })).toMatchObject({
      imported_providers: 0,
      imported_models: 0,
      skipped_models: 4,
    });
    expect(call('settings.model-imports.list').sources[0].models[0].already_added).toBe(true);
    // The key found in the other tool is stored with the provider, so it can be used without
    // typing the key again.
    const claude = call('settings.model-providers.list').find((p: any) => p.name === '本机 Claude 网关');
    expect(claude).toMatchObject({ has_api_key: true, protocol: 'anthropic' });
  });
});

describe('capability actions', () => {
  it('installs an MCP preset with its values in the arguments and its secrets in the environment', () => {
    const { ctx, call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const presets = call('settings.mcp-presets.list');
    const preset = (id: string) => presets.find((p: any) => p.id === id);
    expect(preset('kubernetes').installed_server_ids).toHaveLength(2);
    // Neither runtime is available here, which is why the postgres preset is refused below
    // although its value is filled in.
    expect([preset('postgres').runtime_available, preset('docker').runtime_available]).toEqual([false, false]);
    // A required value that is missing is refused with the label of its field, before any server
    // is created.
    refusal(
      () => call('settings.mcp-presets.install', { preset_id: 'pagerduty', values: {} }),
      'invalid_argument',
      '请填写 API 密钥',
    );
    refusal(
      () => call('settings.mcp-presets.install', { preset_id: 'postgres', values: { DATABASE_URI: 'x' } }),
      'invalid_argument',
      /uv/,
    );
    refusal(() => call('settings.mcp-presets.install', { preset_id: 'nope', values: {} }), 'not_found');
    const copy = call('settings.mcp-presets.install', { preset_id: 'kubernetes', values: { context: 'dev-cluster' } });
    // A preset can be installed again: the copy gets a numbered name, its plain value goes into
    // the arguments, and env_keys stays empty because no secret is involved.
    expect(copy).toMatchObject({
      name: 'kubernetes-2',
      args: ['-y', 'mcp-server-kubernetes', '--context', 'dev-cluster'],
      env_keys: [],
      preset_id: 'kubernetes',
    });
    // A secret named by an argument stays a placeholder there and goes into the environment.
    const grafana = call('settings.mcp-presets.install', {
      preset_id: 'grafana',
      values: { url: 'https://grafana.example', GRAFANA_API_KEY: 'glsa_example' },
    });
    expect(grafana.args).toEqual([
      '-y',
      'grafana-mcp',
      '--url',
      'https://grafana.example',
      '--token',
      '{GRAFANA_API_KEY}',
    ]);
    // The environment is stored sealed, so the stored record has to be unsealed to compare the
    // value.
    expect(ctx.secrets.unsealMap(mcpServers.require(ctx, grafana.id).env)).toEqual({ GRAFANA_API_KEY: 'glsa_example' });
    const token = call('settings.mcp-presets.install', {
      preset_id: 'pagerduty',
      values: { PAGERDUTY_API_KEY: 'u+example' },
    });
    // The reply names the environment keys only; the value of the secret is not among the expected
    // fields.
    expect(token.env_keys).toEqual(['PAGERDUTY_API_KEY']);
    // The two reading tools run without approval, while the one that changes an incident asks for
    // it.
    expect(
      call('settings.mcp-servers.discover', { server_id: token.id }).map((tool: any) => [
        tool.name,
        tool.requires_approval,
      ]),
    ).toEqual([
      ['list_incidents', false],
      ['get_oncall', false],
      ['acknowledge_incident', true],
    ]);
  });

  it('offers its own MCP catalogue on an empty database', () => {
    // Without the seed nothing is installed, so the presets must come from the catalogue itself.
    const { call } = moduleTestContext(settingsModule);
    const presets = call('settings.mcp-presets.list');
    expect(presets.length).toBeGreaterThanOrEqual(10);
    expect(new Set(presets.map((p: any) => p.category)).size).toBeGreaterThanOrEqual(3);
    expect(presets.every((p: any) => p.installed_server_ids.length === 0)).toBe(true);
    // At least one preset needs no input and can run here, so a fresh setup has something to
    // install right away.
    expect(presets.some((p: any) => p.fields.length === 0 && p.runtime_available)).toBe(true);
    expect(presets.find((p: any) => p.id === 'kubernetes')).not.toHaveProperty('tools');
  });

  it('discovers what a server reports: a missing program fails, a resources-only script offers no tools', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const servers = call('settings.mcp-servers.list');
    // Looks a server up by the start of its name; a prefix that matches nothing throws here
    // instead of passing undefined on.
    const named = (prefix: string) => servers.find((s: any) => s.name.startsWith(prefix)).id;
    refusal(
      () => call('settings.mcp-servers.discover', { server_id: named('CMDB') }),
      'unavailable',
      '无法启动 MCP 服务：找不到命令「cmdb-mcp」，请确认已安装并在 PATH 中',
    );
    // A server that offers no tools gives an empty list, which differs from the failure to start
    // above.
    expect(call('settings.mcp-servers.discover', { server_id: named('运维笔记索引') })).toEqual([]);
    expect(
      call('settings.mcp-servers.discover', { server_id: named('内部监控查询') }).map((tool: any) => [
        tool.name,
        tool.allowed,
        tool.requires_approval,
      ]),
    ).toEqual([
      ['list_targets', true, false],
      ['query_metric', true, false],
      ['silence_alert', false, true],
    ]);
    // The refused discovery must still leave an audit entry, so the failure may not undo what was
    // logged.
    expect(call('audit-logs.list', { q: 'CMDB' }).items[0]).toMatchObject({ outcome: 'failed' });
  });

  it('duplicates an MCP server with its environment under a new name only', () => {
    const { ctx, call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const monitor = call('settings.mcp-servers.list').find((s: any) => s.name === '内部监控查询');
    // Names are unique among the servers, so a copy under the original's own name is a conflict.
    refusal(() => call('settings.mcp-servers.duplicate', { server_id: monitor.id, name: '内部监控查询' }), 'conflict');
    const copy = call('settings.mcp-servers.duplicate', { server_id: monitor.id, name: '监控-华东' });
    // The copy carries the secret value itself and not just the key name; without it the duplicate
    // could not log in.
    expect(ctx.secrets.unsealMap(mcpServers.require(ctx, copy.id).env)).toEqual({
      MONITOR_TOKEN: 'seed-secret-monitor-token',
    });
  });

  it('tests a custom tool without sending anything', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const tool = call('settings.custom-tools.list')[0];
    // Required arguments are checked first, so the missing app is reported before any request is
    // put together.
    expect(call('settings.custom-tools.test', { tool_id: tool.id, arguments: {} })).toMatchObject({
      ok: false,
      error: '缺少必填参数：app',
    });
    const ok = call('settings.custom-tools.test', { tool_id: tool.id, arguments: { app: 'web' } });
    expect(ok.ok).toBe(true);
    expect(ok.output).toContain('请求未实际发送');
    // Only the address changes; the allowed domains stay as stored, so the new host falls outside
    // them and the next test fails.
    call('settings.custom-tools.update', { tool_id: tool.id, url: 'https://elsewhere.example/x' });
    expect(call('settings.custom-tools.test', { tool_id: tool.id, arguments: { app: 'web' } })).toMatchObject({
      ok: false,
      error: '请求地址的主机 elsewhere.example 不在允许域名内',
    });
    // An array is an object to typeof, so the arguments need a stricter check than that to be
    // refused here.
    refusal(() => call('settings.custom-tools.test', { tool_id: tool.id, arguments: [1] }), 'invalid_argument');
  });

  it('saves the external tools and reports a launch without starting anything', () => {
    const { call, http } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    const config = http('GET', '/api/external-tools/config');
    // The second argument is blank on purpose, to show below that saving drops it.
    const custom = {
      id: 'custom-1',
      name: '自定义SFTP 客户端',
      category: 'sftp',
      preset_id: null,
      executable_path: '/opt/sftp/bin/client',
      argv_template: ['{sftp_url}', ''],
    };
    // The configuration is sent as a whole, so the existing tools and defaults are included along
    // with the new ones.
    const saved = http('PUT', '/api/external-tools/config', {
      tools: [...config.tools, custom],
      defaults: { ...config.defaults, sftp: 'custom-1' },
    });
    expect(saved.tools.at(-1).argv_template).toEqual(['{sftp_url}']);
    expect(saved.tool_availability['custom-1']).toBe(true);
    const web = byAlias(call, 'web-01');
    // The placeholder is filled from the server's user, address and port, and the executable comes
    // first in argv. The reply describes the command but reports launched false.
    expect(http('POST', '/api/external-tools/launch', { action: 'sftp', server_target_id: web.id })).toMatchObject({
      launched: false,
      tool_id: 'custom-1',
      display_target: 'deploy@10.0.1.11',
      argv: ['/opt/sftp/bin/client', 'sftp://deploy@10.0.1.11:22'],
    });
    // A default has to fit the submitted tool list, and the message says which default was wrong.
    refusal(
      () => http('PUT', '/api/external-tools/config', { tools: config.tools, defaults: { terminal: 'vscode' } }),
      'invalid_argument',
      '默认的 SSH 终端不在工具列表中',
    );
  });

  it('answers the folder picker with an error envelope', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    // The picker depends on the machine's desktop, so its absence is reported as unavailable and
    // not as a mistake in the request.
    refusal(() => call('settings.local.pick-folder.create'), 'unavailable', '此环境不支持原生文件夹选择');
  });
});
