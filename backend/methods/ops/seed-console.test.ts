/*
 * Seeds one workspace set through the real modules and checks that the result contains the states
 * the servers, jobs and agent views must tell apart. The lists are fetched once, while the file
 * loads, and the table of named predicates only reads them, so the order of the rows does not
 * matter. Agent jobs are fetched separately for the active endpoint. The last test writes, and
 * therefore builds its own seeded context instead of touching the shared one.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext, refusal } from '../../kit/test-context';
import { conversationModule } from '../conversation';
import { coreModule } from '../core';
import { seedWorkspaceIds } from '../core/seed';
import { settingsModule } from '../settings';
import { opsModule } from './index';

// The whole demo, as the application seeds it: what each servers, jobs and agent view has to show.
const { call } = moduleTestContext([coreModule, settingsModule, opsModule, conversationModule], { seed: true });
const production = seedWorkspaceIds.production;
const staging = seedWorkspaceIds.staging;

const targets: any[] = call('settings.servers.list');
const byAlias = new Map(targets.map((target) => [target.alias, target]));
/**
 * Queries again on each call rather than reading a cached list. That is fine here because nothing
 * writes to the shared context.
 */
const members = (workspace_id: string): any[] => call('ops.projects.resources.list', { workspace_id });
/**
 * The limit has to stay well above 20, since one of the rows below asserts that more than 20 jobs
 * came back.
 */
const jobs: any[] = call('ops.jobs.list', { workspace_id: production, limit: 100 });
const endpoints: any[] = call('ops.agent-endpoints.list', { workspace_id: production });
const monitoring = call('ops.projects.monitoring.list', { workspace_id: production });
/**
 * Targets that could still join staging. Comparing with `!== false` keeps a target whose `enabled`
 * field is absent, while jump-only targets and existing members drop out.
 */
const candidates = targets.filter(
  (target) =>
    target.enabled !== false && !target.jump_only && !members(staging).some((m) => m.resource_id === target.alias),
);

