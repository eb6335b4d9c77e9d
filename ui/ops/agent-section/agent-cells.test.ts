import { type AgentEndpoint } from '../../api';
import {
  agentJobExit,
  agentJobResult,
  agentStatusTag,
  hasHttpScheme,
  installFormProblems,
  prefillCallbackUrl,
  tokenCell,
  tokenLifetimeLabel,
} from './agent-cells';

const endpoint = (fields: Partial<AgentEndpoint>): AgentEndpoint => ({
  id: 'e',
  name: 'n',
  server_alias: 'web-01',
  status: 'pending',
  ...fields,
});

describe('agent cells', () => {
  it.each([
    [
      'registered',
      { token_prefix: 'vas_ab12', token_expires_at: null },
      ['会话 vas_ab12…', '过期 —', '注册 — · 已完成'],
    ],
    ['pending, never expiring', { enrollment_prefix: 'vae_x9' }, ['会话 —', '过期 —', '注册 vae_x9… · 永不过期']],
  ])('token cell: %s', (_name, fields, expected) => {
    const cell = tokenCell(endpoint(fields));
    expect([cell.session, cell.expires, cell.enrollment]).toEqual(expected);
  });

  it('shows the enrolment expiry when it has one', () => {
    const cell = tokenCell(endpoint({ enrollment_prefix: 'vae_x9', enrollment_expires_at: '2026-03-01T10:00:00Z' }));
    expect(cell.enrollment).toMatch(/^注册 vae_x9… · \S/);
    expect(cell.enrollment).not.toMatch(/永不过期|已完成/);
  });

  it.each([
    ['file:///app/index.html', ''],
    ['null', ''],
    ['https://ops.example.com', 'https://ops.example.com'],
    ['http://10.0.0.8:8000', 'http://10.0.0.8:8000'],
    ['http://localhost:5173', ''],
    ['http://LOCALHOST:8000', ''],
    ['http://127.0.0.1:8000', ''],
    ['http://[::1]:8000', ''],
  ])('prefill from %s', (origin, expected) => {
    expect(prefillCallbackUrl(origin)).toBe(expected);
  });

  it.each([
    ['10.0.0.8:8000', false],
    ['HTTPS://ops.example.com', true],
    ['http://x', true],
    ['ftp://x', false],
  ])('callback address %s has a scheme: %s', (value, expected) => {
    expect(hasHttpScheme(value)).toBe(expected);
  });

  const install = { name: '边缘节点', server_alias: 'web-01', server_url: 'https://ops.example.com' };
  it.each([
    [{}, {}],
    [
      { name: '   ', server_alias: '', server_url: '' },
      {
        name: '请输入端点名称',
        server_alias: '请选择服务器',
        server_url: '请填写被控端能访问的 TARVEN 地址',
      },
    ],
    [{ name: '节'.repeat(121) }, { name: '端点名称不能超过 120 个字符' }],
    [{ name: '节'.repeat(120), server_url: ' https://x' }, { server_url: '必须以 http:// 或 https:// 开头' }],
  ])('install form %# says what keeps it from going on', (fields, problems) => {
    expect(installFormProblems({ ...install, enrollment_ttl_hours: 24, ...fields })).toEqual(problems);
  });

  it.each([
    [1, '1 小时'],
    [24, '24 小时'],
    [168, '7 天'],
    [720, '30 天'],
    ['never', '永不过期'],
  ] as const)('lifetime %s reads %s', (value, label) => {
    expect(tokenLifetimeLabel(value)).toBe(label);
  });

  it('labels statuses, unknown ones by their code', () => {
    expect(agentStatusTag('active')).toEqual({ label: '已连接', color: 'green' });
    expect(agentStatusTag('constructor')).toEqual({ label: 'constructor', color: 'default' });
  });

  it.each([
    [
      { exit_code: null, truncated: false },
      { exit: '—', output: '输出完整' },
    ],
    [
      { exit_code: 0, truncated: true },
      { exit: '退出码 0', output: '输出已截断' },
    ],
  ])('exit cell %#', (job, expected) => {
    expect(agentJobExit(job)).toEqual(expected);
  });

  it.each([
    [{ error: '超时', stdout: 'x', stderr: '' }, '超时'],
    [{ error: null, stdout: '  ok \n', stderr: 'warn' }, 'ok'],
    [{ error: '', stdout: '   ', stderr: ' boom ' }, 'boom'],
    [{ error: null, stdout: '', stderr: '' }, '—'],
  ])('result cell %#', (job, expected) => {
    expect(agentJobResult(job)).toBe(expected);
  });
});
