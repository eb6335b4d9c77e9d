// Demo conversations for a first start: one finished run in each seeded
// workspace and one without a workspace, so the session list, the transcript
// and the workbench have something to show before the user asks anything.

import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../../rpc/registry';
import { restartNginx } from './agent/scripts/approvals';
import { dfLines, duListing } from './agent/texts';
import { approvalRequestPayload } from './approval-flow';
import { runEventDraft as event } from '../../../protocol/run-events';
import type { RunEventDraft, SessionRecord, TokenUsage } from './records';
import { type ConversationRuntime, runtimeFor } from './runtime';
import { createSession } from './sessions';
import { workspaceReader } from '../core/workspace-reader';
import { serverTargetReader } from '../settings/server-target-reader';
import { opsReader, type DiskAlertToDiagnose } from '../ops/ops-reader';
import { recordCompaction } from './compaction';
import { toolCallPayload } from './tool-call-arguments';

/**
 * A demo conversation as data, which storeDemoRun turns into a session's stored rows. `events`
 * gives only the middle of the run, because storeDemoRun puts the running status before it and the
 * answer and closing status after it. Its `at` is a finished ISO time, one minute after the start,
 * not the function that `leaves` receives.
 */
interface DemoRun {
  title: string;
  workspaceId: string | null;
  question: string;
  /** The events between the opening and the closing status. */
  events: (runId: string, at: string) => RunEventDraft[];
  /**
   * Stored in four places: the delta event, the answer event, the assistant message and the run
   * record.
   */
  answer: string;
  /**
   * May be a fraction: alertDiagnosisRun works it out from milliseconds, so 57 minutes becomes
   * 0.95.
   */
  hoursAgo: number;
  /** The server the conversation is about, when not the first one. */
  host?: string;
  /** What the run left beside its events: archived output, file checkpoints, backups, decisions. */
  leaves?: (scene: DemoScene) => void;
}

/**
 * Handed to `leaves` once the run's messages, events and record are stored, so what is written
 * there can refer to them by id.
 */
interface DemoScene {
  ctx: BackendContext;
  rt: ConversationRuntime;
  session: SessionRecord;
  runId: string;
  /**
   * ISO time so many minutes after the run's start; 0 is the question and 2 is the finish.
   */
  at: (offsetMinutes: number) => string;
}

/**
 * The figures must agree with each other: 4100 prompt + 520 completion = 4620 total. The disk
 * run's context_usage event repeats the same tokens and cost, so change both together.
 */
const demoUsage: TokenUsage = {
  total_tokens: 4620,
  prompt_tokens: 4100,
  completion_tokens: 520,
  cached_tokens: 1600,
  calls: 2,
  cost_usd: 0.0118,
};

/**
 * Writes the question, the events, the answer and then the run. The question goes first because
 * the run record needs its id, and `leaves` goes last because it builds on everything before it.
 */
function storeDemoRun(
  ctx: BackendContext,
  rt: ConversationRuntime,
  session: SessionRecord,
  demo: DemoRun,
  now: Date,
): void {
  // Times count from the demo's start, not from now: with hoursAgo 5, at(0) is five hours ago and
  // at(2) is 4 h 58 min ago.
  const at = (offsetMinutes: number) =>
    new Date(now.getTime() - demo.hoursAgo * 3_600_000 + offsetMinutes * 60_000).toISOString();
  // Made up front because the events, the answer message and the ids of archived output and
  // approvals are all tied to it.
  const runId = randomUUID();
  // The question carries no run id; the link runs the other way, through question_message_id on
  // the run record.
  const question = rt.stores.messages.insert({
    session_id: session.id,
    role: 'user',
    content: demo.question,
    attachment_ids: [],
    run_id: null,
    usage: null,
    feedback: null,
    created_at: at(0),
  });
  const drafts = [
    event('status', { status: 'running' }),
    ...demo.events(runId, at(1)),
    event('assistant_delta', { content: demo.answer }),
    event('answer', { content: demo.answer }),
    event('status', { status: 'succeeded' }),
  ];
  // Sequence numbers follow the position in the list, from 1. The nginx demo has five events of
  // its own and four around them, so it is numbered 1 to 9.
  rt.stores.events.insertMany(
    drafts.map((draft, index) => ({ runId, sessionId: session.id, event: { seq: index + 1, ...draft } })),
  );
  // The run id on the answer is what lets sessionMarkdown list the run's tools above it.
  rt.stores.messages.insert({
    session_id: session.id,
    role: 'assistant',
    content: demo.answer,
    attachment_ids: [],
    run_id: runId,
    usage: demoUsage,
    feedback: null,
    created_at: at(2),
  });
  // The run is stored as already succeeded, with a length of two minutes from at(0) to at(2).
  rt.saveRun(
    {
      id: runId,
      session_id: session.id,
      status: 'succeeded',
      question: demo.question,
      question_message_id: question.id,
      answer: demo.answer,
      error: null,
      cancel_requested: false,
      agent_id: null,
      agent_version_id: null,
      attachment_ids: [],
      created_at: at(0),
      started_at: at(0),
      finished_at: at(2),
    },
    { at: at(2), finished: false },
  );
  demo.leaves?.({ ctx, rt, session, runId, at });
}

