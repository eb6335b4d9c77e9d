/*
 * Writes the unusual members, console jobs and agent endpoints of the demo straight into the ops
 * records. Times are computed backwards from the context's clock, so ages stay the same whenever
 * the seed runs. The three exported functions share no state; the caller hands each one the
 * workspace and, for jobs and endpoints, the server aliases to attach rows to. Server targets must
 * exist beforehand, because the members are skipped without them and the endpoints look up their
 * host name there.
 */
import type { BackendContext } from '../../rpc/registry';
import { tokenRecord } from './agent-tokens';
import { enrollmentFields, sessionFields } from './agent-endpoints';
import { newAlert } from './alerts';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { opsRecords } from './records';
import { addResource } from './resources';
import { dimensionsKey } from './samples';
import { findTarget } from './scope';
import { seedProfile, seedSampleHistory } from './seed-history';
import type { FixedOutcome, JobType } from './kinds';

// What the servers, jobs and remote agent views of the demo show beyond the
// three core servers: every address, state and outcome they tell apart.

const ago = (ctx: BackendContext, ms: number) => isoAt(nowMs(ctx) - ms);

/** The target that the connection seed leaves without a group, and one that is switched off in the workspace. */
const ungroupedAlias = 'ops-tools';
const disabledAlias = 'report-01';
/** A membership whose server target was deleted since. */
const goneAlias = 'retired-03';

/**
 * Adds three members: one without a group, one switched off and one whose target no longer exists.
 * Only the first is returned, as it is the only one given samples here.
 */
export function seedExtraMembers(ctx: BackendContext, workspaceId: string): string[] {
  // Both targets are required. If either is missing nothing is written, not even the member
  // without a target, and the caller gets an empty list.
  if (!findTarget(ctx, ungroupedAlias) || !findTarget(ctx, disabledAlias)) return [];
  const ungrouped = addResource(ctx, workspaceId, { server_id: ungroupedAlias, role: 'tools', environment: null });
  // The 96 % data disk has to agree with the alert below, which reports 96.2 against a threshold
  // of 95. `seedProfile` stores the profile and returns it for the sample history.
  const profile = seedProfile(ctx, ungroupedAlias, { data_disk: 96, root_disk: 58 });
  // One day of history means five-minute steps only: 24 × 12 + 1 = 289 sampling moments, both ends
  // included.
  seedSampleHistory(ctx, ungroupedAlias, profile, 1);
  const dataDisk = { mount: '/data', filesystem: '/dev/vdb1' };
  // `last_fired_at` must follow the spread to replace the value from `newAlert`: the alert began
  // 40 minutes ago and fired again 5 minutes ago. With no `diagnostic_run_id` set, it is also a
  // candidate for `diskAlertToDiagnose`.
  opsRecords.alerts.insert(ctx, {
    ...newAlert(
      workspaceId,
      { id: 'builtin-disk-full', name: '磁盘即将写满', severity: 'critical', metric: 'disk.percent', threshold: 95 },
      ungroupedAlias,
      dataDisk,
      dimensionsKey(dataDisk),
      96.2,
      ago(ctx, 40 * MINUTE_MS),
    ),
    last_fired_at: ago(ctx, 5 * MINUTE_MS),
  });
  const disabled = addResource(ctx, workspaceId, {
    server_id: disabledAlias,
    role: 'report',
    environment: 'production',
  });
  // Switched off in a second step, using the id that `addResource` returned. No samples are seeded
  // for this member, which the test relies on.
  opsRecords.resources.patch(ctx, disabled.id, { enabled: false });
  // Inserted directly, without `addResource` or a `findTarget` check, since this row is meant to
  // point at an alias that has no target.
  opsRecords.resources.insert(ctx, {
    workspace_id: workspaceId,
    resource_type: 'server',
    resource_id: goneAlias,
    role: 'batch',
    environment: 'production',
    enabled: true,
    created_at: ago(ctx, 90 * DAY_MS),
  });
  return [ungrouped.resource_id];
}

/**
 * Compact description of one job, expanded by the loop in `seedConsoleJobs`.
 */
interface SeedJob {
  type: JobType;
  /**
   * Milliseconds between the job's creation and now.
   */
  age: number;
  /**
   * One entry per step, so its length sets the number of steps; null means the step has no error.
   */
  errors: Array<string | null>;
  /**
   * `ran` and `took` are durations in milliseconds: how long a running job has been going, and how
   * long a finished one lasted. Both are turned into timestamps before storing.
   */
  outcome: Omit<FixedOutcome, 'started_at' | 'finished_at'> & { ran?: number; took?: number };
}

