// The MCP server editor's values, filled from a stored server and turned into the write body.

import type { ApprovalMode, McpServer, McpServerWrite } from '../../api';
import { parseEnvLines, splitList, timeoutSeconds } from '../form-text/form-text';
import type { FormCheck } from '../../shared/list-edit/use-list-edit';
import { joinArguments, splitArguments } from './command-arguments';

export interface McpServerForm {
  /** None for a new server. */
  id: string | null;
  name: string;
  description: string;
  command: string;
  args: string;
  env: string;
  enabled: boolean;
  approvalMode: ApprovalMode;
  /** Null while the field is cleared. */
  timeout: number | null;
  allowedTools: string;
  trustReadonly: boolean;
  workspaceId: string | null;
  /** The environment text was changed since the editor opened. */
  envDirty: boolean;
  /** The arguments text was changed since the editor opened. */
  argsDirty: boolean;
  /** The arguments as stored, sent back as they are while the field is untouched. */
  storedArgs: readonly string[] | null;
}

export const defaultMcpTimeout = 60;

export const emptyMcpServerForm = (): McpServerForm => ({
  id: null,
  name: '',
  description: '',
  command: '',
  args: '',
  env: '',
  enabled: true,
  approvalMode: 'auto',
  timeout: defaultMcpTimeout,
  allowedTools: '',
  trustReadonly: false,
  workspaceId: null,
  envDirty: false,
  argsDirty: false,
  storedArgs: null,
});

export function mcpServerFormOf(server: McpServer): McpServerForm {
  return {
    id: server.id,
    name: server.name,
    description: server.description ?? '',
    command: server.command,
    args: joinArguments(server.args),
    // Values are write-only: each stored name comes back without its value.
    env: server.env_keys.map((key) => `${key}=`).join('\n'),
    enabled: server.enabled,
    approvalMode: server.approval_mode,
    timeout: server.timeout_seconds,
    allowedTools: server.allowed_tools.join(', '),
    trustReadonly: server.trust_readonly_annotations,
    workspaceId: server.workspace_id,
    envDirty: false,
    argsDirty: false,
    storedArgs: server.args,
  };
}

export function mcpServerBody(form: McpServerForm): FormCheck<McpServerWrite> {
  const name = form.name.trim();
  const command = form.command.trim();
  if (!name || !command) return { ok: false, warning: '名称与启动命令必填' };
  const body: McpServerWrite = {
    name,
    description: form.description.trim() || null,
    command,
    args: form.storedArgs && !form.argsDirty ? [...form.storedArgs] : splitArguments(form.args),
    enabled: form.enabled,
    approval_mode: form.approvalMode,
    timeout_seconds: timeoutSeconds(form.timeout, defaultMcpTimeout),
    allowed_tools: splitList(form.allowedTools),
    trust_readonly_annotations: form.trustReadonly,
    workspace_id: form.workspaceId,
  };
  // An untouched environment of a stored server is left out, so every stored value stays.
  if (form.id && !form.envDirty) return { ok: true, body };
  const env = parseEnvLines(form.env);
  return { ok: true, body: { ...body, env, clear_env: Object.keys(env).length === 0 } };
}