/**
 * Shared by the write_file call, its result text, the checkpoint and the backup, so that all four
 * name the same file.
 */
const logrotatePath = '/etc/logrotate.d/app';
/**
 * Derived from the run id, so the tool result event and the archived row arrive at the same ref
 * without passing it along. A run id starting with 1a2b3c4d gives ref-seed-1a2b3c4d.
 */
const diskListingRef = (runId: string) => `ref-seed-${runId.slice(0, 8)}`;
/**
 * Same scheme for the approval: the events and leaveRestartDecision each compute it and must get
 * the same id.
 */
const seedApprovalId = (runId: string) => `seed-approval-${runId.slice(0, 8)}`;

/**
 * The empty last element makes the joined text end in a newline, as it does in the version after
 * the change.
 */
const logrotateBefore = ['/var/log/app/*.log {', '    daily', '    rotate 90', '    missingok', '}', ''].join('\n');
const logrotateAfter = [
  '/var/log/app/*.log {',
  '    daily',
  '    rotate 14',
  '    compress',
  '    delaycompress',
  '    missingok',
  '}',
  '',
].join('\n');

/** The disk run's archived listing, its file checkpoint and the backup taken before the write. */
function leaveDiskEvidence({ ctx, rt, session, runId, at }: DemoScene, host: string): void {
  // The whole listing is archived here, while the call_2 result event shows just its first 1200
  // characters and points here by ref. Both must use the same size argument, or the event's
  // size_bytes would no longer match this row.
  const listing = duListing(24_576);
  rt.stores.contextRefs.insert({
    id: diskListingRef(runId),
    session_id: session.id,
    run_id: runId,
    call_id: 'call_2',
    tool_name: 'run_shell',
    content: listing,
    size_bytes: Buffer.byteLength(listing, 'utf8'),
    created_at: at(1),
  });
  // Holds the file's text from both sides of the write: 90 rotations kept before it, 14 compressed
  // ones after it.
  rt.stores.checkpoints.insert({
    id: `ckpt-seed-${runId.slice(0, 8)}`,
    session_id: session.id,
    run_id: runId,
    server_id: host,
    path: logrotatePath,
    operation: 'patch',
    status: 'available',
    before: logrotateBefore,
    after: logrotateAfter,
    restored_at: null,
    created_at: at(1),
  });
  // A backup is recorded under a workspace, so without one the run keeps its listing and
  // checkpoint and gets no backup.
  if (!session.workspace_id) return;
  opsReader.recordDemoBackup(
    ctx,
    session.workspace_id,
    { serverId: host, path: logrotatePath, at: at(1) },
    { run_id: runId, session_id: session.id, finished_at: at(2), answer: '' },
  );
}

/** The first call of both disk runs: `df -h` on the host, and its answer. */
const dfCall = (host: string): RunEventDraft[] => [
  event('tool_call', toolCallPayload('call_1', 'run_shell', { host, command: 'df -h' })),
  event('tool_result', {
    id: 'call_1',
    call_id: 'call_1',
    name: 'run_shell',
    ok: true,
    executed: true,
    content: dfLines(host).join(''),
  }),
];

