/*
 * Stores model calls and runs in two collections and turns them into a usage summary and a list of
 * alerts. Records come in through the recorder; the two RPC methods load the whole collections and
 * hand them, with the context's clock, to functions that touch no store and can be tested on plain
 * arrays. The summary works on calendar days shifted by the client's offset, while the alerts use
 * a rolling week of exact time and ignore the offset.
 */
import type { UsageAlerts, UsageSummary } from '../../../protocol/replies/core';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { defineCollection } from '../../kit/collection';
import { integer, readParam } from '../../kit/fields';
import { settingsKinds } from './kinds';

// Usage of the model calls and runs, aggregated per local day of the asking
// client. Other domains record calls and runs through `usageRecorder`.

export interface UsageCall {
  /**
   * Left out by callers of the recorder, whose parameter type omits it.
   */
  id: string;
  /**
   * Parsed for the day grouping but sorted as plain text for a session's last use, so all calls
   * need the same ISO format and zone for that order to be right.
   */
  recorded_at: string;
  model: string;
  /**
   * A call without a session counts in the totals, days and models but gets no row in the session
   * list.
   */
  session_id: string | null;
  session_title: string | null;
  prompt_tokens: number;
  completion_tokens: number;
  cost_usd: number;
  latency_ms: number;
  /** Usage estimated from characters because the provider reported none. */
  estimated: boolean;
}

export interface UsageRun {
  id: string;
  started_at: string;
  status: string;
  error: string | null;
  session_id: string | null;
}

export const usageCalls = defineCollection<UsageCall>({ kind: settingsKinds.usageCalls, noun: '模型调用' });
export const usageRuns = defineCollection<UsageRun>({ kind: settingsKinds.usageRuns, noun: '运行' });

/**
 * A status in neither set, and neither succeeded nor cancelled, raises only the total, so the run
 * counts need not add up to it. A new status has to be placed here or below to be counted.
 */
const activeStatuses = new Set(['queued', 'running', 'waiting_approval', 'waiting_client_tool']);
const failedStatuses = new Set(['failed', 'budget_exceeded']);

/** "YYYY-MM-DD" of a time in the time zone given as minutes east of UTC. */
function localDay(time: string | number, tzOffsetMinutes: number): string {
  // The instant is shifted and then read as if it were UTC: 2025-03-03T23:30Z with 480 minutes
  // becomes 2025-03-04T07:30Z, giving 2025-03-04. A text that does not parse makes toISOString
  // throw a RangeError.
  const at = typeof time === 'number' ? time : Date.parse(time);
  return new Date(at + tzOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

/**
 * Rounds to six decimals, which drops floating-point residue: 0.01 + 0.05 adds up to
 * 0.060000000000000005 and comes out as 0.06.
 */
const money = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Nearest-rank percentile: it returns a value that occurred, never an interpolated one. 20 values
 * give index 18, the 19th smallest; a single value gives index 0. The copy keeps the caller's
 * array in its order, and an empty list yields 0.
 */
function percentile95(values: number[]): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1];
}

function sumBy<T>(items: T[], value: (item: T) => number): number {
  return items.reduce((sum, item) => sum + value(item), 0);
}

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  // Groups keep the order in which their keys first appear, and items keep their input order;
  // later ties and the choice of a session title rest on this.
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

const tokensOf = (call: UsageCall) => call.prompt_tokens + call.completion_tokens;

