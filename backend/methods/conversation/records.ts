// Shapes of the conversation records as the interface receives them.

import { activeRunStatuses, terminalRunStatuses, type RunStatus } from '../../../protocol/conversation-records';

export { activeRunStatuses, terminalRunStatuses, type RunStatus };

export type TerminalStatus = 'succeeded' | 'failed' | 'cancelled' | 'budget_exceeded';

/** Statuses of the one run per session that the agent is working on. */
export const executingRunStatuses: ReadonlySet<RunStatus> = new Set([
  'running',
  'waiting_approval',
  'waiting_client_tool',
]);

/** After one of these no further event of the run follows, so streams close. */
export function closesStream(status: unknown): boolean {
  return (typeof status === 'string' && terminalRunStatuses.has(status)) || status === 'interjected';
}

export type PermissionMode = 'always_ask' | 'auto' | 'full';
export const permissionModes: readonly PermissionMode[] = ['always_ask', 'auto', 'full'];

export interface SessionRecord {
  id: string;
  title: string;
  workspace_id: string | null;
  pinned: boolean;
  unread: boolean;
  last_run_status: RunStatus | null;
  last_run_at: string | null;
  created_at: string;
  updated_at: string;
  model_provider_id: string | null;
  model_entry_id: string | null;
  permission_mode: PermissionMode;
  project_alias: string | null;
  project_aliases: string[];
  share_memory: boolean;
  goal_mode: boolean;
  plan_approval: boolean;
  /** Absent: every enabled MCP server that is global or of the session's workspace. */
  mcp_server_ids?: string[];
  skill_item_ids: string[];
}

export interface RunRecord {
  id: string;
  session_id: string;
  status: RunStatus;
  question: string;
  question_message_id: number | null;
  answer: string | null;
  error: string | null;
  cancel_requested: boolean;
  agent_id: string | null;
  agent_version_id: string | null;
  attachment_ids: string[];
  created_at: string;
  started_at: string | null;
  finished_at: string | null;
}

export interface TokenUsage {
  total_tokens: number;
  prompt_tokens: number;
  completion_tokens: number;
  cached_tokens: number;
  calls: number;
  cost_usd: number;
}

export interface MessageFeedback {
  rating: 'up' | 'down';
  reasons: string[];
  comment: string | null;
}

export interface MessageAttachment {
  id: string;
  filename: string;
  size: number;
  content_type: string | null;
}

export interface StoredMessage {
  id: number;
  session_id: string;
  role: 'user' | 'assistant';
  content: string;
  attachment_ids: string[];
  run_id: string | null;
  usage: TokenUsage | null;
  feedback: MessageFeedback | null;
  created_at: string;
}

/** A message as replies carry it: its attachments resolved. */
export interface MessageRecord extends StoredMessage {
  attachments: MessageAttachment[];
}

export interface RunEvent {
  seq: number;
  kind: string;
  payload: Record<string, unknown>;
}

/** An event before the log gives it its number. */
export interface EventDraft {
  kind: string;
  payload: Record<string, unknown>;
}
