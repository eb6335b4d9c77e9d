// An interjection's reply is read at once (the queued run and the run receiving it), so a
// reply without both runs fails here with a readable text instead of deep in a view.

import { apiClient, type InterjectReply } from '../../api';

export async function interjectRun(runId: string): Promise<InterjectReply> {
  const reply: Partial<InterjectReply> | null = await apiClient.interjectRun(runId);
  if (!reply?.run || !reply.active_run) throw new Error('插话回复格式无效');
  return reply as InterjectReply;
}
