import { nextCronRun, parseCron } from './cron';
import { moduleTestContext } from '../../kit/test-context';
import { coreModule } from './index';

// Local times, so that the expectations hold in every time zone.
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('cron', () => {
  // 2025-03-07 is a Friday.
  const after = local(2025, 3, 7, 9, 0);
  it.each([
    ['*/10 * * * *', local(2025, 3, 7, 9, 10)],
    ['0 * * * *', local(2025, 3, 7, 10, 0)],
    ['0 9 * * *', local(2025, 3, 8, 9, 0)],
    ['0 9 * * 1', local(2025, 3, 10, 9, 0)],
    ['0 9 * * 7', local(2025, 3, 9, 9, 0)],
    ['30 8 1,15 * *', local(2025, 3, 15, 8, 30)],
    ['0 0 1 1 *', local(2026, 1, 1)],
    ['0 12 13 * 5', local(2025, 3, 7, 12, 0)],
    ['5-10/5 9 * * *', local(2025, 3, 7, 9, 5)],
  ])('%s runs next at the expected minute', (expression, expected) => {
    expect(nextCronRun(parseCron(expression), after)).toEqual(expected);
  });

  it('finds no run for a date that never comes', () => {
    expect(nextCronRun(parseCron('0 0 31 2 *'), after)).toBeUndefined();
  });

  it.each(['0 9 * *', '60 * * * *', '0 9 * * MON', '*/0 * * * *', '5-1 * * * *'])('refuses %s', (expression) => {
    expect(() => parseCron(expression)).toThrow(expect.objectContaining({ code: 'invalid_argument' }));
  });
});

function automation() {
  const ctx = moduleTestContext(coreModule, { time: '2025-03-07T00:00:00.000Z' });
  const workspace = ctx.call('workspaces.create', { name: '生产', folders: ['/srv'] }).id;
  const agent = ctx.call('agents.create', { name: '巡检专家' }).id;
  const channel = ctx.call('notifications.channels.create', {
    name: '值班群',
    kind: 'wecom',
    events: ['schedule'],
    config: { webhook: 'https://robot.example/send?key=k' },
  }).id;
  const task = ctx.call('scheduled-tasks.create', {
    name: ' 每日巡检 ',
    prompt: '巡检磁盘',
    cron_expression: '0 9 * * *',
    agent_id: agent,
    workspace_id: workspace,
    project_alias: 'web-01',
    notification_channel_ids: [channel],
    enabled: true,
  });
  return { ctx, task, channel };
}

describe('scheduled tasks', () => {
  it('shows the names of its expert, workspace and channels and its next run', () => {
    const { task } = automation();
    expect(task).toMatchObject({
      name: '每日巡检',
      agent_name: '巡检专家',
      workspace_name: '生产',
      notification_channel_names: ['值班群'],
      last_status: null,
    });
    expect(new Date(task.next_run_at).getHours()).toBe(9);
  });

  it('changes only the fields sent, and a paused task has no next run', () => {
    const { ctx, task } = automation();
    const paused = ctx.call('scheduled-tasks.update', { task_id: task.id, enabled: false });
    expect(paused).toMatchObject({
      enabled: false,
      next_run_at: null,
      prompt: '巡检磁盘',
      cron_expression: '0 9 * * *',
    });
  });

  it.each([
    ['a bad cron expression', { cron_expression: '每天' }, 'invalid_argument'],
    ['an unknown expert', { agent_id: 'ghost' }, 'invalid_argument'],
    ['a blank instruction', { prompt: '  ' }, 'invalid_argument'],
  ])('refuses an update with %s and keeps the task', (_case, fields, code) => {
    const { ctx, task } = automation();
    expect(ctx.failure('scheduled-tasks.update', { task_id: task.id, ...fields }).code).toBe(code);
    expect(ctx.call('scheduled-tasks.list')[0]).toEqual(task);
  });

  it('records a run, updates the task and notifies its channels', () => {
    const { ctx, task, channel } = automation();
    ctx.setTime('2025-03-07T01:00:00.000Z');
    const { run_id, session_id } = ctx.call('scheduled-tasks.run', { task_id: task.id });
    expect(ctx.call('scheduled-tasks.runs.list', { task_id: task.id })).toEqual([
      expect.objectContaining({
        run_id,
        session_id,
        status: 'succeeded',
        created_at: '2025-03-07T01:00:00.000Z',
        error: null,
      }),
    ]);
    expect(ctx.call('scheduled-tasks.list')[0]).toMatchObject({
      last_status: 'succeeded',
      last_run_at: '2025-03-07T01:00:00.000Z',
      last_run: { id: run_id, session_id },
    });
    expect(ctx.call('notifications.deliveries.list', { event: 'schedule' })).toEqual([
      expect.objectContaining({ channel_id: channel, title: '定时任务报告：每日巡检' }),
    ]);
  });

  it('keeps the run history of a deleted task', () => {
    const { ctx, task } = automation();
    ctx.call('scheduled-tasks.run', { task_id: task.id });
    ctx.call('scheduled-tasks.delete', { task_id: task.id });
    expect(ctx.docs.count('scheduled_task_runs')).toBe(1);
    expect(ctx.failure('scheduled-tasks.run', { task_id: task.id }).code).toBe('not_found');
  });
});
