// What the remote agent section derives from endpoints, their jobs and the install form.

import { type AgentEndpoint, type AgentJob } from '../../api';
import { type FieldProblems } from '../../shared/list-edit/field-problems';

const statusTags: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: '待注册', color: 'gold' },
  active: { label: '已连接', color: 'green' },
  disabled: { label: '已停用', color: 'default' },
};

export function agentStatusTag(status: string): { label: string; color: string } {
  return Object.hasOwn(statusTags, status) ? statusTags[status] : { label: status, color: 'default' };
}

/** The platform's local date and time, "—" when absent; an unparsable time is shown as it came. */
export function formatAgentTime(time: string | null | undefined): string {
  if (!time) return '—';
  const at = new Date(time);
  return Number.isNaN(at.getTime()) ? time : at.toLocaleString();
}

export interface TokenCell {
  session: string;
  expires: string;
  enrollment: string;
}

export function tokenCell(endpoint: AgentEndpoint): TokenCell {
  const enrollmentState = endpoint.enrollment_expires_at
    ? formatAgentTime(endpoint.enrollment_expires_at)
    : endpoint.enrollment_prefix
      ? '永不过期'
      : '已完成';
  return {
    session: `会话 ${endpoint.token_prefix ? `${endpoint.token_prefix}…` : '—'}`,
    expires: `过期 ${formatAgentTime(endpoint.token_expires_at)}`,
    enrollment: `注册 ${endpoint.enrollment_prefix ? `${endpoint.enrollment_prefix}…` : '—'} · ${enrollmentState}`,
  };
}

export type TokenLifetime = 1 | 24 | 168 | 720 | 'never';

export const tokenLifetimeOptions: readonly { value: TokenLifetime; label: string }[] = [
  { value: 1, label: '1 小时' },
  { value: 24, label: '24 小时' },
  { value: 168, label: '7 天' },
  { value: 720, label: '30 天' },
  { value: 'never', label: '永不过期' },
];

export function tokenLifetimeLabel(value: TokenLifetime): string {
  if (value === 'never') return '永不过期';
  if (value === 1) return '1 小时';
  if (value === 24) return '24 小时';
  if (value === 168) return '7 天';
  return '30 天';
}

export const lifetimeHours = (value: TokenLifetime): number => (value === 'never' ? 0 : value);

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The page's own origin when an agent could reach it: http(s) and not a loopback host; else empty. */
export function prefillCallbackUrl(origin: string): string {
  if (!/^https?:\/\//i.test(origin)) return '';
  try {
    return loopbackHosts.has(new URL(origin).hostname.toLowerCase()) ? '' : origin;
  } catch {
    return '';
  }
}

export const hasHttpScheme = (value: string): boolean => /^https?:\/\//i.test(value);

export interface InstallFormValues {
  name: string;
  server_alias: string;
  server_url: string;
  enrollment_ttl_hours: TokenLifetime;
}

const nameLimit = 120;

/** Why the install form cannot go on to its confirmation, per field. */
export function installFormProblems(values: InstallFormValues): FieldProblems<InstallFormValues> {
  const problems: FieldProblems<InstallFormValues> = {};
  if (!values.name.trim()) problems.name = '请输入端点名称';
  else if ([...values.name].length > nameLimit) problems.name = `端点名称不能超过 ${nameLimit} 个字符`;
  if (!values.server_alias) problems.server_alias = '请选择服务器';
  if (!values.server_url) problems.server_url = '请填写被控端能访问的 TARVEN 地址';
  else if (!hasHttpScheme(values.server_url)) problems.server_url = '必须以 http:// 或 https:// 开头';
  return problems;
}

export function agentJobStatusColor(status: string): string {
  if (status === 'succeeded') return 'green';
  if (status === 'timeout') return 'orange';
  if (status === 'failed') return 'red';
  if (status === 'cancelled') return 'default';
  return 'blue';
}

export function agentJobExit(job: Pick<AgentJob, 'exit_code' | 'truncated'>): { exit: string; output: string } {
  return {
    exit: job.exit_code === null || job.exit_code === undefined ? '—' : `退出码 ${job.exit_code}`,
    output: job.truncated ? '输出已截断' : '输出完整',
  };
}

export function agentJobResult(job: Pick<AgentJob, 'error' | 'stdout' | 'stderr'>): string {
  return job.error || job.stdout?.trim() || job.stderr?.trim() || '—';
}

export function agentInstallCommand(token: string): string {
  return `python -m velmar.agent_client --server http://<后端地址> --enrollment-token ${token}`;
}
