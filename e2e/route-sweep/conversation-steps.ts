// The sweep's conversation: runs of the scripted agent that stop for an approval, a
// question or a plan, so that approvals, leases, client tools, the queue, file
// checkpoints and configuration plans get real ids.

import { terminalRunStatuses } from '../../protocol/conversation-records';
import { apiClient } from '../../ui/api/client';
import { type Ids, keep, keepOwn, step, type Step } from './step';

/**
 * With the 10 ms pause after each read, 200 attempts give a run about 2 seconds, plus the time the
 * requests take, before settle gives up.
 */
const settleAttempts = 200;

/** Waits until the run reaches one of the statuses, or any terminal one. */
export async function settle(runId: unknown, statuses: readonly string[] = []): Promise<string> {
  for (let attempt = 0; attempt < settleAttempts; attempt++) {
    const { status } = await apiClient.getRun(String(runId));
    // A terminal status ends the wait even if the caller asked for another one, since a run that
    // has ended will not reach it any more. The status is returned so that the caller can tell the
    // two cases apart, as approveUntilEnd does. With the default empty list, only a terminal
    // status ends the wait.
    if (statuses.includes(status) || terminalRunStatuses.has(status)) return status;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // An empty status list joins to an empty string, so the message then says the run did not reach
  // an end. Throwing makes the step that waited fail, not a later one.
  throw new Error(`run ${String(runId)} did not reach ${statuses.join(', ') || 'an end'}`);
}

/** Approves every request of the run as it comes, until the run ends. */
async function approveUntilEnd(runId: unknown): Promise<void> {
  // settle comes back either with waiting_approval or with a terminal status, and the latter ends
  // the loop. A run may ask several times, so the approvals are listed afresh on each pass and
  // those already decided are skipped. The attempt limit in settle starts anew for each pass.
  while ((await settle(runId, ['waiting_approval'])) === 'waiting_approval') {
    for (const approval of await apiClient.listApprovals(String(runId)))
      if (approval.status === 'pending' && approval.approval_id)
        await apiClient.decideApproval(approval.approval_id, 'approved');
  }
}

/**
 * Builds a learn hook for createRun that stores the run's id under the key and then holds the
 * sweep until the run stops where the next steps need it. startRun('run') waits for the end, while
 * startRun('restartRun', ['waiting_approval']) returns once there is an approval to list.
 */
const startRun =
  (key: string, statuses: readonly string[] = []) =>
  async (reply: { id: string }, ids: Ids) => {
    // Stored before the wait, so the id is on record even when settle throws.
    keepOwn(key)(reply, ids);
    await settle(reply.id, statuses);
  };

/**
 * Stores the first call that is still pending under ids.call, for the submitClientToolResult step
 * that follows. The ask run goes through this twice, and the second time the new call's id
 * replaces the one already answered.
 */
const pendingCall = (reply: { call_id: string; status: string }[], ids: Ids) => {
  const call = reply.find((candidate) => candidate.status === 'pending');
  // Without a pending call, ids.call keeps the value it had.
  if (call) ids.call = call.call_id;
};

/**
 * All runs share one session, where a new question queues behind a run that is still waiting. Each
 * scenario therefore brings its run to an end before the next createRun. The two questions queued
 * behind restartRun use plain keepOwn instead of startRun: waiting for them to end would time out,
 * because restartRun is still held at its approval.
 */
export const conversationSteps: Step[] = [
  step('createSession', (id) => ['清扫会话', null, 'auto', id('workspace')], {
    fields: ['id', 'title', 'workspace_id', 'permission_mode'],
    learn: keepOwn('session'),
  }),
  step('createRun', (id) => [id('session'), '查看磁盘使用情况'], {
    fields: ['id', 'session_id', 'status', 'question'],
    learn: startRun('run'),
  }),
  step('listMessages', (id) => [id('session')], {
    fields: ['id', 'role', 'content', 'attachments'],
    learn: (reply, ids) => {
      ids.message = reply[0]?.id;
      // The feedback steps in conversationChanges rate this message. An assistant message can be
      // expected here because the createRun step before it waited for the run to end.
      ids.answer = reply.find((message) => message.role === 'assistant')?.id;
    },
  }),
  step(
    'uploadAttachment',
    (id) => [id('session'), { filename: 'notes.txt', content_type: 'text/plain', data_base64: 'aGVsbG8=' }],
    { fields: ['id', 'filename', 'size', 'content_type'], learn: keepOwn('attachment') },
  ),
  step('listAttachments', (id) => [id('session')], { fields: ['id', 'filename'] }),
  step('getSessionContext', (id) => [id('session')], { fields: ['raw_tokens', 'budget_tokens', 'segments'] }),
  step('getSessionSnapshot', (id) => [id('session')], { fields: ['messages', 'runs'] }),
  step('listSessions', (id) => [id('workspace')], { fields: ['id', 'title', 'last_run_at', 'created_at'] }),
  step('exportSession', (id) => [id('session')]),
  step('listAvailableModels', () => [], { fields: ['id', 'display_name', 'provider_id', 'is_default'] }),
  step('listRuns', (id) => [id('session')], { fields: ['id', 'status', 'question'] }),
  step('getTaskState', (id) => [id('session')], {
    fields: ['decisions', 'constraints', 'artifacts'],
    // Artifacts without a ref are passed over: of one with a null ref and one with ref x, x is
    // stored. getContextRef, the next step, reads it.
    learn: (reply, ids) => void (ids.contextRef = reply.artifacts.find((artifact) => artifact.ref)?.ref),
  }),
  step('getContextRef', (id) => [id('contextRef')], { fields: ['content'] }),
  step('getRun', (id) => [id('run')], { fields: ['id', 'status', 'answer'] }),
  step('getRunEvents', (id) => [id('run')], { fields: ['seq', 'kind', 'payload'] }),
  step('getRunArtifacts', (id) => [id('run')], { fields: ['backups', 'changes', 'files'] }),

  // A restart waits for approval while two more questions queue behind it.
  step('createRun', (id) => [id('session'), '重启 nginx'], { learn: startRun('restartRun', ['waiting_approval']) }),
  step('createRun', (id) => [id('session'), '再查看一次磁盘'], { fields: ['status'], learn: keepOwn('queuedRun') }),
  step('createRun', (id) => [id('session'), '看一下内存'], { learn: keepOwn('lastQueuedRun') }),
  step('listActiveRuns', () => [], { fields: ['id', 'session_id', 'status'] }),
  step('listNeedsMe', () => [], { fields: ['kind', 'session_id', 'run_id', 'title', 'created_at'] }),
  step('listApprovals', (id) => [id('restartRun')], {
    fields: ['approval_id', 'call_id', 'tool_name', 'status', 'lease', 'policy'],
    learn: keep('approval', 'approval_id'),
  }),
  step('updateQueuedRun', (id) => [id('queuedRun'), '改成查看内存'], { fields: ['id', 'question'] }),
  step('moveQueuedRun', (id) => [id('lastQueuedRun'), 'up'], { fields: ['id', 'status'] }),
  step('deleteQueuedRun', (id) => [id('lastQueuedRun')], { fields: ['id'] }),
  step('interjectRun', (id) => [id('queuedRun')], { fields: ['run', 'active_run'] }),
  step('decideApproval', (id) => [id('approval'), 'approved', 30], {
    fields: ['approval_id', 'status', 'decision', 'lease'],
    // The reply describes the approval, not the run, so the run's id comes from ids. Waiting for
    // the end lets the approved restart finish before the leases are listed.
    learn: (_reply, ids) => settle(ids.restartRun),
  }),
  step('listSessionLeases', (id) => [id('session')], { fields: ['id', 'label', 'expires_at'], learn: keep('lease') }),
  step('revokeSessionLease', (id) => [id('session'), id('lease')], { fields: ['id'] }),

  // A stopped run's question can be edited and sent again; stopping the session ends that one.
  step('createRun', (id) => [id('session'), '重启 nginx'], { learn: startRun('stoppedRun', ['waiting_approval']) }),
  step('cancelRun', (id) => [id('stoppedRun')], {
    fields: ['id', 'status'],
    // Waits for a terminal status instead of relying on the cancel reply, because the next steps
    // read and edit the question of a stopped run.
    learn: (_r, ids) => settle(ids.stoppedRun),
  }),
  step('listMessages', (id) => [id('session')], {
    // The session already holds questions from earlier runs, and editLastMessage needs the latest
    // one. From user, assistant, user this takes the third message, which relies on the list
    // running from oldest to newest.
    learn: (reply, ids) => void (ids.stoppedQuestion = reply.filter((message) => message.role === 'user').at(-1)?.id),
  }),
  step('editLastMessage', (id) => [id('session'), id('stoppedQuestion'), '重启 nginx 服务'], {
    fields: ['id', 'status', 'question'],
    learn: startRun('editedRun', ['waiting_approval']),
  }),
  step('stopSession', (id) => [id('session')], { fields: ['running'], learn: (_r, ids) => settle(ids.editedRun) }),

  // A request that lapsed is asked again.
  step('createRun', (id) => [id('session'), '审批过期了'], { learn: startRun('expiredRun', ['waiting_approval']) }),
  step('listApprovals', (id) => [id('expiredRun')], { learn: keep('expiredApproval', 'approval_id') }),
  step('reopenApproval', (id) => [id('expiredApproval')], {
    fields: ['approval_id', 'expires_at'],
    learn: keepOwn('reopenedApproval', 'approval_id'),
  }),
  step('decideApproval', (id) => [id('reopenedApproval'), 'rejected'], {
    // A rejection also lets the run go on to its end, and the next question would queue if this
    // run were still waiting.
    learn: (_reply, ids) => settle(ids.expiredRun),
  }),

  // The agent asks the client for the local time and then the user for an answer.
  step('createRun', (id) => [id('session'), '有不确定的就问我'], {
    learn: startRun('askRun', ['waiting_client_tool']),
  }),
  step('listClientTools', (id) => [id('askRun')], { fields: ['call_id', 'tool', 'status'], learn: pendingCall }),
  step(
    'submitClientToolResult',
    (id) => [id('askRun'), id('call'), { content: '2027-01-01T00:00:00Z', is_error: false }],
    {
      fields: ['accepted', 'call_id'],
      // The agent makes two client calls in turn, so after the first result the run is expected to
      // wait for a client tool again and not to end. The next listClientTools then picks up the
      // second call.
      learn: (_reply, ids) => settle(ids.askRun, ['waiting_client_tool']),
    },
  ),
  step('listClientTools', (id) => [id('askRun')], { learn: pendingCall }),
  step('submitClientToolResult', (id) => [id('askRun'), id('call'), { content: '磁盘', is_error: false }], {
    // This answers the second and last call, so the wait is now for the run's end.
    learn: (_reply, ids) => settle(ids.askRun),
  }),

  // Approved file changes leave checkpoints behind.
  step('createRun', (id) => [id('session'), '改一下 nginx 配置文件'], {
    // startRun does not fit here, since it would stop at the first approval. The id is stored
    // first, then every request is approved until the run ends, so the checkpoints exist when the
    // next step lists them.
    learn: async (reply, ids) => (keepOwn('fileRun')(reply, ids), await approveUntilEnd(reply.id)),
  }),
  step('listFileCheckpoints', (id) => [id('session')], {
    fields: ['id', 'path', 'operation', 'status'],
    learn: keep('checkpoint'),
  }),
  step('fileCheckpointDiff', (id) => [id('checkpoint')], { fields: ['diff'] }),

  // The agent drafts a configuration plan that asks for secrets.
  step('createRun', (id) => [id('session'), '帮我接入生产集群'], { learn: startRun('planRun') }),
  step('listConfigPlans', () => [], {
    fields: ['id', 'title', 'steps', 'secret_requests'],
    learn: (reply, ids) => {
      ids.plan = reply[0]?.id;
      // Gives each requested key the same filler value: requests for a and b become an object with
      // both keys set to it. No plan, or a plan without requests, gives an empty object. The value
      // is an object and not a single id, which is why saveConfigPlanSecrets reads it from ids
      // with a cast.
      ids.planSecrets = Object.fromEntries((reply[0]?.secret_requests ?? []).map(({ key }) => [key, '清扫密钥']));
    },
  }),
  step('getConfigPlan', (id) => [id('plan')], { fields: ['id', 'title', 'status', 'steps'] }),
];

/** Changes to the conversation's records, once every read is done. */
export const conversationChanges: Step[] = [
  step('updateSession', (id) => [id('session'), { title: '清扫会话（改）', pinned: true }], {
    fields: ['id', 'title', 'pinned'],
  }),
  step('markSessionRead', (id) => [id('session')], { fields: ['id', 'unread'] }),
  step('branchSession', (id) => [id('session')], { fields: ['id', 'title'] }),
  step('compactSessionContext', (id) => [id('session')], { fields: ['context', 'before_tokens', 'after_tokens'] }),
  step(
    'upsertMessageFeedback',
    (id) => [id('session'), id('answer'), { rating: 'down', reasons: ['不准确'], comment: null }],
    {
      fields: ['rating', 'reasons'],
    },
  ),
  step('deleteMessageFeedback', (id) => [id('session'), id('answer')], { fields: ['feedback'] }),
  step('restoreFileCheckpoint', (id) => [id('checkpoint')], { fields: ['restored', 'checkpoint'] }),
  step('rebuildTaskState', (id) => [id('session')], { fields: ['decisions', 'artifacts'] }),
  step('saveConfigPlanSecrets', (id, ids) => [id('plan'), ids.planSecrets as Record<string, string>], {
    fields: ['saved', 'plan'],
  }),
];
