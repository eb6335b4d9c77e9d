/*
 * Checks the cron calculation on its own, then scheduled tasks and the scheduler tick in a context
 * that joins the core and conversation modules. The context's clock starts at a fixed time and
 * moves only when a case sets or advances it, and no timer ticks: the cases call schedulerTick
 * themselves. Runs end asynchronously, so a case starts a run, awaits runEnded, and only then
 * looks at the task, its history and its deliveries. Reading the task list or the history also
 * brings runs up to date.
 */
import { terminalRunStatuses } from '../../../protocol/conversation-records';
import { moduleTestContext } from '../../kit/test-context';
import { conversationModule } from '../conversation';
import { nextCronRun, parseCron } from './cron';
import { coreModule } from './index';
import { schedulerTick } from './scheduler';

// Local times, so that the expectations hold in every time zone.
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('cron', () => {
  // 2025-03-07 is a Friday.
  const after = local(2025, 3, 7, 9, 0);
  // The next run is strictly later than the start: '0 9 * * *' from 09:00 gives 09:00 on the 8th.
  // Day-of-week 7 means Sunday, the 9th. With both day fields restricted either one is enough, so
  // '0 12 13 * 5' runs this Friday at noon without waiting for the 13th. '5-10/5' covers minutes 5
  // and 10.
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
    // February has no 31st, so the search needs a limit of its own; without one it would never
    // return.
    expect(nextCronRun(parseCron('0 0 31 2 *'), after)).toBeUndefined();
  });

  // Steps in the day fields, either day field restricted with the other's "or", and the spring-forward
  // gap and the fall-back repeat of America/New_York in 2026 (clocks go on at 02:00 on 8 March and
  // back at 02:00 on 1 November). Expected times as croner, cron-parser and croniter give them.
  const newYork = 'America/New_York';
  it.each([
    [
      '0 0 */2 * *',
      '2026-03-01T12:00:00Z',
      ['2026-03-03T05:00:00Z', '2026-03-05T05:00:00Z', '2026-03-07T05:00:00Z', '2026-03-09T04:00:00Z'],
    ],
    [
      '0 0 * * */2',
      '2026-03-01T12:00:00Z',
      ['2026-03-03T05:00:00Z', '2026-03-05T05:00:00Z', '2026-03-07T05:00:00Z', '2026-03-08T05:00:00Z'],
    ],
    [
      '0 0 */2 * 1',
      '2026-03-01T12:00:00Z',
      ['2026-03-02T05:00:00Z', '2026-03-03T05:00:00Z', '2026-03-05T05:00:00Z', '2026-03-07T05:00:00Z'],
    ],
    [
      '0 0 13 * 5',
      '2026-03-01T12:00:00Z',
      ['2026-03-06T05:00:00Z', '2026-03-13T04:00:00Z', '2026-03-20T04:00:00Z', '2026-03-27T04:00:00Z'],
    ],
    [
      '0 9 * * 7',
      '2026-03-01T12:00:00Z',
      ['2026-03-01T14:00:00Z', '2026-03-08T13:00:00Z', '2026-03-15T13:00:00Z', '2026-03-22T13:00:00Z'],
    ],
    [
      '30 2 * * *',
      '2026-03-07T12:00:00Z',
      ['2026-03-08T07:00:00Z', '2026-03-09T06:30:00Z', '2026-03-10T06:30:00Z', '2026-03-11T06:30:00Z'],
    ],
    [
      '30 2 8 3 *',
      '2026-01-01T00:00:00Z',
      ['2026-03-08T07:00:00Z', '2027-03-08T07:30:00Z', '2028-03-08T07:30:00Z', '2029-03-08T07:30:00Z'],
    ],
    [
      '*/30 * * * *',
      '2026-03-08T06:00:00Z',
      ['2026-03-08T06:30:00Z', '2026-03-08T07:00:00Z', '2026-03-08T07:30:00Z', '2026-03-08T08:00:00Z'],
    ],
    [
      '30 1 * * *',
      '2026-10-31T12:00:00Z',
      ['2026-11-01T05:30:00Z', '2026-11-02T06:30:00Z', '2026-11-03T06:30:00Z', '2026-11-04T06:30:00Z'],
    ],
    [
      '0 9 * * *',
      '2026-03-02T14:00:00Z',
      ['2026-03-03T14:00:00Z', '2026-03-04T14:00:00Z', '2026-03-05T14:00:00Z', '2026-03-06T14:00:00Z'],
    ],
  ])('%s after %s runs at %j in New York', (expression, after, expected) => {
    const schedule = parseCron(expression, newYork);
    const runs: string[] = [];
    let time = new Date(after);
    for (const _ of expected) {
      // Each result is the start of the next search, so a run that returned its own start time
      // would repeat and fail the list.
      time = nextCronRun(schedule, time)!;
      runs.push(time.toISOString().replace('.000', ''));
    }
    expect(runs).toEqual(expected);
  });

  // Exactly five numeric fields are accepted. Refused are four or six fields, values out of range
  // (8 as a weekday, though 7 is allowed), month and day names, the L, ? and # extensions, a step
  // without a base, a zero step and a reversed range.
  it.each([
    '0 9 * *',
    '0 0 9 * * *',
    '60 * * * *',
    '0 9 * * MON',
    '0 9 * JAN *',
    '0 9 * * 8',
    '0 9 L * *',
    '0 9 ? * *',
    '0 9 * * 1#2',
    '/5 * * * *',
    '*/0 * * * *',
    '5-1 * * * *',
  ])('refuses %s', (expression) => {
    // The error must carry the code that callers of the task methods receive, not merely be
    // thrown.
    expect(() => parseCron(expression)).toThrow(expect.objectContaining({ code: 'invalid_argument' }));
  });
});

