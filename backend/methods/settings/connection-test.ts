/*
 * Builds a connection test report by feeding stages to a Walk: first the access nodes in hop
 * order, then the target, then a command run. The Walk collects the steps and keeps the first
 * error; once that is set, further stages are ignored. The functions can therefore call one stage
 * after another without checking results, but the order of the calls decides which fault is
 * reported. The final report is read off the Walk's steps and error.
 */
import type { ConnectionTestStep, ServerTestReport as ConnectionTestReport } from '../../../protocol/replies/settings';
import { createHash } from 'node:crypto';
import type { AccessNodeRecord, ConnectionLinkRecord } from './collections';
import { hopLabel, pathSummary } from './connection-paths';
import type { ServerTargetRecord } from './kinds';

// A connection test walked without opening a socket: every stage of the path is
// checked against the stored configuration, and the timings are derived from
// the names, so the same configuration always gives the same report. Addresses
// from the documentation ranges (RFC 5737) stand for hosts that do not answer.

interface ResolvedSsh {
  hostname: string | null;
  user: string | null;
  port: number;
  identity_file: string | null;
  proxy_jump: string | null;
}

export interface TestInput {
  target: ServerTargetRecord;
  resolved: ResolvedSsh | null;
  nodes: AccessNodeRecord[];
  link?: ConnectionLinkRecord;
  profileName: string | null;
}

const unreachable = /^(192\.0\.2|198\.51\.100|203\.0\.113)\./;

function fingerprint(text: string): string {
  return createHash('sha256').update(text).digest('base64').slice(0, 16);
}

/**
 * The first hash byte modulo 45 gives 0 to 44, so a stage lasts 4 to 48 ms. A byte of 200 leaves
 * 20 and yields 24 ms.
 */
function duration(seed: string): number {
  return 4 + (createHash('sha256').update(seed).digest()[0] % 45);
}

class Walk {
  readonly steps: ConnectionTestStep[] = [];
  error: string | null = null;

  constructor(private readonly seed: string) {}

  /** Adds a stage; a failure stops the walk, later stages are not reached. */
  stage(stage: string, detail: string, failure: string | null, node?: string): boolean {
    // After a failure nothing more is added, so the failed step stays the last one and its message
    // stays the reported error.
    if (this.error) return false;
    // The step count is part of the seed, so two stages of the same name in one walk are timed
    // from different seeds.
    const step: ConnectionTestStep = {
      stage,
      status: failure ? 'failed' : 'ok',
      duration_ms: duration(`${this.seed}:${stage}:${this.steps.length}`),
      detail: failure ?? detail,
    };
    if (node) step.node = node;
    this.steps.push(step);
    if (failure) this.error = failure;
    return !failure;
  }
}

function walkNode(walk: Walk, node: AccessNodeRecord, link: ConnectionLinkRecord | undefined, last: boolean) {
  const entry = node.config_alias
    ? `SSH 配置别名 ${node.config_alias}`
    : `${node.ssh_user ?? '?'}@${node.address ?? '?'}:${node.ssh_port}`;
  // A configuration alias is a sufficient entry by itself; only a node with neither alias nor
  // address fails here. A disabled node reports that state first, whatever its entry.
  const missingEntry = !node.config_alias && !node.address ? '未配置入口地址' : null;
  walk.stage('resolve', `解析${hopLabel(node)}：${entry}`, node.enabled ? missingEntry : '节点已停用', node.name);
  // A node gets a TCP step only when its address does not answer. The detail is empty because the
  // failure text takes its place.
  if (node.address && unreachable.test(node.address))
    walk.stage('tcp', '', `连接 ${node.address}:${node.ssh_port} 超时（5 秒内无响应）`, node.name);
  // A jump host just carries the tunnel, so the login, MFA and menu stages below apply to bastions
  // alone.
  if (node.kind === 'jump') {
    walk.stage('tunnel', `经${hopLabel(node)}建立隧道`, null, node.name);
    return;
  }
  walk.stage('ssh', `登录${hopLabel(node)}`, null, node.name);
  walk.stage(
    'auth',
    '堡垒机认证通过',
    node.auth_method === 'password' && !node.password ? '堡垒机未保存登录密码' : null,
    node.name,
  );
  if (node.flow.mfa_pattern) {
    walk.stage(
      'login',
      `MFA 提示「${node.flow.mfa_pattern}」已用动态口令应答`,
      node.otp_credential_id ? null : '堡垒机需要 MFA，但未关联动态口令',
      node.name,
    );
  }
  // The resource menu belongs to the final hop, where the target is picked.
  if (last && link?.resource_value) {
    walk.stage(
      'login',
      `在资源菜单中${link.resource_strategy === 'index' ? '选择序号' : '匹配'} ${link.resource_value}`,
      null,
      node.name,
    );
  }
}

