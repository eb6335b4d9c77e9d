// The sweep's settings calls: models, tools, external apps, command policy, servers,
// one-time passwords and connections.

import { type Ids, keep, keepOwn, removal, step, type Step } from './step';

/**
 * Makes up the form values that `installMcpPreset` sends, one for each field the preset declares.
 * The parameter is `unknown` because the fields travel through `ids`, which keeps no type for its
 * values; the shape is therefore checked here, at the point of use.
 */
function presetValues(fields: unknown): Record<string, string> {
  // When the preset list was empty, `mcpPresetFields` is undefined. Treating whatever is not an
  // array as an empty list makes the result `{}`, where calling `map` directly would throw before
  // the request is sent.
  const list = Array.isArray(fields) ? (fields as { key: string; suggestions?: string[] }[]) : [];
  // The first suggestion wins, and `||` rather than `??` makes an empty suggestion fall back to
  // `/tmp` as well. Fields `[{ key: 'root', suggestions: [''] }, { key: 'dir', suggestions:
  // ['/srv'] }]` give `{ root: '/tmp', dir: '/srv' }`. If two fields share a key, the later one
  // decides the value.
  return Object.fromEntries(list.map((field) => [field.key, field.suggestions?.[0] || '/tmp']));
}

/**
 * Names the rule group for both the toggle and the delete, so the two calls address the same
 * group. It prefers the `group_id` learnt from the batch reply and turns a numeric id such as 12
 * into `'12'`. If that reply carried no usable id, the key stays unset and the group's name stands
 * in; it must then equal the `group_name` that `createCommandPolicyRulesBatch` sends.
 */
const policyGroup = (ids: Ids) => String(ids.policyGroup ?? '清扫组');

/**
 * These calls run before `settingsChanges`, which needs the ids they learn: `target`, `provider`,
 * `modelImport`, `mcpPreset`, `tool` and `mcp`. Two of them create a record, because a list step
 * with `fields` must get at least one item back; `createCustomTool` and `createMcpServer`
 * therefore stand ahead of the lists that show their records. In the same way `listModelProviders`
 * precedes `listProviderModels`, and `listOtpCredentials` precedes the two calls that use `otp`.
 */
