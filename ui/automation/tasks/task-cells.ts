// The tasks tab's derivations: schedules and their presets, the card's lines, the dialog's options
// and its form with its reset, fill and write body.

import {
  type Agent,
  type NotificationChannel,
  type ScheduledTask,
  type ScheduledTaskRun,
  type ScheduledTaskWrite,
  type ServerTarget,
  type Workspace,
} from '../../api';
import { runStatusLabels, runStatusTagColors } from '../../../protocol/conversation-records';
import type { RunStatus } from '../../../protocol/run-basics';
import { formatDateTime } from '../../shared/formatters';
import { markdownPlainText } from '../../shared/markdown/markdown-plain-text';
import { serverAliasLabel, serverTargetLabel, workspaceName } from '../../shared/record-labels/record-labels';
import { channelOptionLabel } from '../automation-page/automation-labels';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/**
 * Expressions are matched as whole strings after trimming the ends, not by meaning: "0 09 * * *"
 * runs at the same time as the third entry but counts as custom. The literal types from "as const"
 * let presetOf return the exact values.
 */
export const cronPresets = [
  { value: '*/10 * * * *', label: '每 10 分钟' },
  { value: '0 * * * *', label: '每小时整点' },
  { value: '0 9 * * *', label: '每天 09:00' },
  { value: '0 18 * * *', label: '每天 18:00' },
  { value: '0 9 * * 1', label: '每周一 09:00' },
] as const;
/**
 * A marker for the select, not a cron expression, so it must not be written into a form's cron
 * field.
 */
export const customCron = 'custom';
export const cronPresetOptions = [...cronPresets, { value: customCron, label: '自定义 Cron' }];
/**
 * Equal to the third preset, so a new form opens with "每天 09:00" selected; a value outside the
 * list would open it on the custom entry.
 */
const defaultCron = '0 9 * * *';

/** The preset the expression is, else "custom". */
export const presetOf = (expression: string) =>
  cronPresets.find((preset) => preset.value === expression.trim())?.value ?? customCron;

/** A preset's label, else the expression itself. */
export const scheduleLabel = (expression: string) =>
  cronPresets.find((preset) => preset.value === expression.trim())?.label ?? expression;

/**
 * Checks own keys only. With a plain "in" test a status such as "toString" would match an
 * inherited member and be looked up as if it had a label.
 */
const isRunStatus = (status: string): status is RunStatus => Object.hasOwn(runStatusLabels, status);

/** The run status's label and colour; an unknown one as it stands in the default colour. */
export const runStatusTag = (status: string) =>
  isRunStatus(status)
    ? { text: runStatusLabels[status], color: runStatusTagColors[status] }
    : { text: status, color: 'default' };

/**
 * The lists in which a task's workspace id and server alias are looked up for display.
 */
export interface TaskLabels {
  workspaces: readonly Workspace[];
  projects: readonly ServerTarget[];
}

/** The card's meta line, part by part. */
export function taskMeta(task: ScheduledTask, { workspaces, projects }: TaskLabels): string[] {
  // The order of the parts is the order on the card. Empty strings fall back like null because of
  // "||". A workspace name on the task itself goes before the lookup by id, so the name can be
  // shown when the workspace is not in the list.
  return [
    scheduleLabel(task.cron_expression),
    `下次运行：${formatDateTime(task.next_run_at) || '—'}`,
    `专家：${task.agent_name || '默认 Agent'}`,
    `工作区：${task.workspace_id ? task.workspace_name || workspaceName(task.workspace_id, workspaces) : '不限'}`,
    `环境：${task.project_alias ? serverAliasLabel(task.project_alias, projects) : '不限'}`,
    ...(task.notification_channel_names.length ? [`通知：${task.notification_channel_names.join('、')}`] : []),
  ];
}

/** "上次运行：<time> · <answer>" and, apart, the error; null without a last run. Answers are Markdown, read as plain text. */
export function lastRunLine(task: ScheduledTask): { text: string; error: string | null } | null {
  // The check is on last_run alone: a task with only last_error set still gives null, so its error
  // is not shown through this line.
  if (!task.last_run) return null;
  // Markdown is stripped before the cut, so its marks don't use up the 120 characters and the cut
  // can't split a pair of marks. An empty answer adds no separator.
  const answer = task.last_run.answer ? ` · ${markdownPlainText(task.last_run.answer).slice(0, 120)}` : '';
  return {
    text: `上次运行：${formatDateTime(task.last_run_at) || '—'}${answer}`,
    error: task.last_error ? ` · ${task.last_error.slice(0, 160)}` : null,
  };
}

