import { describe, expect, it } from 'vitest';
import { type ModelImportResult, type ServerTarget, type SettingsDefaults } from '../../api';
import { groupDeletedText, modelImportedText, sshImportedText, testAllText } from './action-texts';
import { defaultsFormValues, defaultsWriteBody, sameDefaults } from './defaults-form';
import { providerSavedText, providerWriteBody } from './provider-form';
import { firstLoadTarget, sectionTarget } from './section-mapping';
import { checkServerForm, serverFieldProblems, serverFormValues, serverWriteBody } from './server-form';
import { type ServerFormValues } from './settings-controller';

const hidden: ServerFormValues = {
  ...serverFormValues(null),
  alias: ' db-01 ',
  name: ' 订单库 ',
  group_name: '  ',
  address: ' 10.0.2.21 ',
  ssh_user: 'dba',
  ssh_port: 2222,
  auth_method: 'password',
  identity_file: '~/.ssh/id_rsa',
  password: 'typed-secret',
  otp_credential_id: 'otp-1',
  otp_mode: 'append_password',
  config_alias: ' db-prod ',
  interaction_vars: 'device=3',
  compat_post_steps: 'Password: => {password}',
  restartable_services: ['postgresql'],
};

describe('server write body', () => {
  it('sends the hand-configured connection fields of a plain target, trimmed', () => {
    expect(serverWriteBody(hidden, false)).toEqual({
      alias: 'db-01',
      name: '订单库',
      group_name: null,
      description: null,
      address: '10.0.2.21',
      ssh_user: 'dba',
      ssh_port: 2222,
      auth_method: 'password',
      identity_file: null,
      password: 'typed-secret',
      otp_credential_id: 'otp-1',
      otp_mode: 'append_password',
      compat_mode: 'native',
      config_alias: null,
      interaction_profile_id: null,
      interaction_vars: {},
      restartable_services: ['postgresql'],
      read_roots: [],
      enabled: true,
    });
  });

  it('keeps the stored password when none is typed, and sends a key path only for key login', () => {
    expect(serverWriteBody({ ...hidden, password: '' }, false).password).toBeNull();
    expect(serverWriteBody({ ...hidden, auth_method: 'key' }, false)).toMatchObject({
      identity_file: '~/.ssh/id_rsa',
      password: null,
    });
    expect(serverWriteBody({ ...hidden, auth_method: '', identity_file: ' ' }, false)).toMatchObject({
      auth_method: 'key',
      identity_file: null,
    });
  });

  it.each([
    [null, 22],
    [0, 22],
    [6022, 6022],
  ])('port %j goes as %d', (port, sent) => {
    expect(serverWriteBody({ ...hidden, ssh_port: port }, false).ssh_port).toBe(sent);
  });

  it('with native tssh and no profile: nulls every hidden connection field and carries the steps', () => {
    const body = serverWriteBody({ ...hidden, native_tssh: true }, false);
    expect(body).toMatchObject({
      address: null,
      ssh_user: null,
      identity_file: null,
      password: null,
      otp_credential_id: null,
      otp_mode: 'interactive',
      ssh_port: 22,
      auth_method: 'agent',
      compat_mode: 'native_tssh',
      config_alias: 'db-prod',
      interaction_profile_id: null,
      interaction_vars: {},
      compat_post_steps: 'Password: => {password}',
    });
  });

  it('with native tssh and a profile: the parsed variables and no steps key at all', () => {
    const body = serverWriteBody({ ...hidden, native_tssh: true, interaction_profile_id: 'p1' }, false);
    expect(body).toMatchObject({ interaction_profile_id: 'p1', interaction_vars: { device: '3' } });
    expect(body).not.toHaveProperty('compat_post_steps');
  });

  it('refuses a variables line without "=" before anything is sent', () => {
    expect(() =>
      serverWriteBody({ ...hidden, native_tssh: true, interaction_profile_id: 'p1', interaction_vars: 'oops' }, false),
    ).toThrow('流程变量格式错误：oops');
  });

  it('a linked target leaves its second factor to the link', () => {
    expect(serverWriteBody(hidden, true)).toMatchObject({ otp_credential_id: null, otp_mode: 'interactive' });
  });

  it('fills the editor from a stored target without its password', () => {
    const target = {
      ...serverFormValues(null),
      id: 't1',
      alias: 'app-02',
      name: null,
      group_name: null,
      description: null,
      address: null,
      ssh_user: null,
      ssh_port: 22,
      auth_method: '',
      identity_file: null,
      has_password: true,
      otp_credential_id: null,
      otp_mode: null,
      compat_mode: 'native_tssh',
      config_alias: 'app-02',
      interaction_profile_id: 'p1',
      interaction_vars: { device_index: '3', zone: 'b' },
      compat_post_steps: null,
      restartable_services: ['app.service'],
      read_roots: null,
      enabled: true,
      jump_only: false,
      updated_at: '',
    } as unknown as ServerTarget;
    expect(serverFormValues(target)).toMatchObject({
      name: '',
      address: '',
      auth_method: 'key',
      password: '',
      otp_mode: 'interactive',
      native_tssh: true,
      interaction_vars: 'device_index=3\nzone=b',
      read_roots: [],
      otp_credential_id: undefined,
    });
  });
});

