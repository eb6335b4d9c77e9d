// Derivations of the inline run steps view: every status text it draws, as pure
// functions of the run, its events, the groups and the summary.

import type { Run } from '../../../protocol/conversation-records';
import { isRunEvent, type RunEvent, type RunEventPayload } from '../../../protocol/run-events';
import { formatBytes } from '../../shared/formatters';
import type { RunEventSummary } from './run-event-summary';
import { type RunStepGroup, stepCallKey, type ToolCallEvent, type ToolResultEvent } from './run-step-groups';
import { formatRunDuration, toolCallDetail } from './tool-call-text';
import { shellToolNames, toolDisplayName } from './tool-display-name';

/**
 * Counts UTF-16 code units of the kept tail. The "…" comes on top, so a cut preview is 1201 units
 * long.
 */
const outputPreviewLimit = 1200;

/** The latest output text of each call by its id (later events win). */
export function latestOutputByCall(events: readonly RunEvent[]): Map<string, string> {
  // Each delta replaces the stored text instead of being appended to it, and a delta without
  // content resets the entry to ''. Events with no id or an empty id are skipped.
  const output = new Map<string, string>();
  for (const event of events)
    if (isRunEvent(event, 'tool_output_delta') && event.payload.id)
      output.set(event.payload.id, event.payload.content ?? '');
  return output;
}

export type UploadProgress = RunEventPayload<'tool_progress'>;

/** The latest upload progress of each call by its id (later events win). */
export function latestProgressByCall(events: readonly RunEvent[]): Map<string, UploadProgress> {
  // The whole payload is replaced, so a field absent from the latest event is not carried over
  // from an earlier one.
  const progress = new Map<string, UploadProgress>();
  for (const event of events)
    if (isRunEvent(event, 'tool_progress') && event.payload.id) progress.set(event.payload.id, event.payload);
  return progress;
}

/** The last 1200 characters of live output, "…" in front when cut. */
export const outputPreview = (text: string) =>
  text.length > outputPreviewLimit ? `…${text.slice(-outputPreviewLimit)}` : text;

/**
 * Walks back from the newest event and lets the first compaction marker it meets decide:
 * compacting then compacted gives false, compacted then compacting gives true. An inactive run
 * gives false even if its last marker was never closed.
 */
export function isCompacting(events: readonly RunEvent[], active: boolean): boolean {
  if (!active) return false;
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const kind = events[index].kind;
    if (kind === 'context_compacting') return true;
    if (kind === 'context_compacted') return false;
  }
  return false;
}

/**
 * Takes groups and their calls in order, so the earliest open call wins. A call is finished once
 * its own group's results map holds its key.
 */
export function firstUnfinishedCall(groups: readonly RunStepGroup[]): ToolCallEvent | null {
  for (const group of groups) for (const call of group.calls) if (!group.results.has(stepCallKey(call))) return call;
  return null;
}

/**
 * A budget reason that mentions tokens or context decides at once, in any letter case. Otherwise
 * usage must be at 85 percent or more, and missing usage counts as 0.
 */
export function compactFirst(summary: RunEventSummary): boolean {
  const reasons = summary.budget?.payload.reasons ?? [];
  if (reasons.some((reason) => /token|上下文|context/i.test(reason))) return true;
  return (summary.usage?.percent ?? 0) >= 85;
}

/**
 * Gives '' for an active run, for any status but failed and for a missing or blank error, so
 * callers can test the text itself for a failure.
 */
export function failureText(run: Pick<Run, 'status' | 'error'>, active: boolean): string {
  return !active && run.status === 'failed' ? (run.error ?? '').trim() : '';
}

/**
 * An empty failure text never counts, whatever the summary holds. Beyond that, either the strict
 * true flag on the error event or the word 模型 in the text is enough.
 */
export const isModelFailure = (summary: RunEventSummary, failure: string) =>
  Boolean(failure) && (summary.errorEvent?.payload.model_unavailable === true || failure.includes('模型'));

/**
 * Built by waitingContext and handed to both groupHeader and callRowState, so a group's title and
 * its rows judge waiting from the same facts.
 */
export interface WaitingContext {
  active: boolean;
  summary: RunEventSummary;
  clientToolCallIds: ReadonlySet<string>;
  queuedToolIds: ReadonlySet<string>;
}