export const settingsReads: Step[] = [
  step('listServerTargets', () => [], {
    fields: ['id', 'alias', 'name', 'address', 'enabled', 'jump_only', 'has_password', 'last_test_ok'],
    // Two values are taken from one reply, and both helpers look at its first item, so `target`
    // and `alias` describe the same server. A reply of `[{ id: 3, alias: 'web' }]` sets `target`
    // to 3 and `alias` to `'web'`. The comma expression runs both helpers in turn; neither result
    // is needed, since they write straight into `ids`.
    learn: (reply, ids) => (keep('target')(reply, ids), keep('alias', 'alias')(reply, ids)),
  }),
  step('listModelProviders', () => [], {
    fields: ['id', 'name', 'base_url', 'protocol', 'has_api_key', 'is_default', 'model_count'],
    learn: keep('provider'),
  }),
  step('listProviderModels', (id) => [id('provider')], {
    fields: ['id', 'model_id', 'display_name', 'enabled', 'is_default'],
    learn: keep('entry'),
  }),
  step('getSettingsStatus', () => [], { fields: ['needs_setup', 'database', 'data_dir', 'config_source', 'version'] }),
  step('scanModelImports', () => [], {
    fields: ['available', 'sources', 'errors'],
    // The models are nested under the first source, while `keep` understands a plain array or an
    // object with `items`, so the inner array is passed on. With no sources the argument is
    // undefined; `keep` then stores nothing and does not throw, and `modelImport` stays unset for
    // `applyModelImports`.
    learn: (reply, ids) => keep('modelImport')(reply.sources[0]?.models, ids),
  }),
  step(
    'createCustomTool',
    () => [
      {
        name: 'sweep_tool',
        description: '清扫',
        method: 'GET',
        url: 'http://127.0.0.1:9/status',
        headers: {},
        input_schema: { type: 'object' },
        allowed_hosts: ['127.0.0.1'],
        tags: [],
        read_only: true,
        approval_mode: 'auto',
        timeout_seconds: 10,
        enabled: true,
      },
    ],
    { fields: ['id', 'name', 'method', 'url'], learn: keepOwn('tool') },
  ),
  step('listCustomTools', () => [], { fields: ['id', 'name', 'method', 'url', 'allowed_hosts', 'enabled'] }),
  step(
    'createMcpServer',
    () => [
      {
        name: '清扫 MCP',
        command: 'npx',
        args: ['mcp-demo'],
        env: {},
        enabled: false,
        approval_mode: 'auto',
        timeout_seconds: 30,
        allowed_tools: [],
        workspace_id: null,
      },
    ],
    { fields: ['id', 'name', 'command', 'env_keys'], learn: keepOwn('mcp') },
  ),
  step('listMcpServers', () => [], { fields: ['id', 'name', 'command', 'args', 'env_keys', 'enabled'] }),
  step('listMcpPresets', () => [], {
    fields: ['id', 'name', 'title', 'command', 'fields', 'installed_server_ids'],
    // Takes the id and the field definitions from the same first preset. They have to stay paired:
    // `installMcpPreset` sends the id together with values derived from these fields, and the
    // fields of another preset would give it the wrong keys.
    learn: (reply, ids) => {
      keep('mcpPreset')(reply, ids);
      // Assigned directly because `keep` stores strings and numbers, and would silently drop an
      // array. An empty list leaves undefined here, which `presetValues` turns into an empty
      // object.
      ids.mcpPresetFields = reply[0]?.fields;
    },
  }),
  step('getEmbeddingSettings', () => [], { fields: ['enabled', 'base_url', 'model', 'has_api_key', 'configured'] }),
  step('getLocalSettings', () => [], {
    fields: ['enabled', 'roots', 'mode', 'rules'],
    // The whole reply is remembered, not an id, because `updateLocalSettings` later sends it back
    // as its argument. That exercises the write with values the backend itself has just given, so
    // no local folder has to be made up. `void` discards the value of the assignment.
    learn: (reply, ids) => void (ids.localSettings = reply),
  }),
  step('getSettingsDefaults', () => [], {
    fields: ['default_provider_id', 'default_max_iterations', 'approval_ttl_minutes', 'run_max_total_tokens'],
  }),
  step('getExternalToolsConfig', () => [], {
    fields: ['tools', 'defaults', 'tool_availability'],
    // Picks the two parts that `saveExternalToolsConfig` sends back. The reply's third checked
    // field, `tool_availability`, is left out of the stored object, so the save carries the
    // configuration without that part of the reply.
    learn: (reply, ids) => void (ids.externalTools = { tools: reply.tools, defaults: reply.defaults }),
  }),
  step('listExternalToolPresets', () => [], { fields: ['presets'] }),
  step('getCommandPolicy', () => [], {
    fields: ['revision', 'enabled', 'rules', 'system_rules'],
    // The policy reply is one record with its rules under `rules`, so that array is handed to
    // `keep`, which remembers the first rule's id. Passing the whole reply would find neither an
    // array nor `items` and would learn nothing. The rule created later has its own key,
    // `newRule`, and does not overwrite this one.
    learn: (reply, ids) => keep('rule')(reply.rules, ids),
  }),
  step('getActiveCommandPolicyLeases', () => [], { fields: ['items'] }),
  step('getCommandPolicyObservability', () => [7], { fields: ['days', 'totals', 'by_rule', 'by_day'] }),
  step('listOtpCredentials', () => [true], {
    fields: ['id', 'name', 'algorithm', 'digits', 'period', 'linked_servers', 'code', 'remaining_seconds'],
    learn: keep('otp'),
  }),
  step('getOtpCode', (id) => [id('otp')], { fields: ['code'] }),
  step('exportOtpUri', (id) => [id('otp')], { fields: ['uri'] }),
  step('listInteractionProfiles', () => [], { fields: ['id', 'name', 'steps', 'timeout_seconds', 'enabled'] }),
  step('listSshConfigHosts', () => [], { fields: ['hosts', 'error'] }),
  step('listAccessNodes', () => [], { fields: ['id', 'name', 'kind', 'address', 'auth_method', 'used_by_links'] }),
  step('listConnections', () => [], {
    fields: ['id', 'name', 'target_id', 'node_ids', 'resource_strategy', 'summary'],
  }),
  step('listConnectionGroups', () => [], { fields: ['name', 'servers', 'nodes', 'links', 'otp', 'total'] }),
];

