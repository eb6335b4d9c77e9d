/**
 * Labels tools for the transcript: a known name gets its fixed label, another non-empty name
 * passes through unchanged, and a missing or empty one gets the generic label.
 */
const displayNames: Readonly<Record<string, string>> = {
  run_shell: '终端命令',
  run_command: '终端命令',
  workspace_shell: '终端命令',
  AskUserQuestion: '向用户提问',
  network_probe: '端口探测',
  cloud_read: '云侧查询',
  ssh_probe: '连接验证',
  read_connection_config: '连接信息',
  authorize_diagnostic_scope: '诊断范围授权',
};

/** The name the transcript shows for a tool. */
export function toolDisplayName(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  if (!text) return '工具';
  // The own-property check keeps inherited names such as toString from matching.
  return Object.hasOwn(displayNames, text) ? displayNames[text] : text;
}

export const shellToolNames: ReadonlySet<string> = new Set(['workspace_shell', 'run_shell', 'run_command']);