export function waitingContext(active: boolean, summary: RunEventSummary, events: readonly RunEvent[]): WaitingContext {
  const clientToolCallIds = new Set<string>();
  const queuedToolIds = new Set<string>();
  // The two kinds name their call in different fields, call_id and id. Both sets are later
  // compared with stepCallKey, so their entries must match that key.
  for (const event of events) {
    if (isRunEvent(event, 'client_tool_required')) clientToolCallIds.add(event.payload.call_id ?? '');
    else if (isRunEvent(event, 'tool_queued')) queuedToolIds.add(event.payload.id ?? '');
  }
  return { active, summary, clientToolCallIds, queuedToolIds };
}

/**
 * Returns '' when the call is not waiting. Approval outranks the client, which outranks the queue.
 * Ids are not removed from the two sets, so those reasons last until a result arrives or the run
 * stops being active.
 */
export function waitingReason(call: ToolCallEvent, context: WaitingContext): string {
  const key = stepCallKey(call);
  if (!context.active || context.summary.results.has(key)) return '';
  if (context.summary.pending.some((approval) => (approval.payload.call_id ?? '') === key)) return '等待审批';
  if (context.clientToolCallIds.has(key)) return '等待客户端';
  if (context.queuedToolIds.has(key)) return '等待依赖';
  return '';
}

export interface GroupHeader {
  title: string;
  /** Detail of the current call, shown while the group is closed. */
  detail: string;
  notes: string;
  running: boolean;
}

export function groupHeader(group: RunStepGroup, open: boolean, context: WaitingContext): GroupHeader {
  const unfinished = group.calls.filter((call) => !group.results.has(stepCallKey(call)));
  // Prefers the newest unfinished call that can proceed, and the oldest unfinished one if all
  // wait: with a awaiting approval, b running and c queued, b is current. The copy matters because
  // reverse works in place and unfinished[0] must stay the oldest.
  const current = [...unfinished].reverse().find((call) => !waitingReason(call, context)) ?? unfinished[0] ?? null;
  // Reasoning without calls is work under way only while the run is: a finished run never reads as running.
  const running = context.active && (current !== null || (Boolean(group.thinking) && group.calls.length === 0));
  // Only an explicit true counts as executed. A call without a result, or with the flag absent,
  // falls into notExecuted, and failures are counted among executed calls only.
  const executed = group.calls.filter((call) => group.results.get(stepCallKey(call))?.payload.executed === true);
  const failed = executed.filter((call) => group.results.get(stepCallKey(call))?.payload.ok === false).length;
  const notExecuted = group.calls.length - executed.length;
  const reason = current ? waitingReason(current, context) : '';
  let title: string;
  // A reason exists only when the current call waits, so it goes before the running titles, which
  // would otherwise hide the wait.
  if (reason) title = reason;
  else if (running) {
    if (open) title = '正在执行中';
    else if (!current) title = '正在执行';
    else if (shellToolNames.has(current.payload.name ?? '')) title = '正在执行命令';
    else title = `正在调用 ${toolDisplayName(current.payload.name)}`;
  } else if (group.calls.length)
    title = executed.length ? `执行工具 ${executed.length} 次` : `工具未执行 ${group.calls.length} 次`;
  else if (group.thinking) title = '思考过程';
  else title = group.plannedTools.length ? `准备执行：${group.plannedTools.join('、')}` : '准备执行';
  // The notes continue the title as one sentence. With one success, one failure and one unexecuted
  // call, "执行工具 2 次" is followed by "，其中 1 次失败，另有 1 次未执行".
  let notes = '';
  if (failed > 0) notes += `，其中 ${failed} 次失败`;
  if (executed.length > 0 && notExecuted > 0) notes += `，另有 ${notExecuted} 次未执行`;
  return { title, detail: !open && current ? toolCallDetail(current.payload) : '', notes, running };
}

export type CallMark = 'failed' | 'success' | 'running' | 'none';

