/*
 * Checks the aggregation in summarizeUsage and the alerts of usageAlerts on hand-built records,
 * with no store or backend involved. The two builders below fill in a plain call or run, so each
 * case spells out just the fields it depends on. A fixed clock is passed in as an argument, which
 * keeps the day ranges the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { summarizeUsage, usageAlerts, type UsageCall, type UsageRun } from './usage';

const call = (recorded_at: string, extra: Partial<UsageCall> = {}): UsageCall => ({
  id: recorded_at,
  recorded_at,
  model: 'm1',
  session_id: 's1',
  session_title: '会话一',
  prompt_tokens: 100,
  completion_tokens: 50,
  cost_usd: 0.01,
  latency_ms: 1000,
  estimated: false,
  ...extra,
});
const run = (started_at: string, status: string, error: string | null = null): UsageRun => ({
  id: started_at,
  started_at,
  status,
  error,
  session_id: 's1',
});
/**
 * With 7 days at offset 0 the range runs from 2025-02-27 to 2025-03-05, both included.
 */
const now = new Date('2025-03-05T08:00:00Z');

describe('usage summary', () => {
  it('groups by the local day of the asking client', () => {
    // 23:30 UTC on the 3rd is already the 4th at UTC+8.
    const calls = [
      call('2025-03-03T23:30:00Z'),
      call('2025-03-04T10:00:00Z', { model: 'm2', cost_usd: 0.05, estimated: true }),
    ];
    expect(summarizeUsage(calls, [], now, 7, 0).by_day.map((day) => day.date)).toEqual(['2025-03-03', '2025-03-04']);
    const east = summarizeUsage(calls, [], now, 7, 480);
    expect(east.by_day).toEqual([
      { date: '2025-03-04', calls: 2, total_tokens: 300, estimated_calls: 1, cost_usd: 0.06, runs: 0, failed_runs: 0 },
    ]);
    expect(east.totals).toMatchObject({ calls: 2, estimated_calls: 1, provider_calls: 1, cost_usd: 0.06 });
    // The m2 call cost 0.05 and the m1 call 0.01, so the later call comes first: models are
    // ordered by cost, not by time.
    expect(east.by_model.map((row) => row.model)).toEqual(['m2', 'm1']);
  });

  it('leaves out what lies before the range', () => {
    const summary = summarizeUsage([call('2025-02-20T10:00:00Z'), call('2025-03-05T07:00:00Z')], [], now, 7, 0);
    expect(summary.totals.calls).toBe(1);
    expect(summary.days).toBe(7);
  });

  it('counts runs by outcome and their errors', () => {
    const runs = [
      run('2025-03-05T01:00:00Z', 'succeeded'),
      run('2025-03-05T02:00:00Z', 'failed', 'SSH 超时'),
      run('2025-03-05T03:00:00Z', 'budget_exceeded', 'SSH 超时'),
      run('2025-03-05T04:00:00Z', 'running'),
    ];
    const summary = summarizeUsage([], runs, now, 7, 0);
    expect(summary.run_stats).toEqual({ total: 4, succeeded: 1, failed: 2, cancelled: 0, active: 1 });
    expect(summary.top_errors).toEqual([{ error: 'SSH 超时', count: 2 }]);
    // The run that merely failed raises no alert; only the one stopped by its budget does.
    expect(usageAlerts([], runs, now).map((alert) => alert.kind)).toEqual(['budget_exceeded']);
  });

  it('takes the 95th percentile of the latencies', () => {
    // Latencies run from 100 to 2000, so rank ceil(20 × 0.95) = 19 picks 1900, not the maximum.
    const calls = Array.from({ length: 20 }, (_v, i) =>
      call(`2025-03-05T0${i % 8}:00:0${i % 10}Z`, { id: String(i), latency_ms: (i + 1) * 100 }),
    );
    expect(summarizeUsage(calls, [], now, 1, 0).totals.p95_latency_ms).toBe(1900);
  });
});
