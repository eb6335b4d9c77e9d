/*
 * Pins the derivations behind the tasks tab by comparing their exact strings and objects. Tasks
 * come from one shared base record, with a case overriding only the fields it is about, so a
 * fallback such as "—" or "不限" shows wherever the base holds null. The form cases take a task from
 * record to form to write body, with the blank-field check tested apart. Nothing is rendered or
 * requested, so each expectation depends on the derivation and the formatting helpers it calls.
 */
import { type ServerTarget, type Workspace } from '../../api';
import { scheduledTask } from '../testing/scheduled-task';
import {
  emptyTaskForm,
  expertOptions,
  lastRunLine,
  presetOf,
  runPreview,
  runStatusTag,
  scheduleLabel,
  taskBody,
  taskFormFromRecord,
  taskFormProblem,
  taskMeta,
} from './task-cells';

const task = scheduledTask;
/**
 * The cast lets these entries leave out the other fields of a server, so a derivation that starts
 * to read one more field gets undefined here until it is added.
 */
const projects = [
  { alias: 'web-01', name: 'Web 主站' },
  { alias: 'db-01', name: 'db-01' },
] as ServerTarget[];
const workspaces = [{ id: 'ws', name: '生产' }] as Workspace[];

describe('cron presets', () => {
  // The padded second row still finds its preset because the lookup trims first. The third row is
  // a valid daily schedule but no preset, so it yields "custom" and is shown as written.
  it.each([
    ['0 9 * * *', '0 9 * * *', '每天 09:00'],
    [' */10 * * * * ', '*/10 * * * *', '每 10 分钟'],
    ['30 2 * * *', 'custom', '30 2 * * *'],
  ])('%j: preset %j, shown as %j', (expression, preset, label) => {
    expect([presetOf(expression), scheduleLabel(expression)]).toEqual([preset, label]);
  });
});

// The last row has no entry in the label table, so its raw status becomes the text and the colour
// falls back to "default".
it.each([
  ['succeeded', { text: '已完成', color: 'success' }],
  ['failed', { text: '失败', color: 'error' }],
  ['paused_by_admin', { text: 'paused_by_admin', color: 'default' }],
])('run status %s → %j', (status, tag) => expect(runStatusTag(status)).toEqual(tag));

describe('card lines', () => {
  // A bare task gives five parts, and the sixth, for notifications, appears only with channel
  // names. In the last row the name carried by the task is used although "gone" is in no workspace
  // list, and the unlisted alias stands for itself.
  it.each([
    ['a bare task', task(), ['每天 09:00', '下次运行：—', '专家：默认 Agent', '工作区：不限', '环境：不限']],
    [
      'a task with every choice, the workspace known only by id',
      task({
        cron_expression: '5 4 * * *',
        agent_name: '巡检专家',
        workspace_id: 'ws',
        project_alias: 'web-01',
        notification_channel_names: ['值班群', '邮件组'],
      }),
      ['5 4 * * *', '下次运行：—', '专家：巡检专家', '工作区：生产', '环境：Web 主站 · web-01', '通知：值班群、邮件组'],
    ],
    [
      'an unknown server and a workspace name from the task',
      task({ workspace_id: 'gone', workspace_name: '旧工作区', project_alias: 'edge-09' }),
      ['每天 09:00', '下次运行：—', '专家：默认 Agent', '工作区：旧工作区', '环境：edge-09'],
    ],
  ])('%s', (_case, shown, parts) => expect(taskMeta(shown, { workspaces, projects })).toEqual(parts));

  it('cuts the last answer at 120 and the error at 160 characters', () => {
    // The base record has no last_run_at, so the time reads "—" even though a run is present. Both
    // texts are 200 characters long, beyond either limit.
    const line = lastRunLine(
      task({
        last_run: { id: 'r', status: 'failed', answer: 'a'.repeat(200), session_id: 's' },
        last_error: 'e'.repeat(200),
      }),
    );
    expect(line?.text).toBe(`上次运行：— · ${'a'.repeat(120)}`);
    expect(line?.error).toBe(` · ${'e'.repeat(160)}`);
    expect(lastRunLine(task())).toBeNull();
    expect(
      runPreview({ run_id: 'r', session_id: 's', status: 'running', created_at: '', answer: null, error: null }),
    ).toBe('等待结果…');
  });

  it("shows an answer's text without its Markdown marks, on the card and in the history", () => {
    // The heading, the bullets and the blank line collapse into one line with single spaces, which
    // is what both the card and the history expect.
    const answer = '## 巡检结论\n\n- **web-01** 磁盘 `82%`\n- db-01 正常';
    const line = lastRunLine(task({ last_run: { id: 'r', status: 'succeeded', answer, session_id: 's' } }));
    expect(line?.text).toBe('上次运行：— · 巡检结论 web-01 磁盘 82% db-01 正常');
    expect(runPreview({ run_id: 'r', session_id: 's', status: 'succeeded', created_at: '', answer, error: null })).toBe(
      '巡检结论 web-01 磁盘 82% db-01 正常',
    );
  });
});

describe('task form', () => {
  it("starts at the conversation's workspace and server, or at none", () => {
    expect(emptyTaskForm({ workspaceId: 'ws', projectAlias: 'web-01' })).toMatchObject({
      workspaceId: 'ws',
      projectAlias: 'web-01',
      cron: '0 9 * * *',
      enabled: true,
      editing: null,
    });
    expect(emptyTaskForm({})).toMatchObject({ workspaceId: '', projectAlias: '' });
  });

  it('opens a task with its choices, empty where it has none, and writes it back trimmed with nulls', () => {
    // The form keeps the padded name as it is, and only the write body trims it. The id "t1" comes
    // from the base record and ends up in editing, not in the body.
    const form = taskFormFromRecord(task({ name: ' 巡检 ', agent_id: 'a1', notification_channel_ids: ['c1'] }));
    expect(form).toMatchObject({ editing: 't1', agentId: 'a1', workspaceId: '', projectAlias: '' });
    expect(taskBody(form)).toEqual({
      name: '巡检',
      prompt: '看看',
      cron_expression: '0 9 * * *',
      agent_id: 'a1',
      workspace_id: null,
      project_alias: null,
      notification_channel_ids: ['c1'],
      enabled: true,
    });
  });

  // Each row blanks one field of a form that otherwise passes, so the warning can only come from
  // that field.
  it.each([
    ['name', { name: ' ' }],
    ['instruction', { prompt: '  ' }],
    ['cron', { cron: '' }],
  ])('refuses a blank %s', (_case, change) =>
    expect(taskFormProblem({ ...emptyTaskForm({}), name: 'a', prompt: 'b', ...change })).toBe(
      '请填写任务名称、巡检指令和 Cron 表达式',
    ),
  );

  it('offers the default agent first, then only published experts', () => {
    const agents = [
      { id: 'a', name: '已发布', published_version_id: 'v1' },
      { id: 'b', name: '草稿', published_version_id: null },
    ] as never;
    expect(expertOptions(agents).map((option) => option.label)).toEqual(['默认 Agent（不绑定专家）', '已发布']);
  });
});