export function callRowState(
  call: ToolCallEvent,
  result: ToolResultEvent | undefined,
  context: WaitingContext,
  firstSeenAt: number | undefined,
  now: number,
): { mark: CallMark; state: string; failed: boolean } {
  // Only an explicit false is a failure; a result that lacks ok is marked as a success.
  const failed = result?.payload.ok === false;
  const reason = waitingReason(call, context);
  const mark: CallMark = failed ? 'failed' : result ? 'success' : context.active && !reason ? 'running' : 'none';
  let state: string;
  if (failed) state = '失败';
  else if (result) state = '已运行';
  else if (reason) state = reason;
  else if (context.active) {
    // From 1000 to 4400 is 3.4 s, shown as 3s. A call not yet timed, one under half a second old
    // or a clock running behind gives 0 or less, and the seconds are left out.
    const seconds = firstSeenAt === undefined ? 0 : Math.round((now - firstSeenAt) / 1000);
    state = seconds > 0 ? `运行中 · ${seconds}s` : '运行中';
  } else state = '未完成';
  return { mark, state, failed };
}

export function uploadCaption(progress: UploadProgress): string {
  const { phase } = progress;
  const resumedFrom = progress.resumed_from ?? 0;
  const speed = progress.speed_bps ?? 0;
  let caption =
    phase === 'done' ? '上传完成' : phase === 'verifying' ? '校验中' : resumedFrom > 0 ? '续传中' : '上传中';
  caption += ` · ${formatBytes(progress.uploaded ?? 0)} / ${formatBytes(progress.total ?? 0)}`;
  if (resumedFrom > 0) caption += ` · 从 ${formatBytes(resumedFrom)} 续传`;
  if (speed > 0) caption += ` · ${formatBytes(speed)}/s`;
  if (phase === 'done' && progress.capabilities) {
    const flags: { random_write?: unknown; append?: unknown; posix_rename?: unknown } = progress.capabilities;
    // The first two names carry their own trailing space as separator, so the trim below is needed
    // when 原子重命名 is absent.
    const named = [
      flags.random_write ? '随机写 ' : '',
      flags.append ? '追加 ' : '',
      flags.posix_rename ? '原子重命名' : '',
    ].join('');
    if (named) caption += ` ${named.trim()}`;
  }
  return caption;
}

/**
 * Executed calls set the headline and may add failed and unexecuted counts. With none executed,
 * the unexecuted count becomes the headline itself, and with no calls at all it reads "已处理".
 */
export function totalLine(summary: RunEventSummary, usageLine: string): string {
  const executed = summary.executedCalls.length;
  const notExecuted = summary.notExecutedCalls.length;
  let line = executed > 0 ? `共执行工具 ${executed} 次` : notExecuted > 0 ? `工具未执行 ${notExecuted} 次` : '已处理';
  if (executed > 0) {
    if (summary.failedExecutions.length > 0) line += `，其中 ${summary.failedExecutions.length} 次失败`;
    if (notExecuted > 0) line += `，另有 ${notExecuted} 次未执行`;
  }
  if (summary.elapsed > 0) line += ` · ${formatRunDuration(summary.elapsed)}`;
  if (usageLine) line += ` · ${usageLine}`;
  return line;
}

/**
 * An incomplete run qualifies even without calls or measured time.
 */
export const showsTotalLine = (summary: RunEventSummary, active: boolean) =>
  !active && (summary.calls.length > 0 || summary.elapsed > 0 || summary.incomplete);

/**
 * An unknown or empty reason gets the general text.
 */
export function incompleteText(reason: string): string {
  if (reason === 'output_filtered') return '回答被内容策略截断，内容不完整';
  if (reason === 'output_truncated') return '回答达到模型输出上限，内容不完整';
  return '本次回复未形成最终结论';
}

/**
 * The two waiting statuses win over compaction, and compaction over an unfinished call.
 * questionShown matters only for waiting_client_tool.
 */
export function activityText(input: {
  status: string;
  questionShown: boolean;
  compacting: boolean;
  firstUnfinished: ToolCallEvent | null;
}): string {
  if (input.status === 'waiting_approval') return '等待审批';
  if (input.status === 'waiting_client_tool') return input.questionShown ? '等待你的回答' : '等待客户端工具';
  if (input.compacting) return '正在压缩上下文…';
  if (input.firstUnfinished) return `执行 ${toolDisplayName(input.firstUnfinished.payload.name)}…`;
  return '推理中…';
}
