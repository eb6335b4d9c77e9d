// The records the conversation exchanges with the backend, as the backend sends them.
// The backend may send more fields; they are kept untouched and ignored.

import type { RunStatus } from './run-basics';
import type { RunEvent } from './run-events';

export type { RunEvent };

export type PermissionMode = 'always_ask' | 'auto' | 'full';

export interface TokenUsage {
  total_tokens: number;
  prompt_tokens: number;
  completion_tokens: number;
  /** Number of model calls. */
  calls: number;
}

export interface Session {
  id: string;
  title: string;
  workspace_id: string | null;
  pinned: boolean;
  unread: boolean;
  last_run_status: RunStatus | null;
  last_run_at: string | null;
  created_at: string;
  model_provider_id: string | null;
  model_entry_id: string | null;
  /** Absent means "auto". */
  permission_mode?: PermissionMode;
  project_alias: string | null;
  project_aliases: string[];
  /** Absent means the session shares memory. */
  share_memory?: boolean;
  goal_mode: boolean;
  plan_approval: boolean;
  /** Absent: every enabled MCP server that is global or of the session's workspace. */
  mcp_server_ids?: string[];
  skill_item_ids: string[];
}

/** The fields a session patch may carry. */
export type SessionPatch = Partial<
  Pick<
    Session,
    | 'title'
    | 'pinned'
    | 'permission_mode'
    | 'model_entry_id'
    | 'project_alias'
    | 'project_aliases'
    | 'share_memory'
    | 'goal_mode'
    | 'plan_approval'
    | 'mcp_server_ids'
    | 'skill_item_ids'
  >
>;

export interface Run {
  /** An optimistic run is "pending-" followed by the sending time in milliseconds. */
  id: string;
  session_id: string;
  status: RunStatus;
  question: string;
  question_message_id: number | null;
  answer: string | null;
  error: string | null;
  cancel_requested: boolean;
  agent_version_id: string | null;
  attachment_ids: string[];
  created_at: string;
  started_at: string | null;
  finished_at: string | null;
}

export interface MessageAttachment {
  id: string;
  filename: string;
  /** Bytes. */
  size: number;
  content_type: string | null;
}

export interface MessageFeedback {
  rating: 'up' | 'down';
  /** Empty for "up". */
  reasons: string[];
  comment: string | null;
}

export interface Message {
  /** An optimistic message has a negative id: minus the sending time in milliseconds. */
  id: number;
  role: 'user' | 'assistant';
  content: string;
  attachment_ids: string[];
  attachments: MessageAttachment[];
  run_id: string | null;
  usage: TokenUsage | null;
  feedback: MessageFeedback | null;
  created_at: string;
}

export interface SessionSnapshot {
  messages: Message[];
  /** Newest first. */
  runs: Run[];
  /** Run id -> the stored history of that run. */
  run_events: Record<string, RunEvent[]>;
}

/** Kinds the live stream consumer accepts; every other kind that arrives live is dropped. */
export const liveRunEventKinds = [
  'status',
  'tool_call',
  'tool_result',
  'assistant_thinking',
  'assistant_delta',
  'tool_output_delta',
  'tool_queued',
  'diagnostic_phase',
  'tool_catalog_loaded',
  'agent_step',
  'plan_updated',
  'answer',
  'answer_retry',
  'answer_incomplete',
  'error',
  'approval_required',
  'approval_decided',
  'client_tool_required',
  'client_tool_result',
  'subagent_started',
  'subagent_finished',
  'context_usage',
  'context_compacting',
  'context_compacted',
  'budget_exceeded',
  'limit_reached',
  'user_injection',
  'tool_progress',
] as const;

export const activeRunStatuses: ReadonlySet<string> = new Set<RunStatus>([
  'queued',
  'running',
  'waiting_approval',
  'waiting_client_tool',
]);

// `interjected` belongs to neither set: its question lives on inside another run.
export const terminalRunStatuses: ReadonlySet<string> = new Set<RunStatus>([
  'succeeded',
  'failed',
  'cancelled',
  'budget_exceeded',
]);

export const runStatusLabels: Readonly<Record<RunStatus, string>> = {
  queued: '排队中',
  running: '执行中',
  waiting_approval: '等待审批',
  waiting_client_tool: '等待客户端工具',
  succeeded: '已完成',
  failed: '失败',
  cancelled: '已取消',
  budget_exceeded: '预算停止',
  interjected: '已插话',
};

export const runStatusShortLabels: Readonly<Record<RunStatus, string>> = {
  ...runStatusLabels,
  waiting_client_tool: '等待工具',
};

/** Tag colour names of the control kit. */
export const runStatusTagColors: Readonly<Record<RunStatus, string>> = {
  queued: 'default',
  running: 'processing',
  waiting_approval: 'warning',
  waiting_client_tool: 'warning',
  succeeded: 'success',
  failed: 'error',
  cancelled: 'default',
  budget_exceeded: 'warning',
  interjected: 'default',
};