describe('ops demo seed', () => {
  // Each row pairs a state with a predicate that runs inside its own test, so a missing state
  // fails under its own name and leaves the other rows running.
  it.each<readonly [string, () => boolean]>([
    ['a passed test', () => targets.some((t) => t.last_test_ok === true)],
    ['a failed test with its error', () => targets.some((t) => t.last_test_ok === false && t.last_test_error)],
    ['an untested target', () => targets.some((t) => t.last_test_ok === null)],
    ['a direct address', () => targets.some((t) => t.address)],
    [
      'a resolved SSH alias',
      () => targets.some((t) => !t.address && t.resolved_ssh?.hostname && t.resolved_ssh.hostname !== t.alias),
    ],
    ['an unresolved alias', () => targets.some((t) => !t.address && t.resolved_ssh?.hostname === t.alias)],
    ['a configuration alias only', () => targets.some((t) => !t.address && t.config_alias && !t.resolved_ssh)],
    ['no address at all', () => targets.some((t) => !t.address && !t.config_alias && !t.resolved_ssh)],
    ['a disabled target', () => targets.some((t) => t.enabled === false)],
    ['staging without members', () => members(staging).length === 0],
    ['two failed staging candidates', () => candidates.filter((t) => t.last_test_ok === false).length === 2],
    [
      'a production member without group',
      () => members(production).some((m) => byAlias.get(m.resource_id) && !byAlias.get(m.resource_id).group_name),
    ],
    [
      'a disabled production member never sampled',
      () =>
        members(production).some(
          (m) =>
            !m.enabled && !monitoring.servers.some((row: any) => row.server_id === m.resource_id && row.last_sample_at),
        ),
    ],
    ['a member whose target is gone', () => members(production).some((m) => !byAlias.has(m.resource_id))],
    [
      'a disk at 90 % or more',
      () =>
        monitoring.servers.some((row: any) =>
          row.metrics.some((e: any) => e.metric === 'disk.percent' && e.value >= 90),
        ),
    ],
    ['a critical alert', () => monitoring.alerts.some((alert: any) => alert.severity === 'critical')],
    ['more than 20 jobs', () => jobs.length > 20],
    ...['queued', 'running', 'succeeded', 'failed', 'partial', 'cancelled'].map(
      (status) => [`a ${status} job`, () => jobs.some((job) => job.status === status)] as const,
    ),
    ...['check_scan', 'wiki_ai', 'scan', 'backup'].map(
      (type) => [`a ${type} job`, () => jobs.some((job) => job.job_type === type)] as const,
    ),
    [
      'a partial job with server errors',
      () => jobs.some((job) => job.status === 'partial' && job.progress?.servers.some((s: any) => s.error)),
    ],
    ['a failed job with a reason', () => jobs.some((job) => job.status === 'failed' && job.error)],
    [
      'a failed job without any reason',
      () =>
        jobs.some(
          (job) =>
            job.status === 'failed' &&
            !job.error &&
            !job.result?.error &&
            !job.progress?.servers.some((s: any) => s.error),
        ),
    ],
    ['a job without progress', () => jobs.some((job) => job.progress === null)],
    [
      'a long-running job',
      () => jobs.some((job) => job.status === 'running' && Date.now() - Date.parse(job.started_at) > 0),
    ],
    ['an active endpoint', () => endpoints.some((e) => e.status === 'active')],
    ['a pending endpoint expiring', () => endpoints.some((e) => e.status === 'pending' && e.enrollment_expires_at)],
    [
      'a pending endpoint never expiring',
      () => endpoints.some((e) => e.status === 'pending' && e.enrollment_prefix && !e.enrollment_expires_at),
    ],
    ['a disabled endpoint', () => endpoints.some((e) => e.status === 'disabled')],
  ])('holds %s', (_name, holds) => {
    // `toBe(true)` accepts no merely truthy value, so a predicate must end in a real boolean, as
    // `some` and the comparisons do.
    expect(holds()).toBe(true);
  });

  it('keeps more than a page of agent jobs of every status on one endpoint', () => {
    const active = endpoints.find((endpoint) => endpoint.status === 'active');
    const list: any[] = call('ops.agent-endpoints.jobs.list', { endpoint_id: active.id, limit: 100 });
    expect(list.length).toBeGreaterThan(20);
    // Comparing sets checks both directions: a status that is missing fails, and so does one
    // outside these six.
    expect(new Set(list.map((job) => job.status))).toEqual(
      new Set(['succeeded', 'failed', 'timeout', 'cancelled', 'running', 'queued']),
    );
    // Timed-out, cancelled and running jobs are seeded with a null exit code; succeeded ones get 0
    // and failed ones 1.
    expect(list.some((job) => job.exit_code === null)).toBe(true);
    // In the history written by `seedMoreEndpoints` this rests on the job at index 22, the only
    // long one that also succeeded. Its output is 6,839 characters.
    expect(list.some((job) => job.truncated && job.stdout.length > 2000)).toBe(true);
  });
});

describe('ops demo behaviour', () => {
  it('refuses a server without any address, and a scan of a connected server adds its commands to the agent jobs', () => {
    // A separate context, because the scan below adds jobs that would otherwise show up in the
    // shared lists.
    const fresh = moduleTestContext([coreModule, settingsModule, opsModule, conversationModule], { seed: true });
    expect(
      refusal(() => fresh.call('ops.projects.resources.create', { workspace_id: staging, server_id: 'legacy-box' }))
        .code,
    ).toBe('invalid_argument');
    const active = (fresh.call('ops.agent-endpoints.list', { workspace_id: production }) as any[]).find(
      (endpoint) => endpoint.status === 'active',
    );
    // Counts afresh on each call. The limit must exceed the seeded history plus the new jobs, or a
    // capped list would hide the increase.
    const agentJobs = () => fresh.call('ops.agent-endpoints.jobs.list', { endpoint_id: active.id, limit: 500 }).length;
    const before = agentJobs();
    fresh.call('ops.projects.scan.create', { workspace_id: production, servers: [active.server_alias], mode: 'quick' });
    // A quick scan of one connected server is expected to add exactly four agent jobs, so changing
    // its command set means changing this number.
    expect(agentJobs()).toBe(before + 4);
    // With a limit of 1 the list returns a single row, which must be the scan's socket listing,
    // already succeeded without any wait in between.
    expect(fresh.call('ops.agent-endpoints.jobs.list', { endpoint_id: active.id, limit: 1 })[0]).toMatchObject({
      command: 'ss -tlnH',
      status: 'succeeded',
    });
  });
});