/** The automatic diagnosis of a disk alert: a run about that server and mount, started minutes after it fired. */
function alertDiagnosisRun(alert: DiskAlertToDiagnose, workspaceId: string, now: Date): DemoRun {
  const { serverId: host, mount } = alert;
  // The space belongs to the inserted text, so an alert without a value leaves no gap in the
  // sentence. A value of 91.6 gives " 92%".
  const percent = alert.value === null ? '' : ` ${Math.round(alert.value)}%`;
  const answer = `${host} 的 ${mount} 使用率${percent}，主要占用是 ${mount}/mysql 下的 binlog；建议把 binlog 保留期从 30 天降到 7 天，并清理 7 天前的归档。`;
  // Three minutes after the alert, but at least three minutes before now, so that the two-minute
  // run has ended in the past. An alert from an hour ago starts the run 57 minutes ago; one from a
  // minute ago would start it in the future, so the second bound applies.
  const startMs = Math.min(Date.parse(alert.firedAt) + 3 * 60_000, now.getTime() - 3 * 60_000);
  return {
    title: `${host} 磁盘告警排查`,
    workspaceId,
    host,
    question: `排查 ${host} 的 ${mount} 磁盘告警`,
    hoursAgo: (now.getTime() - startMs) / 3_600_000,
    answer,
    // Ties the finished run to the alert it explains. This has to wait for the run id and finish
    // time, which storeDemoRun creates.
    leaves: ({ ctx, session, runId, at }) =>
      opsReader.recordAlertDiagnosis(
        ctx,
        workspaceId,
        { run_id: runId, session_id: session.id, finished_at: at(2), answer },
        alert.alertId,
      ),
    events: () => [
      event('agent_step', { narration: `先看 ${host} 各分区的占用。`, tools: ['run_shell'] }),
      ...dfCall(host),
    ],
  };
}

/** The restart run's approval as a decided record, and a summary that covers the whole session. */
function leaveRestartDecision(
  { rt, session, runId, at }: DemoScene,
  restart: Parameters<typeof approvalRequestPayload>[2],
): void {
  // Built from the same id, call, restart details and time as the approval_required event in
  // demoRuns, so the record and the transcript show the same request.
  const request = approvalRequestPayload(seedApprovalId(runId), 'call_1', restart, at(1));
  // Created and decided in the same minute, with an expiry thirty minutes after creation: at(1) to
  // at(31).
  rt.stores.approvals.insert({
    id: seedApprovalId(runId),
    session_id: session.id,
    run_id: runId,
    call_id: 'call_1',
    status: 'approved',
    request,
    expires_at: at(31),
    decided_at: at(1),
    choices: { lease_minutes: 0, remember_roots: false, grant_directory: false, always_allow: false },
    replaced_by: null,
    created_at: at(1),
  });
  // Has to follow the storing of the events it covers, which holds because storeDemoRun calls
  // `leaves` last.
  recordCompaction(rt, session.id, null);
}

/**
 * The first workspace gets the disk run and the second the restart. With a single workspace both
 * land there, and with none both become sessions without a workspace.
 */
