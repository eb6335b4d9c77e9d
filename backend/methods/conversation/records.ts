// The conversation records as this backend keeps them: the shapes the interface
// receives, with the fields only the backend fills.

import {
  activeRunStatuses,
  terminalRunStatuses,
  type MessageAttachment,
  type MessageFeedback,
  type Message,
  type PermissionMode,
  type Run,
  type RunEvent,
  type Session,
  type TokenUsage as TokenCount,
} from '../../../protocol/conversation-records';
import type { RunStatus } from '../../../protocol/run-basics';
import type { RunEventDraft } from '../../../protocol/run-events';

export {
  activeRunStatuses,
  terminalRunStatuses,
  type MessageAttachment,
  type MessageFeedback,
  type PermissionMode,
  type RunEvent,
  type RunStatus,
};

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

export const permissionModes: readonly PermissionMode[] = ['always_ask', 'auto', 'full'];

/** The stored session: the reply's shape, with the settings this backend always fills. */
export interface SessionRecord extends Session {
  updated_at: string;
  permission_mode: PermissionMode;
  share_memory: boolean;
}

export interface RunRecord extends Run {
  agent_id: string | null;
  /** Started by a schedule with nobody to answer: writing tools and questions to the user are refused. */
  unattended?: boolean;
}

export interface TokenUsage extends TokenCount {
  cached_tokens: number;
  cost_usd: number;
}

export interface StoredMessage extends Omit<Message, 'attachments'> {
  session_id: string;
  usage: TokenUsage | null;
}

/** A message as replies carry it: its attachments resolved. */
export interface MessageRecord extends StoredMessage {
  attachments: MessageAttachment[];
}

export type { RunEventDraft };

/** An event as this backend stores it: a draft of its emitter, numbered by the log. */
export type StoredRunEvent = RunEventDraft & { seq: number };
