// The reply of an interjection: the queued run, now interjected, and the run that receives its question.
// The access layer types this reply as a plain run; this is its real shape.

import type { Run } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';

export interface InterjectReply {
  run: Run;
  active_run: Run;
}

export async function interjectRun(runId: string): Promise<InterjectReply> {
  const reply: unknown = await apiClient.interjectRun(runId);
  const { run, active_run } = (reply ?? {}) as Partial<InterjectReply>;
  if (!run || !active_run) throw new Error('插话回复格式无效');
  return { run, active_run };
}