/**
 * Order carries the data here. A create call stores a `new…` id, and the updates and tests after
 * it work on that record. `addProviderModels` replies with counts, so the list call after it
 * learns `newEntry`. `draftCommandPolicy` needs the new provider and its `sweep-model`,
 * `createConnection` needs `newNode`, and `importOtpBackup` needs the file from `exportOtpBackup`
 * and the same password. The rename comes last: it moves connection group `清扫组`, which the new
 * node belongs to, to `清扫组二`, the name the removals use.
 */
export const settingsChanges: Step[] = [
  step(
    'createModelProvider',
    () => [
      {
        name: '清扫模型',
        base_url: 'http://127.0.0.1:9/v1',
        protocol: 'openai',
        is_default: false,
        enabled: true,
        supports_tool_list_change: false,
        api_key: 'sk-sweep',
      },
    ],
    { fields: ['id', 'name', 'model_count', 'has_api_key'], learn: keepOwn('newProvider') },
  ),
  step('updateModelProvider', (id) => [id('newProvider'), { name: '清扫模型（改）' }], { fields: ['id', 'name'] }),
  step('detectModelProvider', (id) => [id('newProvider')], { fields: ['ok', 'protocol', 'base_url'] }),
  step('fetchProviderModels', (id) => [id('newProvider')], { fields: ['base_url', 'models'] }),
  step('fetchModelCandidates', () => [{ base_url: 'http://127.0.0.1:9/v1', protocol: 'openai' }], {
    fields: ['base_url', 'models'],
  }),
  step(
    'addProviderModels',
    (id) => [
      id('newProvider'),
      [
        {
          model_id: 'sweep-model',
          display_name: '清扫',
          protocol: 'openai',
          context_window: 32000,
          max_output_tokens: 4096,
          context_source: 'manual',
        },
      ],
    ],
    { fields: ['added', 'skipped'] },
  ),
  step('listProviderModels', (id) => [id('newProvider')], { learn: keep('newEntry') }),
  step('updateProviderModel', (id) => [id('newEntry'), { display_name: '清扫（改）' }], {
    fields: ['id', 'display_name'],
  }),
  step('testProviderModel', (id) => [id('newEntry')], { fields: ['ok', 'latency_ms', 'error', 'reply'] }),
  step('setDefaultProviderModel', (id) => [id('newEntry')], { fields: ['id', 'is_default'] }),
  step('testModelProvider', (id) => [id('newProvider')], { fields: ['chat'] }),
  step('setDefaultModelProvider', (id) => [id('provider')], { fields: ['id', 'is_default'] }),
  step('applyModelImports', (id) => [[id('modelImport')]], {
    fields: ['imported_providers', 'imported_models', 'skipped_models', 'errors'],
  }),
  step('exportOtpBackup', () => ['备份口令-123'], {
    // The reply is a file, so its text has to be read before it can be parsed, which makes this
    // learner asynchronous. Its promise must settle before `importOtpBackup` runs, otherwise that
    // step would send undefined. The parsed object is kept, not the text, and content that is not
    // valid JSON rejects the promise.
    learn: async (file, ids) => void (ids.otpBackup = JSON.parse(await file.text())),
  }),
  step('updateCustomTool', (id) => [id('tool'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step('testCustomTool', (id) => [id('tool'), { host: 'web' }], { fields: ['ok', 'output', 'error'] }),
  step('updateMcpServer', (id) => [id('mcp'), { enabled: false }], { fields: ['id', 'enabled'] }),
  step('duplicateMcpServer', (id) => [id('mcp'), '清扫 MCP 副本'], { fields: ['id', 'name'] }),
  step('discoverMcpTools', (id) => [id('mcp')], { fields: ['name', 'description', 'allowed', 'requires_approval'] }),
  step('installMcpPreset', (id, ids) => [id('mcpPreset'), { values: presetValues(ids.mcpPresetFields) }], {
    fields: ['id', 'name', 'enabled'],
  }),
  step('updateEmbeddingSettings', () => [{ enabled: false, base_url: 'http://127.0.0.1:9/v1', model: 'embed' }], {
    fields: ['enabled', 'base_url', 'model'],
  }),
  step('testEmbeddingSettings', () => [{ base_url: 'http://127.0.0.1:9/v1', model: 'embed' }], {
    fields: ['ok', 'error', 'warning', 'dimension'],
  }),
  // Without a desktop shell the folder pickers answer as the host does when no dialog can open.
  step('pickLocalFolder', () => [], { refusal: 503 }),
  step('updateLocalSettings', (_id, ids) => [ids.localSettings as never], { fields: ['enabled', 'roots', 'mode'] }),
  step('updateSettingsDefaults', () => [{ approval_ttl_minutes: 30 }], { fields: ['approval_ttl_minutes'] }),
  step('selectExternalToolPath', () => [], { fields: ['path'] }),
  step('saveExternalToolsConfig', (_id, ids) => [ids.externalTools as never], {
    fields: ['tools', 'defaults', 'tool_availability'],
  }),
  step('launchExternalTool', (id) => [{ action: 'ssh', server_target_id: id('target') }], {
    fields: ['tool_id', 'display_target'],
  }),
  step('updateCommandPolicyEnforcement', () => [{ enabled: true }], { fields: ['enabled'] }),
  step(
    'createCommandPolicyRule',
    () => [
      {
        name: '禁止清库',
        description: null,
        effect: 'deny',
        tools: ['run_shell'],
        reason: '清扫',
        matcher: { executables: ['mysql'], subcommands: ['drop'] },
        host_scope: { aliases: [] },
      },
    ],
    { fields: ['id', 'name', 'effect', 'enabled'], learn: keepOwn('newRule') },
  ),
  step('updateCommandPolicyRule', (id) => [id('newRule'), { reason: '清扫（改）' }], { fields: ['id', 'reason'] }),
  step('toggleCommandPolicyRule', (id) => [id('newRule'), false], { fields: ['id', 'enabled'] }),
  step(
    'draftCommandPolicy',
    (id) => [
      {
        text: '禁止删除生产数据库',
        sample_commands: ['drop database prod'],
        host_scope: { aliases: [] },
        provider_id: id('newProvider'),
        model_id: 'sweep-model',
      },
    ],
    { fields: ['summary', 'model', 'rules', 'questions', 'warnings'] },
  ),
  step('previewCommandPolicy', () => [{ rules: [], sample_commands: ['ls'], include_recent: false }], {
    fields: ['sampled', 'rules', 'warnings'],
  }),
  step(
    'createCommandPolicyRulesBatch',
    () => [
      {
        group_name: '清扫组',
        enabled: true,
        description: null,
        rules: [
          {
            name: '禁止清表',
            effect: 'deny',
            tools: ['run_shell'],
            reason: '清扫',
            matcher: { executables: ['psql'] },
          },
        ],
      },
    ],
    { fields: ['rules'], learn: (reply, ids) => keep('policyGroup', 'group_id')(reply.rules, ids) },
  ),
  step('toggleCommandPolicyGroup', (_id, ids) => [policyGroup(ids), false], {
    fields: ['group_name', 'enabled', 'updated'],
  }),
  step('testCommandPolicy', () => [{ command: 'rm -rf /', tool: 'run_shell' }], {
    fields: ['decision', 'source', 'rule', 'message'],
  }),
  step(
    'createServerTarget',
    () => [
      {
        alias: 'sweep-web',
        name: '清扫服务器',
        address: '10.0.0.99',
        ssh_port: 22,
        ssh_user: 'ops',
        compat_mode: 'native_tssh',
        enabled: true,
      },
    ],
    { fields: ['id', 'alias', 'name', 'address'], learn: keepOwn('newTarget') },
  ),
  step('updateServerTarget', (id) => [id('newTarget'), { name: '清扫服务器（改）' }], { fields: ['id', 'name'] }),
  step('testServerTarget', (id) => [id('target')], { fields: ['ok', 'latency_ms', 'error', 'steps', 'output'] }),
  step('testAllServerTargets', () => [], { fields: ['ok', 'failed'] }),
  step('connectServerTarget', (id) => [id('target'), { launch: false }], {
    fields: ['agent_managed', 'display_target', 'command', 'script'],
  }),
  step('startInteractionRecording', (id) => [id('newTarget'), { launch: false }], {
    fields: ['recording_id'],
    learn: keepOwn('recording', 'recording_id'),
  }),
  step('getInteractionRecording', (id) => [id('recording')], {
    fields: ['status', 'steps', 'stale', 'draft_steps', 'login_detected', 'target_alias'],
  }),
  step(
    'createOtpCredential',
    () => [
      {
        name: '清扫令牌',
        issuer: 'sweep',
        account: 'ops',
        group_name: null,
        secret: 'JBSWY3DPEHPK3PXP',
        algorithm: 'SHA1',
        digits: 6,
        period: 30,
        enabled: true,
      },
    ],
    { fields: ['id', 'name', 'algorithm', 'digits'], learn: keepOwn('newOtp') },
  ),
  step('updateOtpCredential', (id) => [id('newOtp'), { name: '清扫令牌（改）' }], { fields: ['id', 'name'] }),
  step('importOtpCredentials', () => [['otpauth://totp/sweep:ops?secret=JBSWY3DPEHPK3PXP&issuer=sweep']], {
    fields: ['imported', 'skipped'],
  }),
  step('importOtpBackup', (_id, ids) => [ids.otpBackup, '备份口令-123'], { fields: ['imported', 'skipped'] }),
  step(
    'createInteractionProfile',
    () => [{ name: '清扫流程', description: null, steps: 'Password: => ******', timeout_seconds: 30, enabled: true }],
    { fields: ['id', 'name', 'steps'], learn: keepOwn('newProfile') },
  ),
  step('updateInteractionProfile', (id) => [id('newProfile'), { name: '清扫流程（改）' }], { fields: ['id', 'name'] }),
  step('importSshConfig', () => [['sweep-missing-host'], null], { fields: ['created', 'skipped'] }),
  step(
    'createAccessNode',
    () => [
      {
        name: '清扫跳板',
        kind: 'jump',
        group_name: '清扫组',
        description: null,
        config_alias: null,
        address: '10.0.0.1',
        ssh_user: 'ops',
        ssh_port: 22,
        auth_method: 'agent',
        identity_file: null,
        otp_credential_id: null,
        flow: null,
        enabled: true,
      },
    ],
    { fields: ['id', 'name', 'kind', 'address'], learn: keepOwn('newNode') },
  ),
  step(
    'updateAccessNode',
    (id) => [id('newNode'), { name: '清扫跳板（改）', kind: 'jump', address: '10.0.0.1', auth_method: 'agent' }],
    { fields: ['id', 'name'] },
  ),
  step(
    'createConnection',
    (id) => [
      {
        name: '清扫链路',
        group_name: null,
        description: null,
        target_id: id('target'),
        node_ids: [id('newNode')],
        resource_strategy: 'match',
        resource_value: null,
        resource_pattern: null,
        expected_address: null,
        account_prompt: null,
        password_prompt: null,
        is_default: false,
        enabled: true,
      },
    ],
    { fields: ['id', 'name', 'target_id', 'node_ids'], learn: keepOwn('newLink') },
  ),
  step(
    'updateConnection',
    (id) => [id('newLink'), { name: '清扫链路（改）', target_id: id('target'), node_ids: [id('newNode')] }],
    { fields: ['id', 'name'] },
  ),
  step('testConnection', (id) => [id('newLink')], { fields: ['ok', 'latency_ms', 'error', 'steps'] }),
  step('renameConnectionGroup', () => ['清扫组', '清扫组二'], { fields: ['updated'] }),
];

/**
 * Runs after `settingsChanges`, whose ids it uses up. Dependents go first: the model before its
 * provider, and the connection before the access node listed in its `node_ids`. `removal` fits
 * calls that take one remembered id and reply with the removed record's `id`. The two group
 * deletions are written out with `step` because they take a group key or name and reply with
 * `deleted` or `updated` instead. `deleteConnectionGroup` uses the new name, since
 * `renameConnectionGroup` has already run by then.
 */
export const settingsRemovals: Step[] = [
  removal('deleteProviderModel', 'newEntry'),
  removal('deleteModelProvider', 'newProvider'),
  removal('deleteCustomTool', 'tool'),
  removal('deleteMcpServer', 'mcp'),
  removal('deleteCommandPolicyRule', 'newRule'),
  step('deleteCommandPolicyGroup', (_id, ids) => [policyGroup(ids)], { fields: ['deleted'] }),
  step('deleteConnectionGroup', () => ['清扫组二'], { fields: ['updated'] }),
  removal('deleteConnection', 'newLink'),
  removal('deleteAccessNode', 'newNode'),
  removal('deleteInteractionProfile', 'newProfile'),
  removal('deleteOtpCredential', 'newOtp'),
  removal('deleteServerTarget', 'newTarget'),
];
