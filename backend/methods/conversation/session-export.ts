/*
 * Renders a conversation as Markdown text and makes a file name for it. sessionMarkdown takes
 * messages in the order given, joins each one that has a run id to its run, and gets that run's
 * events through the caller's eventsOf; toolLines shortens them to a line per call. Failed and
 * cancelled runs are gathered at the end.
 */
import { runStatusLabels } from '../../../protocol/conversation-records';
import type { MessageRecord, RunRecord, SessionRecord, StoredRunEvent } from './records';
import { toolCallArguments } from './tool-call-arguments';

/** The tool calls of a run as list lines: the tool, what it ran, and how it ended. */
function toolLines(events: readonly StoredRunEvent[]): string[] {
  // Results are found by call id, not by position, so calls and results may interleave.
  const results = new Map<string, StoredRunEvent & { kind: 'tool_result' }>();
  for (const event of events) if (event.kind === 'tool_result') results.set(event.payload.id, event);
  return events
    .filter((event) => event.kind === 'tool_call')
    .filter((event) => event.payload.name !== 'update_plan')
    .map((event) => {
      const args = toolCallArguments(event.payload.arguments);
      // Only the first line of a command is kept, so a script stays one list item.
      const detail =
        typeof args.command === 'string' ? args.command.split('\n')[0] : typeof args.path === 'string' ? args.path : '';
      const result = results.get(event.payload.id);
      // Order matters: a call that never ran counts as not executed even if `ok` is false. A
      // result without `ok` counts as success.
      const state = !result
        ? '未完成'
        : result.payload.executed !== true
          ? '未执行'
          : result.payload.ok === false
            ? '失败'
            : '成功';
      return `- \`${event.payload.name}\`${detail ? ` ${detail}` : ''}（${state}）`;
    });
}

/** The session as a Markdown record: its messages in order, each answer with the tools its run used. */
export function sessionMarkdown(
  session: SessionRecord,
  messages: readonly MessageRecord[],
  runs: readonly RunRecord[],
  eventsOf: (runId: string) => StoredRunEvent[],
  exportedAt: string,
): string {
  const byId = new Map(runs.map((run) => [run.id, run]));
  const lines = [
    `# ${session.title || '运维会话'}`,
    '',
    `- 导出时间：${exportedAt}`,
    `- 创建时间：${session.created_at}`,
  ];
  if (session.project_alias) lines.push(`- 环境：${session.project_alias}`);
  lines.push('');
  for (const message of messages) {
    lines.push(`## ${message.role === 'user' ? '用户' : '助手'} · ${message.created_at}`, '');
    // Questions and answers without a known run get no tool list.
    const run = message.run_id ? byId.get(message.run_id) : undefined;
    if (run) {
      const tools = toolLines(eventsOf(run.id));
      if (tools.length) lines.push(`执行的工具（${runStatusLabels[run.status] ?? run.status}）：`, '', ...tools, '');
    }
    lines.push(message.content, '');
    if (message.attachments.length)
      lines.push(`附件：${message.attachments.map((attachment) => attachment.filename).join('、')}`, '');
  }
  const unanswered = runs.filter((run) => run.status === 'failed' || run.status === 'cancelled');
  if (unanswered.length) {
    lines.push('## 未完成的任务', '');
    // Lists them in the reverse of the order in which `runs` came.
    for (const run of [...unanswered].reverse())
      lines.push(
        `- ${run.question.split('\n')[0]}（${runStatusLabels[run.status]}${run.error ? `：${run.error}` : ''}）`,
      );
    lines.push('');
  }
  return lines.join('\n');
}

/** A file name without the characters that file systems refuse. */
export function exportFileName(title: string): string {
  // "a/b: c?" becomes "a b c"; a title made only of refused characters falls back to the default
  // name.
  const clean = title
    .replace(/[\\/:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${clean || '运维会话'}.md`;
}