function demoRuns(host: string, workspaces: string[]): DemoRun[] {
  // One object feeds both the events and the stored approval, which keeps their arguments and
  // result text the same.
  const restart = restartNginx(host);
  return [
    {
      title: `${host} 磁盘巡检`,
      workspaceId: workspaces[0] ?? null,
      question: `检查 ${host} 的磁盘占用`,
      hoursAgo: 26,
      answer: `${host} 根分区使用率 92%，建议清理 /var/log/app 中 30 天前的归档日志。`,
      leaves: (scene) => leaveDiskEvidence(scene, host),
      // Call ids need to be unique only within a run. Each result repeats the id of its call, and
      // toolLines pairs them by it in the export.
      events: (runId) => [
        event('agent_step', { narration: `先查看 ${host} 的整体磁盘占用。`, tools: ['run_shell'] }),
        ...dfCall(host),
        event('investigation_layer', { layer: 'L2', status: 'verified', evidence: 1 }),
        event(
          'tool_call',
          toolCallPayload('call_2', 'run_shell', {
            host,
            command: 'du -xh / --max-depth=3 2>/dev/null | sort -rh | head -n 1000',
          }),
        ),
        event('tool_result', {
          id: 'call_2',
          call_id: 'call_2',
          name: 'run_shell',
          ok: true,
          executed: true,
          content: duListing(24_576).slice(0, 1200),
          ref: diskListingRef(runId),
          size_bytes: Buffer.byteLength(duListing(24_576), 'utf8'),
        }),
        event('investigation_layer', { layer: 'L5', status: 'verified', evidence: 2 }),
        event('investigation_layer', { layer: 'L4', status: 'unknown', evidence: 0 }),
        event('capability_gap', { layer: 'L4', reason: '没有 docker 守护进程的读取权限，无法确认镜像层占用' }),
        event('tool_call', toolCallPayload('call_3', 'write_file', { host, path: logrotatePath })),
        event('tool_result', {
          id: 'call_3',
          call_id: 'call_3',
          name: 'write_file',
          ok: true,
          executed: true,
          content: `已更新 ${logrotatePath}，归档日志保留 14 天并压缩`,
        }),
        event('context_usage', {
          model: '默认模型',
          prompt_tokens: 4100,
          cached_input_tokens: 1600,
          output_tokens: 520,
          run_input_tokens: 4100,
          run_cached_input_tokens: 1600,
          run_output_tokens: 520,
          run_tokens: 4620,
          run_cost_usd: 0.0118,
          percent: 4.3,
        }),
      ],
    },
    {
      title: '重启 nginx 加载新配置',
      workspaceId: workspaces[1] ?? workspaces[0] ?? null,
      question: `重启 ${host} 上的 nginx`,
      hoursAgo: 5,
      answer: 'nginx 已重启，服务状态正常，新配置已生效。',
      leaves: (scene) => leaveRestartDecision(scene, restart),
      // The approval sits between the call and its result, the order in which a gated tool runs.
      // `at` is a fixed time here, so the request and the decision share it.
      events: (runId, at) => {
        const approvalId = seedApprovalId(runId);
        const request = approvalRequestPayload(approvalId, 'call_1', restart, at);
        return [
          event('agent_step', { narration: '配置已更新，需要重启 nginx。', tools: ['restart_service'] }),
          event('tool_call', toolCallPayload('call_1', 'restart_service', restart.arguments)),
          event('approval_required', request),
          event('approval_decided', {
            approval_id: approvalId,
            call_id: 'call_1',
            decision: 'approved',
            lease_minutes: 0,
            decided_at: at,
          }),
          event('tool_result', {
            id: 'call_1',
            call_id: 'call_1',
            name: 'restart_service',
            ok: true,
            executed: true,
            content: restart.content,
          }),
        ];
      },
    },
    {
      title: '日常快速诊断',
      workspaceId: null,
      question: `看看 ${host} 现在的状态`,
      hoursAgo: 1,
      answer: `快速诊断完成：${host} 整体正常。`,
      events: () => [
        event('agent_step', { narration: `先对 ${host} 做一次快速诊断。`, tools: ['run_diagnostic'] }),
        event('tool_call', toolCallPayload('call_1', 'run_diagnostic', { host, checks: ['load', 'memory', 'disk'] })),
        event('tool_result', {
          id: 'call_1',
          call_id: 'call_1',
          name: 'run_diagnostic',
          ok: true,
          executed: true,
          content: '负载 0.42；内存可用 61%；根分区 92%',
        }),
      ],
    },
  ];
}

/**
 * Changing this key would make an already seeded database receive the demos again.
 */
const demoMarker = 'conversation.demo-seeded';

/**
 * Seeds at most once per database. It collects workspaces, a server name and an open disk alert,
 * builds the demos from them, then stores each as a backdated session with one run.
 */
export function seedConversation(ctx: BackendContext): void {
  const rt = runtimeFor(ctx);
  // Other domains' demos may hold sessions already (the history of scheduled runs): a marker says whether this one ran.
  if (ctx.docs.getSingleton(demoMarker)) return;
  ctx.docs.putSingleton(demoMarker, { at: ctx.now().toISOString() });
  // Archived workspaces get no demo. The order of this list decides which workspace holds which
  // run.
  const workspaces = workspaceReader
    .list(ctx)
    .filter((workspace) => !workspace.archived)
    .map((workspace) => workspace.id);
  // The first server that has a non-empty alias; with none configured the demos speak of web-01.
  const host = serverTargetReader.list(ctx).find((target) => target.alias)?.alias ?? 'web-01';
  const now = ctx.now();
  // Only the first workspace is asked for an alert. Without a result the three fixed demos stand
  // alone.
  const diagnosed = workspaces[0] ? opsReader.diskAlertToDiagnose(ctx, workspaces[0]) : null;
  const demos = demoRuns(host, workspaces);
  if (diagnosed && workspaces[0]) demos.push(alertDiagnosisRun(diagnosed, workspaces[0], now));
  rt.stores.transaction(() => {
    for (const demo of demos) {
      const session = createSession(rt, { title: demo.title, workspace_id: demo.workspaceId });
      // Overrides the creation time with the run's start, so the session does not look younger
      // than its own messages. The alert demo names its own server; the others fall back to the
      // shared one.
      rt.stores.sessions.save({
        ...session,
        created_at: new Date(now.getTime() - demo.hoursAgo * 3_600_000).toISOString(),
        project_alias: demo.host ?? host,
        project_aliases: [demo.host ?? host],
      });
      // Read again because `session` still holds the state from before the save above.
      storeDemoRun(ctx, rt, rt.session(session.id), demo, now);
    }
  });
}