export function summarizeUsage(
  allCalls: UsageCall[],
  allRuns: UsageRun[],
  now: Date,
  days: number,
  tzOffsetMinutes: number,
) {
  // Today counts as one of the days, so 7 days reach back six times 24 hours.
  const firstDay = localDay(now.getTime() - (days - 1) * 86_400_000, tzOffsetMinutes);
  const today = localDay(now.getTime(), tzOffsetMinutes);
  const inRange = (time: string) => {
    const day = localDay(time, tzOffsetMinutes);
    // Dates written YYYY-MM-DD sort as text in calendar order, so string comparison is enough.
    // Records from a day after today are left out too.
    return day >= firstDay && day <= today;
  };
  const calls = allCalls.filter((call) => inRange(call.recorded_at));
  const runs = allRuns.filter((run) => inRange(run.started_at));
  const estimated = calls.filter((call) => call.estimated).length;

  const callDays = groupBy(calls, (call) => localDay(call.recorded_at, tzOffsetMinutes));
  const runDays = groupBy(runs, (run) => localDay(run.started_at, tzOffsetMinutes));
  // The union of both key sets keeps a day that had runs but no calls, or the reverse, with zeros
  // for the missing side. A day with neither gets no row, so a chart has to fill the gaps itself.
  const by_day = [...new Set([...callDays.keys(), ...runDays.keys()])].sort().map((date) => {
    const dayCalls = callDays.get(date) ?? [];
    const dayRuns = runDays.get(date) ?? [];
    return {
      date,
      calls: dayCalls.length,
      total_tokens: sumBy(dayCalls, tokensOf),
      estimated_calls: dayCalls.filter((call) => call.estimated).length,
      cost_usd: money(sumBy(dayCalls, (call) => call.cost_usd)),
      runs: dayRuns.length,
      failed_runs: dayRuns.filter((run) => failedStatuses.has(run.status)).length,
    };
  });

  // Highest cost first, then most tokens, which puts models with zero cost in a useful order. The
  // costs compared are already rounded, so differences below a millionth count as ties.
  const byCost = <T extends { cost_usd: number; total_tokens: number }>(a: T, b: T) =>
    b.cost_usd - a.cost_usd || b.total_tokens - a.total_tokens;
  const by_model = [...groupBy(calls, (call) => call.model)]
    .map(([model, group]) => ({
      model,
      calls: group.length,
      total_tokens: sumBy(group, tokensOf),
      cost_usd: money(sumBy(group, (call) => call.cost_usd)),
    }))
    .sort(byCost);
  const by_session = [
    ...groupBy(
      calls.filter((call) => call.session_id),
      (call) => call.session_id as string,
    ),
  ]
    .map(([session_id, group]) => ({
      session_id,
      title: group.find((call) => call.session_title)?.session_title ?? '未命名会话',
      last_used_at:
        group
          .map((call) => call.recorded_at)
          .sort()
          .at(-1) ?? null,
      calls: group.length,
      total_tokens: sumBy(group, tokensOf),
      cost_usd: money(sumBy(group, (call) => call.cost_usd)),
    }))
    .sort(byCost);
  // Errors group by their exact text whatever the run's status. Equal counts stay in first-seen
  // order because the sort is stable.
  const top_errors = [
    ...groupBy(
      runs.filter((run) => run.error),
      (run) => run.error as string,
    ),
  ]
    .map(([error, group]) => ({ error, count: group.length }))
    .sort((a, b) => b.count - a.count);

  return {
    days,
    totals: {
      cost_usd: money(sumBy(calls, (call) => call.cost_usd)),
      total_tokens: sumBy(calls, tokensOf),
      prompt_tokens: sumBy(calls, (call) => call.prompt_tokens),
      completion_tokens: sumBy(calls, (call) => call.completion_tokens),
      calls: calls.length,
      estimated_calls: estimated,
      provider_calls: calls.length - estimated,
      p95_latency_ms: percentile95(calls.map((call) => call.latency_ms)),
    },
    run_stats: {
      total: runs.length,
      succeeded: runs.filter((run) => run.status === 'succeeded').length,
      failed: runs.filter((run) => failedStatuses.has(run.status)).length,
      cancelled: runs.filter((run) => run.status === 'cancelled').length,
      active: runs.filter((run) => activeStatuses.has(run.status)).length,
    },
    by_day,
    by_model,
    by_session,
    top_errors,
  } satisfies UsageSummary;
}

/** Things about the last week's usage worth a look. */
export function usageAlerts(calls: UsageCall[], runs: UsageRun[], now: Date) {
  // Exactly 168 hours back from now, so this window can cut a day in two where the summary would
  // not.
  const since = now.getTime() - 7 * 86_400_000;
  const recentCalls = calls.filter((call) => Date.parse(call.recorded_at) >= since);
  // One alert for each such run, its id built from the run's id, so the same run gives the same
  // alert id on every request.
  const alerts = runs
    .filter((run) => run.status === 'budget_exceeded' && Date.parse(run.started_at) >= since)
    .map((run) => ({
      id: `budget:${run.id}`,
      kind: 'budget_exceeded',
      severity: 'warning',
      message: '有运行因超出单次运行预算被中断',
      session_id: run.session_id,
      at: run.started_at,
    }));
  const estimated = recentCalls.filter((call) => call.estimated).length;
  // Strictly more than half: 2 estimated of 4 gives 4 > 4 and no alert, 3 of 4 gives 6 > 4 and
  // raises it.
  if (recentCalls.length && estimated * 2 > recentCalls.length) {
    alerts.push({
      id: 'estimated-usage',
      kind: 'estimated_usage',
      severity: 'info',
      message: '超过一半的调用没有返回用量，已按字符估算',
      session_id: null,
      at: now.toISOString(),
    });
  }
  return alerts;
}

/** How the agent's runs report their usage: each model call as it is made, each run as it starts and ends. */
export const usageRecorder = {
  recordCall(ctx: BackendContext, call: Omit<UsageCall, 'id'>): void {
    usageCalls.insert(ctx, { ...call });
  },
  /** A run under its own id: recorded at its start, its status and error replaced when it ends. */
  recordRun(ctx: BackendContext, run: UsageRun): void {
    // The lookup by id decides between the two reports of a run. The second one changes only
    // status and error, so started_at and session_id stay as first recorded.
    const stored = usageRuns.find(ctx, run.id);
    if (stored) usageRuns.merge(ctx, stored, { status: run.status, error: run.error });
    else usageRuns.insert(ctx, { ...run });
  },
};

function usageRecords(ctx: BackendContext) {
  return {
    calls: usageCalls.all(ctx),
    runs: usageRuns.all(ctx),
  };
}

function summary(params: Params, ctx: BackendContext) {
  const days = readParam(params, 'days', integer('天数', { min: 1, max: 365, fallback: 7 }));
  // In minutes east of UTC; the bounds are 14 hours either way.
  const tzOffset = readParam(params, 'tz_offset', integer('时区偏移', { min: -840, max: 840, fallback: 0 }));
  const { calls, runs } = usageRecords(ctx);
  return summarizeUsage(calls, runs, ctx.now(), days, tzOffset);
}

export const usageMethods: MethodTable = {
  'usage.summary.list': summary,
  'usage.alerts.list': (_params, ctx) => {
    const { calls, runs } = usageRecords(ctx);
    return { alerts: usageAlerts(calls, runs, ctx.now()) } satisfies UsageAlerts;
  },
};