describe('server form check', () => {
  const blank = serverFormValues(null);
  const stored = { has_password: true, default_connection: null };
  it.each([
    ['a new key login', blank, null, ['alias', 'address', 'ssh_user', 'identity_file']],
    ['an agent login without a port', { ...blank, auth_method: 'agent', ssh_port: null }, null, ['alias', 'ssh_port']],
    ['a password login', { ...blank, alias: 'db', auth_method: 'password' }, null, ['address', 'ssh_user', 'password']],
    ['a stored password', { ...blank, alias: 'db', address: 'h', ssh_user: 'u', auth_method: 'password' }, stored, []],
    ['native tssh', { ...blank, alias: 'gw', native_tssh: true, ssh_port: null }, null, []],
    ['an alias with a blank', { ...hidden, alias: 'web 01' }, null, ['alias']],
  ] as const)('%s names %j', (_case, values, target, fields) => {
    expect(Object.keys(serverFieldProblems(values, target))).toEqual(fields);
  });

  it('refuses a malformed variables line only once the fields pass', () => {
    const native = { ...blank, native_tssh: true, interaction_profile_id: 'p1', interaction_vars: 'oops' };
    expect(checkServerForm(native, null)).toEqual({ ok: false, fields: { alias: '请输入别名' } });
    expect(checkServerForm({ ...native, alias: 'gw' }, null)).toEqual({ ok: false, error: '流程变量格式错误：oops' });
  });
});

const loaded: SettingsDefaults = {
  default_provider_id: 'prov-1',
  default_max_iterations: 40,
  default_system_prompt: '只读优先',
  approval_ttl_minutes: 15,
  context_max_tokens: 64000,
  context_ref_retention_days: 45,
  run_max_total_tokens: 300000,
  run_max_cost_usd: 2.5,
};

describe('defaults write body', () => {
  it('takes the form first, then the loaded record', () => {
    expect(defaultsWriteBody({ context_max_tokens: '8000', run_max_cost_usd: 0 }, loaded)).toEqual({
      ...loaded,
      context_max_tokens: 8000,
      run_max_cost_usd: 0,
    });
  });

  it('falls back to the constants without a loaded record, and leaves out a provider nobody gives', () => {
    expect(defaultsWriteBody({ default_provider_id: '' }, null)).toEqual({
      default_max_iterations: 100,
      approval_ttl_minutes: 30,
      context_max_tokens: 12000,
      context_ref_retention_days: 30,
      run_max_total_tokens: 200000,
      run_max_cost_usd: 0,
      default_system_prompt: null,
    });
  });

  it.each([
    [undefined, '只读优先'],
    ['  ', null],
    [' 先确认再执行 ', '先确认再执行'],
  ])('system prompt %j goes as %j', (prompt, sent) => {
    expect(defaultsWriteBody({ default_system_prompt: prompt }, loaded).default_system_prompt).toBe(sent);
  });

  it('fills the form without a null provider and with an empty prompt for none', () => {
    expect(defaultsFormValues({ ...loaded, default_provider_id: null, default_system_prompt: null })).toEqual({
      default_max_iterations: 40,
      approval_ttl_minutes: 15,
      context_max_tokens: 64000,
      context_ref_retention_days: 45,
      run_max_total_tokens: 300000,
      run_max_cost_usd: 2.5,
      default_system_prompt: '',
    });
  });

  it('tells a form the user changed from one that still holds what it was given', () => {
    const known = defaultsFormValues(loaded);
    expect(sameDefaults({ ...known }, known)).toBe(true);
    expect(sameDefaults({ ...known, run_max_total_tokens: 500000 }, known)).toBe(false);
    expect(sameDefaults({ ...known, run_max_cost_usd: '2.5' }, known)).toBe(true);
  });
});