/**
 * The answer goes before the error, and the waiting text stands in when both are empty. The cut at
 * 180 applies to whichever was chosen, so a long error is shortened too.
 */
export const runPreview = (run: ScheduledTaskRun) =>
  (run.answer ? markdownPlainText(run.answer) : run.error || '等待结果…').slice(0, 180);

/**
 * The dialog's editable state. Optional choices are held as '' instead of null, which matches the
 * value of the "no choice" options in the selects; taskBody turns '' back into null.
 */
export interface TaskForm {
  /** The task being edited, or null for a new one. */
  editing: string | null;
  name: string;
  prompt: string;
  agentId: string;
  /**
   * The expression as typed, possibly with spaces around it. The preset select has no field of its
   * own and is derived from this one.
   */
  cron: string;
  workspaceId: string;
  projectAlias: string;
  channelIds: string[];
  enabled: boolean;
}

/**
 * Both null and undefined mean no default and become '' in the form.
 */
export interface TaskDefaults {
  workspaceId?: string | null;
  projectAlias?: string | null;
}

export const emptyTaskForm = ({ workspaceId, projectAlias }: TaskDefaults): TaskForm => ({
  editing: null,
  name: '',
  prompt: '',
  agentId: '',
  cron: defaultCron,
  workspaceId: workspaceId ?? '',
  projectAlias: projectAlias ?? '',
  channelIds: [],
  enabled: true,
});

/**
 * Nulls become '' for the selects, and the channel ids are copied so that the form's array is not
 * the record's own. Texts are taken untrimmed, as trimming waits for taskBody.
 */
export const taskFormFromRecord = (task: ScheduledTask): TaskForm => ({
  editing: task.id,
  name: task.name,
  prompt: task.prompt,
  agentId: task.agent_id ?? '',
  cron: task.cron_expression,
  workspaceId: task.workspace_id ?? '',
  projectAlias: task.project_alias ?? '',
  channelIds: [...task.notification_channel_ids],
  enabled: task.enabled,
});

/** The warning that stops a save, or null. */
export const taskFormProblem = (form: TaskForm) =>
  [form.name, form.prompt, form.cron].some((text) => !text.trim()) ? '请填写任务名称、巡检指令和 Cron 表达式' : null;

/**
 * Expects a form that taskFormProblem has passed, as it does not check for blanks itself: a name
 * of spaces would go out as ''. The editing id is left out because an update passes the id
 * separately.
 */
export const taskBody = (form: TaskForm): ScheduledTaskWrite => ({
  name: form.name.trim(),
  prompt: form.prompt.trim(),
  cron_expression: form.cron.trim(),
  agent_id: form.agentId || null,
  workspace_id: form.workspaceId || null,
  project_alias: form.projectAlias || null,
  notification_channel_ids: form.channelIds,
  enabled: form.enabled,
});

/**
 * The first value is '', the same as an unset agentId, so a form without an expert shows the
 * default entry. Agents without a published version are not offered.
 */
export const expertOptions = (agents: readonly Agent[]) => [
  { value: '', label: '默认 Agent（不绑定专家）' },
  ...agents
    .filter((agent) => agent.published_version_id)
    .map((agent) => ({ value: agent.id, label: markDirectionControls(agent.name) })),
];

/**
 * Only enabled workspaces are offered, after an entry whose '' is later written as null.
 */
export const workspaceOptions = (workspaces: readonly Workspace[]) => [
  { value: '', label: '不限定工作区' },
  ...workspaces
    .filter((workspace) => workspace.enabled)
    .map((workspace) => ({ value: workspace.id, label: `工作区 · ${markDirectionControls(workspace.name)}` })),
];

/**
 * The value is the alias, since a task refers to its server by project_alias.
 */
export const environmentOptions = (projects: readonly ServerTarget[]) => [
  { value: '', label: '不限定环境' },
  ...projects
    .filter((target) => target.enabled)
    .map((target) => ({ value: target.alias, label: `环境 · ${serverTargetLabel(target)}` })),
];

/**
 * Has no "none" entry, unlike the other option lists: this one feeds a multiple select, where an
 * empty array already says that no channel is chosen.
 */
export const taskChannelOptions = (channels: readonly NotificationChannel[]) =>
  channels
    .filter((channel) => channel.enabled)
    .map((channel) => ({ value: channel.id, label: channelOptionLabel(channel) }));
