// Small record builders for the controller's tables.

import type { Message, Run, Session } from '../../../../protocol/conversation-records';

/**
 * The fields are spread last, so a case can override any default, the id included. Without them
 * the run belongs to s1 and has neither started nor finished.
 */
export const run = (id: string, status: Run['status'], fields: Partial<Run> = {}): Run => ({
  id,
  session_id: 's1',
  status,
  question: `问题 ${id}`,
  question_message_id: null,
  answer: null,
  error: null,
  cancel_requested: false,
  agent_version_id: null,
  attachment_ids: [],
  created_at: '2025-03-01T00:00:00.000Z',
  started_at: null,
  finished_at: null,
  ...fields,
});

export const message = (id: number, role: Message['role'], fields: Partial<Message> = {}): Message => ({
  id,
  role,
  content: `消息 ${id}`,
  attachment_ids: [],
  attachments: [],
  run_id: null,
  usage: null,
  feedback: null,
  created_at: '2025-03-01T00:00:00.000Z',
  ...fields,
});

/**
 * With last_run_at null, followedRunCovers returns false for a finished run, so a case about
 * coverage has to set the time.
 */
export const session = (id: string, fields: Partial<Session> = {}): Session => ({
  id,
  title: `会话 ${id}`,
  workspace_id: null,
  pinned: false,
  unread: false,
  last_run_status: null,
  last_run_at: null,
  created_at: '2025-03-01T00:00:00.000Z',
  model_provider_id: null,
  model_entry_id: null,
  project_alias: null,
  project_aliases: [],
  goal_mode: false,
  plan_approval: false,
  skill_item_ids: [],
  ...fields,
});

/**
 * Month 2 is March in Date.UTC, so second 0 equals the builders' created_at; at(90) gives
 * 2025-03-01T00:01:30.000Z.
 */
export const at = (seconds: number) => new Date(Date.UTC(2025, 2, 1) + seconds * 1000).toISOString();