describe('provider save', () => {
  it.each([
    [true, 0, 0, '连接已创建，请在模型目录中获取并添加模型'],
    [true, 3, 0, '连接已创建，已添加 3 个模型'],
    [true, 2, 1, '连接已创建，已添加 2 个模型（跳过 1 个已存在项）'],
    [true, 0, 2, '连接已创建，请在模型目录中获取并添加模型'],
    [false, 0, 0, '模型连接已更新'],
    [false, 1, 4, '模型连接已更新，已添加 1 个模型（跳过 4 个已存在项）'],
  ])('new %s, %d added, %d skipped: %s', (isNew, added, skipped, text) => {
    expect(providerSavedText(isNew, added, skipped)).toBe(text);
  });

  it('sends a key only when more than blanks were typed', () => {
    const values = { name: ' 网关 ', base_url: ' http://127.0.0.1:11434/v1 ', protocol: '', api_key: '   ' };
    expect(providerWriteBody(values)).toEqual({
      name: '网关',
      base_url: 'http://127.0.0.1:11434/v1',
      protocol: 'openai',
      is_default: false,
      enabled: false,
      supports_tool_list_change: false,
    });
    expect(providerWriteBody({ ...values, api_key: ' sk-1 ' }).api_key).toBe('sk-1');
  });
});

describe('sections', () => {
  it.each([
    ['otp', { section: 'connections', tab: 'otp' }],
    ['servers', { section: 'connections', tab: 'servers' }],
    ['appearance', { section: 'appearance' }],
    ['connections', { section: 'connections' }],
  ] as const)('%s opens %o', (key, target) => {
    expect(sectionTarget(key)).toEqual(target);
  });

  it.each([
    [0, 0, { section: 'model' }],
    [0, 3, { section: 'model' }],
    [1, 0, { section: 'connections', tab: 'servers' }],
    [1, 3, null],
  ])('%d providers and %d servers land on %o', (providers, servers, target) => {
    expect(firstLoadTarget(providers, servers)).toEqual(target);
  });
});

describe('action texts', () => {
  it('counts the batch test, group deletion and imports', () => {
    expect(testAllText(3, 1)).toEqual({
      kind: 'warning',
      text: '检测完成：3 台在线，1 台异常；可在卡片上查看失败原因',
    });
    expect(testAllText(4, 0)).toEqual({ kind: 'success', text: '检测完成：4 台全部在线' });
    expect(groupDeletedText(5)).toBe('分组已删除，5 个对象已改为未分组');
    expect(sshImportedText(2, 0)).toBe('已导入 2 台');
    expect(sshImportedText(2, 1)).toBe('已导入 2 台，跳过 1 台');
  });

  it.each([
    [
      { imported_providers: 1, imported_models: 3, skipped_models: 0, errors: [] },
      'success',
      '已导入 1 个服务、3 个模型',
    ],
    [
      {
        imported_providers: 0,
        imported_models: 1,
        skipped_models: 2,
        errors: [{ source: 'codex', path: null, error: 'x' }],
      },
      'warning',
      '已导入 0 个服务、1 个模型，跳过 2 个已存在模型；1 项配置未能读取',
    ],
  ])('model import %#', (reply, kind, text) => {
    expect(modelImportedText(reply as ModelImportResult)).toEqual({ kind, text });
  });
});