/** More than a page of jobs in every status and type, some without a reason or a progress record. */
export function seedConsoleJobs(ctx: BackendContext, workspaceId: string, aliases: readonly string[]): void {
  // Missing aliases fall back to the one before: a single alias fills all three places, and an
  // empty list gives web-01 three times.
  const [first = 'web-01', second = first, third = second] = aliases;
  const all = [first, second, third];
  // Shared by several jobs below, so it must only be read; the loop maps over it and leaves it
  // unchanged.
  const ok = all.map(() => null);
  // These 21 entries pass the test's mark of more than 20 without help from other jobs. The failed
  // `change` job deliberately has neither an outcome error nor a step error, the case where no
  // reason can be shown.
  const jobs: SeedJob[] = [
    {
      type: 'scan',
      age: 2 * HOUR_MS,
      errors: [...ok, null, null, null, null, null],
      outcome: { status: 'running', done: 3, ran: 2 * HOUR_MS },
    },
    { type: 'check', age: 4 * MINUTE_MS, errors: ok, outcome: { status: 'queued' } },
    { type: 'wiki_ai', age: 6 * MINUTE_MS, errors: [null], outcome: { status: 'queued', no_progress: true } },
    {
      type: 'scan',
      age: 30 * MINUTE_MS,
      errors: [null, 'SSH 连接超时（10s）', 'Permission denied (publickey)'],
      outcome: { status: 'partial', took: 95_000 },
    },
    {
      type: 'backup',
      age: 50 * MINUTE_MS,
      errors: [null],
      outcome: { status: 'failed', error: '备份目录 /data/backups 空间不足（剩余 120 MB）', done: 1, took: 12_000 },
    },
    { type: 'change', age: 70 * MINUTE_MS, errors: [null, null], outcome: { status: 'failed', took: 44_000 } },
    { type: 'remediation', age: 2 * HOUR_MS, errors: [null], outcome: { status: 'cancelled', done: 0, took: 3_000 } },
    { type: 'wiki_ai', age: 3 * HOUR_MS, errors: [null], outcome: { status: 'succeeded', took: 4_300_000 } },
    {
      type: 'check_scan',
      age: 5 * HOUR_MS,
      errors: all.map((_, index) => (index === 1 ? '规则执行超时' : null)),
      outcome: { status: 'partial', took: 61_000 },
    },
    { type: 'backup_cleanup', age: 6 * HOUR_MS, errors: [null], outcome: { status: 'succeeded', took: 8_000 } },
    { type: 'wiki_refresh', age: 8 * HOUR_MS, errors: ok, outcome: { status: 'succeeded', took: 21_000 } },
    { type: 'check', age: 10 * HOUR_MS, errors: ok, outcome: { status: 'succeeded', took: 33_000 } },
    {
      type: 'scan',
      age: 12 * HOUR_MS,
      errors: ['认证失败', '认证失败', '认证失败'],
      outcome: { status: 'failed', took: 18_000 },
    },
    { type: 'change', age: 20 * HOUR_MS, errors: [null], outcome: { status: 'succeeded', took: 140_000 } },
    { type: 'remediation', age: 26 * HOUR_MS, errors: [null], outcome: { status: 'succeeded', took: 9_000 } },
    {
      type: 'backup',
      age: 30 * HOUR_MS,
      errors: [null],
      outcome: { status: 'cancelled', error: '用户取消', done: 0, took: 1_000 },
    },
    { type: 'scan', age: 2 * DAY_MS, errors: ok, outcome: { status: 'succeeded', took: 52_000 } },
    { type: 'check_scan', age: 2 * DAY_MS + HOUR_MS, errors: ok, outcome: { status: 'succeeded', took: 47_000 } },
    { type: 'wiki_refresh', age: 4 * DAY_MS, errors: ok, outcome: { status: 'succeeded', took: 19_000 } },
    { type: 'backup', age: 5 * DAY_MS, errors: [null], outcome: { status: 'succeeded', took: 26_000 } },
    { type: 'scan', age: 6 * DAY_MS, errors: ok, outcome: { status: 'succeeded', took: 58_000 } },
  ];
  for (const { type, age, errors, outcome } of jobs) {
    // Separates the two durations so that `fixed` holds just the outcome fields that are stored as
    // they are.
    const { ran, took, ...fixed } = outcome;
    const createdMs = nowMs(ctx) - age;
    const unfinished = fixed.status === 'queued' || fixed.status === 'running';
    // A job starts two seconds after it was created; a queued one has not started, and null here
    // also leaves its finish time null.
    const started = fixed.status === 'queued' ? null : createdMs + 2_000;
    // Steps go round the three aliases, so the running scan's eight steps visit them as 1, 2, 3,
    // 1, 2, 3, 1, 2. A finished job ends `took` after its start, or ten seconds if none is given:
    // the partial scan starts 2 s after creation and ends at 97 s. With `ran` set, the start is
    // counted back from now instead.
    opsRecords.jobs.insert(ctx, {
      workspace_id: workspaceId,
      job_type: type,
      ...(type === 'scan' ? { mode: 'quick' } : {}),
      steps: errors.map((error, index) => ({ server_id: all[index % all.length], error })),
      created_at: isoAt(createdMs),
      outcome: {
        ...fixed,
        started_at: started === null ? null : isoAt(ran ? nowMs(ctx) - ran : started),
        finished_at: unfinished || started === null ? null : isoAt(started + (took ?? 10_000)),
      },
    });
  }
}