const robotConfig = (host: string) => ({ webhook: `https://${host}/send?key=k` });

/**
 * The expert, workspace and channel come first because creating a task refuses ids it can't find.
 * The channel subscribes to both schedule and run_failed, so either ending of a run produces a
 * delivery. The host decides how delivery goes: the default one succeeds, while the retry case
 * passes one that fails.
 */
function automation({ prompt = '巡检磁盘', host = 'robot.example' } = {}) {
  const ctx = moduleTestContext([coreModule, conversationModule], { time: '2025-03-07T00:00:00.000Z' });
  const workspace = ctx.call('workspaces.create', { name: '生产', folders: ['/srv'] }).id;
  const agent = ctx.call('agents.create', { name: '巡检专家' }).id;
  const channel = ctx.call('notifications.channels.create', {
    name: '值班群',
    kind: 'wecom',
    events: ['schedule', 'run_failed'],
    config: robotConfig(host),
  }).id;
  const task = ctx.call('scheduled-tasks.create', {
    name: ' 每日巡检 ',
    prompt,
    cron_expression: '0 9 * * *',
    agent_id: agent,
    workspace_id: workspace,
    project_alias: 'web-01',
    notification_channel_ids: [channel],
    enabled: true,
  });
  return { ctx, task, channel, workspace };
}

type Automation = ReturnType<typeof automation>;
/**
 * The history is newest first, so index 0 is the latest run.
 */
const runs = ({ ctx, task }: Automation) => ctx.call('scheduled-tasks.runs.list', { task_id: task.id });
const listed = ({ ctx }: Automation) => ctx.call('scheduled-tasks.list')[0];
const deliveries = ({ ctx }: Automation) => ctx.call('notifications.deliveries.list');

/** Until the task's newest run has ended, as its history reads it. */
async function runEnded(setup: Automation) {
  // Each poll reads the history, which syncs the runs first, so waiting here also updates the
  // task's last status and sends its announcement.
  await vi.waitFor(() => expect(terminalRunStatuses.has(runs(setup)[0].status)).toBe(true));
  return runs(setup)[0];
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
    // Only the local hour is checked, because the date depends on the time zone: the clock starts
    // at 00:00Z, which at UTC+8 is 08:00 and leaves 09:00 the same day, but at UTC+9 is already
    // 09:00 and moves the run to the next day.
    expect(new Date(task.next_run_at).getHours()).toBe(9);
  });

  it('changes only the fields sent, and a paused task has no next run', () => {
    const { ctx, task } = automation();
    // Fields not sent are dropped before the update, so the instruction and schedule survive.
    // Switching enabled also restarts the count of the schedule, and a paused task yields no run
    // time.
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
    // All fields are read and checked before anything is written, so one bad field leaves the
    // record as it was. The clock hasn't moved either, so next_run_at matches too.
    expect(ctx.call('scheduled-tasks.list')[0]).toEqual(task);
  });

  it('runs as a conversation run in a session named after the task, mirrored until it ends', async () => {
    const setup = automation();
    const { ctx, task, workspace } = setup;
    const { run_id, session_id } = ctx.call('scheduled-tasks.run', { task_id: task.id });
    // Starting returns at once with the ids; read before any await, the run is still in progress.
    expect(runs(setup)).toEqual([expect.objectContaining({ run_id, session_id, status: 'running' })]);
    // last_run.id is the conversation run's id, the one returned as run_id.
    expect(listed(setup)).toMatchObject({ last_status: 'running', last_run: { id: run_id, session_id } });

    const session = ctx.call('sessions.list').find((candidate: { id: string }) => candidate.id === session_id);
    expect(session).toMatchObject({ title: '每日巡检', workspace_id: workspace, project_alias: 'web-01' });
    expect(ctx.call('sessions.messages.list', { session_id })[0]).toMatchObject({ role: 'user', content: '巡检磁盘' });

    const ended = await runEnded(setup);
    expect(ended).toMatchObject({ status: 'succeeded', answer: expect.stringContaining('磁盘'), error: null });
    expect(listed(setup)).toMatchObject({
      last_status: 'succeeded',
      last_error: null,
      last_run: { id: run_id, status: 'succeeded', answer: ended.answer },
    });
    // Success is announced as schedule only, although the channel also listens for run_failed.
    expect(deliveries(setup)).toEqual([
      expect.objectContaining({ event: 'schedule', title: '定时任务报告：每日巡检', status: 'sent' }),
    ]);
    // The ending is announced once, however often the lists are read.
    ctx.call('scheduled-tasks.list');
    expect(deliveries(setup)).toHaveLength(1);
  });

  // Nobody is there to approve a change or answer a question, so both must end the run with an
  // error instead of leaving it waiting.
  it.each([
    ['a writing tool', '重启 web-01 上的 nginx', '无人值守运行只使用只读工具'],
    ['a question to the user', '部署前问我用哪个分支', '无人值守运行无法向用户提问'],
  ])('refuses %s in an unattended run: the run fails and the failure is announced', async (_case, prompt, error) => {
    const setup = automation({ prompt });
    setup.ctx.call('scheduled-tasks.run', { task_id: setup.task.id });
    const ended = await runEnded(setup);
    expect(ended).toMatchObject({ status: 'failed', error: expect.stringContaining(error) });
    expect(listed(setup)).toMatchObject({ last_status: 'failed', last_error: ended.error });
    // A failure replaces the report: there is one delivery, run_failed, whose text is the run's
    // error.
    expect(deliveries(setup)).toEqual([
      expect.objectContaining({ event: 'run_failed', title: '定时任务运行失败：每日巡检', content: ended.error }),
    ]);
  });

  it('keeps the run history of a deleted task', async () => {
    const setup = automation();
    setup.ctx.call('scheduled-tasks.run', { task_id: setup.task.id });
    await runEnded(setup);
    setup.ctx.call('scheduled-tasks.delete', { task_id: setup.task.id });
    // Counted in the store directly, since scheduled-tasks.runs.list requires the task to exist
    // and would answer not_found.
    expect(setup.ctx.docs.count('scheduled_task_runs')).toBe(1);
    expect(setup.ctx.failure('scheduled-tasks.run', { task_id: setup.task.id }).code).toBe('not_found');
  });
});

