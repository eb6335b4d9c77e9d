/*
 * Checks the pure helpers behind the jobs table: progress, duration, failure reason and the count
 * of unfinished jobs.
 */
import { type OpsJob } from '../../api';
import { countUnfinishedJobs, jobDurationSeconds, jobFailureReason, jobProgress } from './job-cells';

/**
 * The default status is "succeeded", so a failure case has to set its own.
 */
const job = (fields: Partial<OpsJob>): OpsJob => ({ id: 'j', job_type: 'scan', status: 'succeeded', ...fields });
/**
 * The cast lets cases leave out fields or hold shapes the type would refuse.
 */
const progress = (fields: Record<string, unknown>) => fields as unknown as OpsJob['progress'];

describe('job cells', () => {
  // Done 6 of 4 would be 150 percent; the bar stops at 100 while the count stays 6. Without a plan
  // there is no progress at all.
  it.each([
    ['no progress', undefined, null],
    ['planned 0', progress({ planned: 0, done: 0 }), null],
    ['planned absent', progress({ done: 3 }), null],
    [
      'half with a failure',
      progress({ planned: 4, done: 2, failed: 1 }),
      { done: 2, planned: 4, percent: 50, failed: true },
    ],
    ['beyond the plan', progress({ planned: 4, done: 6 }), { done: 6, planned: 4, percent: 100, failed: false }],
    ['done absent', progress({ planned: 3 }), { done: 0, planned: 3, percent: 0, failed: false }],
  ])('progress: %s', (_name, value, expected) => {
    expect(jobProgress(job({ progress: value }))).toEqual(expected);
  });

  // The clock is fixed at 00:01:15, so an unfinished job gives 75 seconds. A finished one ignores
  // it and gives 122. toEqual treats NaN as equal to NaN.
  it.each([
    ['not started', {}, null],
    ['finished', { started_at: '2026-01-01T00:00:00Z', finished_at: '2026-01-01T00:02:02Z' }, 122],
    ['running 75 s', { started_at: '2026-01-01T00:00:00Z' }, 75],
    ['unparsable start', { started_at: 'gestern' }, NaN],
  ])('duration: %s', (_name, fields, expected) => {
    expect(jobDurationSeconds(job(fields), Date.parse('2026-01-01T00:01:15Z'))).toEqual(expected);
  });

  // Cases follow the order of precedence. Null server errors are dropped before joining, and an
  // empty progress list is still a list, so the result's servers are not consulted.
  it.each([
    [
      'own error first',
      job({ status: 'failed', error: '超时', result: { error: '别的' } }),
      { kind: 'reason', text: '超时' },
    ],
    ['result error', job({ status: 'failed', result: { error: '磁盘满' } }), { kind: 'reason', text: '磁盘满' }],
    [
      'server errors of progress',
      job({
        status: 'partial',
        progress: progress({ planned: 3, servers: [{ error: '超时' }, { error: null }, { error: '拒绝连接' }] }),
      }),
      { kind: 'reason', text: '超时；拒绝连接' },
    ],
    [
      'an empty progress list hides the result list',
      job({
        status: 'partial',
        progress: progress({ planned: 1, servers: [] }),
        result: { servers: [{ error: 'x' }] },
      }),
      { kind: 'unrecorded' },
    ],
    [
      'result servers without a progress list',
      job({ status: 'partial', progress: progress({ planned: 1 }), result: { servers: [{ error: '认证失败' }] } }),
      { kind: 'reason', text: '认证失败' },
    ],
    ['failed without a reason', job({ status: 'failed' }), { kind: 'unrecorded' }],
    ['cancelled without a reason', job({ status: 'cancelled' }), { kind: 'none' }],
  ])('reason: %s', (_name, value, expected) => {
    expect(jobFailureReason(value)).toEqual(expected);
  });

  it('counts queued and running jobs', () => {
    // One queued and two running make 3.
    const statuses = ['queued', 'running', 'failed', 'succeeded', 'running'];
    expect(countUnfinishedJobs(statuses.map((status) => ({ status })))).toBe(3);
  });
});