/**
 * 120 lines of 56 characters, 6,839 with the line breaks. The minute wraps at 60, so the stamps
 * run from 07:00 to 07:59 twice while the process number keeps rising.
 */
const longOutput = Array.from(
  { length: 120 },
  (_, index) =>
    `2025-03-12T07:${String(index % 60).padStart(2, '0')}:00Z app[${1200 + index}]: GET /api/orders 200 ${12 + (index % 17)}ms`,
).join('\n');

/** A disabled and a never-expiring endpoint, and a long job history on the connected one. */
export function seedMoreEndpoints(
  ctx: BackendContext,
  workspaceId: string,
  aliases: readonly string[],
  activeId?: string,
) {
  // Uses the first and third alias and skips the second; with fewer than three aliases there is no
  // manually enrolled endpoint.
  const [web, , cache] = aliases;
  if (web) {
    // Holds session fields as a connected endpoint would, but `enabled: false` makes it the
    // disabled case. The host name falls back to the alias when the target is missing or has no
    // address.
    opsRecords.agentEndpoints.insert(ctx, {
      workspace_id: workspaceId,
      name: '官网节点（维护中停用）',
      server_alias: web,
      enabled: false,
      hostname: findTarget(ctx, web)?.address || web,
      last_seen_at: ago(ctx, 3 * DAY_MS),
      ...sessionFields(tokenRecord('vas_seed-secret-web-01'), nowMs(ctx) - 20 * DAY_MS),
      agent_version: '1.3.9',
      capabilities: { platform: 'linux-arm64', shell: true },
      created_at: ago(ctx, 40 * DAY_MS),
      updated_at: ago(ctx, 3 * DAY_MS),
    });
  }
  if (cache) {
    // Pending: no session token, no host name and never seen. The 0 passed to `enrollmentFields`
    // yields an enrollment without an expiry, the state the test looks for.
    opsRecords.agentEndpoints.insert(ctx, {
      workspace_id: workspaceId,
      name: '边缘缓存（手工注册）',
      server_alias: cache,
      enabled: true,
      hostname: null,
      last_seen_at: null,
      token_sha256: null,
      token_prefix: null,
      token_expires_at: null,
      ...enrollmentFields(tokenRecord('vae_seed-secret-cache-manual'), 0, nowMs(ctx)),
      agent_version: null,
      capabilities: {},
      created_at: ago(ctx, 2 * DAY_MS),
      updated_at: ago(ctx, 2 * DAY_MS),
    });
  }
  // The job history needs an endpoint to belong to. The two endpoints above are already stored at
  // this point.
  if (!activeId) return;
  // Seven statuses against five commands: the cycles only realign after 35 jobs, so the 26 below
  // do not repeat the same pairing of positions.
  const statuses = ['succeeded', 'succeeded', 'failed', 'timeout', 'cancelled', 'succeeded', 'running'];
  const commands = ['uptime', 'df -hP', 'systemctl --failed --no-legend', 'free -m', 'journalctl -u app --since -1h'];
  for (let index = 0; index < 26; index += 1) {
    const status = statuses[index % statuses.length];
    // True for indexes 4, 13 and 22, whose statuses are cancelled, running and succeeded. Only the
    // succeeded one, 22, therefore stores the long output.
    const long = index % 9 === 4;
    // Goes from oldest to newest in two-hour steps: index 0 was created 52 h 11 min ago and index
    // 25 2 h 11 min ago. Exit codes exist only for succeeded and failed jobs.
    opsRecords.agentJobs.insert(ctx, {
      endpoint_id: activeId,
      status,
      command: long
        ? `journalctl -u app.service --since "2025-03-12 07:00" --until "2025-03-12 08:00" --no-pager | grep -E "GET|POST" | tail -n 500`
        : commands[index % commands.length],
      input: { timeout_seconds: 60 },
      stdout:
        status === 'succeeded'
          ? long
            ? longOutput
            : ` 08:0${index % 10}:11 up 12 days,  3:04,  load average: 0.31\n`
          : '',
      stderr: status === 'failed' ? 'Failed to connect to bus: No such file or directory' : '',
      truncated: long,
      exit_code: status === 'succeeded' ? 0 : status === 'failed' ? 1 : null,
      error: status === 'timeout' ? '执行超过 60 秒已终止' : status === 'cancelled' ? '会话结束，任务已取消' : '',
      created_at: ago(ctx, (2 * 26 - 2 * index) * HOUR_MS + 11 * MINUTE_MS),
    });
  }
}