describe('scheduler tick', () => {
  it('starts a task when its minute comes, once, and skips a run missed while the backend was down', async () => {
    const setup = automation();
    const { ctx, task } = setup;
    // One second before the due minute, a tick must start nothing.
    ctx.setTime(new Date(Date.parse(task.next_run_at) - 1000));
    schedulerTick(ctx.ctx);
    expect(runs(setup)).toHaveLength(0);
    // The clock is now 19 seconds past the due time, well within the five minutes after which a
    // run counts as missed.
    ctx.advance(20_000);
    schedulerTick(ctx.ctx);
    // The first tick moved schedule_from to the present, so for this one the next due time is
    // tomorrow and no second run starts.
    schedulerTick(ctx.ctx);
    expect(runs(setup)).toHaveLength(1);
    await runEnded(setup);

    // The next day's run comes while the backend is stopped: a day later it is not made up.
    ctx.advance(2 * 86_400_000);
    // The first run after the anchor is now about a day late, far over the five-minute limit, so
    // it is passed over.
    schedulerTick(ctx.ctx);
    expect(runs(setup)).toHaveLength(1);
    // The anchor moves on even for a skipped run; otherwise the same missed time would come up at
    // every tick.
    expect(new Date(listed(setup).next_run_at).getTime()).toBeGreaterThan(ctx.now().getTime());
  });

  it('retries a failed delivery after 1, 2, 4 and 8 minutes and drops it after the fifth attempt', async () => {
    // Deliveries to this host fail with response code 500, as the first assertion on them shows.
    const setup = automation({ host: 'robot.duty.invalid' });
    const { ctx, task } = setup;
    ctx.call('scheduled-tasks.run', { task_id: task.id });
    await runEnded(setup);
    const attempts = () => deliveries(setup).map((delivery: any) => [delivery.status, delivery.attempts]);
    // The first attempt is made as soon as the run's end is noticed, without a scheduler tick.
    expect(deliveries(setup)[0]).toMatchObject({ status: 'failed', response_code: 500, attempts: 1 });
    // Each wait counts from the previous attempt, so the five attempts span 1 + 2 + 4 + 8 = 15
    // minutes. The const assertion keeps each pair a tuple, which lets expected[1] be used as a
    // number.
    for (const [minutes, expected] of [
      [1, ['failed', 2]],
      [2, ['failed', 3]],
      [4, ['failed', 4]],
      [8, ['dropped', 5]],
    ] as const) {
      // Stops one second short of the retry time: in the first round 59 seconds pass and the count
      // must still be 1, then the last second brings it to 2.
      ctx.advance(minutes * 60_000 - 1000);
      schedulerTick(ctx.ctx);
      expect(attempts()).toEqual([['failed', expected[1] - 1]]);
      ctx.advance(1000);
      schedulerTick(ctx.ctx);
      expect(attempts()).toEqual([expected]);
    }
    // A dropped delivery has no retry time left, so it stays in the list as a record with its
    // final error.
    expect(deliveries(setup)[0]).toMatchObject({ next_retry_at: null, error: expect.stringContaining('放弃投递') });
  });
});