function authFailure(input: TestInput): string | null {
  const { target, link, nodes } = input;
  const viaBastion = nodes.at(-1)?.kind === 'bastion';
  // Behind a bastion the target's own login method is not checked. A missing password matters only
  // if the link has a password prompt to answer.
  if (viaBastion)
    return link?.password_prompt && !target.password ? '目标服务器未保存密码，无法应答堡垒机的密码提示' : null;
  // In this mode login is left to the local SSH configuration, so missing stored credentials are
  // no failure.
  if (target.compat_mode === 'native_tssh') return null;
  if (target.auth_method === 'password' && !target.password) return '未保存 SSH 密码';
  if (target.auth_method === 'key' && !target.identity_file) return '未配置私钥路径';
  return null;
}

function authDetail(target: ServerTargetRecord): string {
  const method = { key: `私钥 ${target.identity_file ?? ''}`.trim(), password: '密码', agent: 'SSH Agent' }[
    target.auth_method
  ];
  return `认证通过（${target.compat_mode === 'native_tssh' ? '本机 SSH 配置' : method}${target.otp_credential_id ? ' + 动态口令' : ''}）`;
}

export function simulateConnectionTest(input: TestInput): ConnectionTestReport {
  const { target, resolved, nodes, link, profileName } = input;
  const walk = new Walk(target.alias);
  // Runs before the nodes, so a disabled target yields one failed step and hides any fault along
  // the path.
  if (!target.enabled) walk.stage('resolve', '', '服务器已停用');
  nodes.forEach((node, index) => walkNode(walk, node, link, index === nodes.length - 1));

  const host = target.address ?? resolved?.hostname ?? null;
  // Host and port come from the same source. A stored address goes with the stored port; without
  // one, a resolved port of 2222 wins over a stored 22.
  const port = target.address ? target.ssh_port : (resolved?.port ?? target.ssh_port);
  const user = target.ssh_user ?? resolved?.user ?? null;
  const needsHost = target.compat_mode !== 'native_tssh' && target.auth_method !== 'agent';
  const viaBastion = nodes.at(-1)?.kind === 'bastion';
  if (!viaBastion) {
    const where = host ? `${host}:${port}` : `SSH 配置别名 ${target.config_alias ?? target.alias}`;
    // A target without a known host is accepted in native_tssh mode or with agent login, where its
    // alias is shown instead.
    walk.stage('resolve', `解析目标 ${where}`, !host && needsHost ? '未配置服务器地址' : null);
    walk.stage(
      nodes.length ? 'tunnel' : 'tcp',
      `TCP 连接 ${where}`,
      host && unreachable.test(host) ? `连接 ${host}:${port} 超时（5 秒内无响应）` : null,
    );
    walk.stage('ssh', 'SSH 握手完成（OpenSSH_9.6）', null);
    walk.stage('hostkey', `主机指纹 SHA256:${fingerprint(target.alias)} 已确认`, null);
  }
  walk.stage('auth', viaBastion ? `以 ${user ?? '目标账户'} 完成资源登录` : authDetail(target), authFailure(input));
  if (target.compat_mode === 'native_tssh') {
    walk.stage('tssh', 'tssh 兼容通道已建立', null);
    if (profileName) walk.stage('login', `执行交互流程「${profileName}」`, null);
    else if (target.compat_post_steps) walk.stage('login', '执行内联登录步骤', null);
  }
  walk.stage('exec', '执行 uname -a 成功', null);

  // The latency adds up the recorded steps, including a failed one; stages never reached add
  // nothing.
  const report: ConnectionTestReport = {
    ok: walk.error === null,
    latency_ms: walk.steps.reduce((sum, step) => sum + step.duration_ms, 0),
    error: walk.error,
    steps: walk.steps,
    output: walk.error
      ? null
      : `Linux ${target.alias} 5.15.0-105-generic x86_64 GNU/Linux\n（演示环境：未实际建立 SSH 连接）`,
  };
  if (link) report.connection = { name: link.name, summary: pathSummary(nodes, target.alias) };
  return report;
}
