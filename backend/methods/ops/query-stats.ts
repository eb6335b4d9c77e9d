import { groupBy } from './group';

// Performance figures of a data source, computed from its execution records.

export interface ExecutionRecord {
  created_at: string;
  status: string;
  statement: string;
  row_count: number;
  elapsed_ms: number;
  error: string;
}

const SLOW_QUERY_MS = 1000;

/** Nearest-rank percentile of ascending values; null without values. */
export function percentile(sorted: readonly number[], p: number): number | null {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The statement with its literals replaced, so that statements of one shape count together. */
function maskStatement(statement: string): string {
  return statement
    .replace(/'(?:[^']|'')*'/g, '?')
    .replace(/\b\d+(?:\.\d+)?\b/g, '?')
    .replace(/\s+/g, ' ')
    .trim();
}

const succeeded = (record: ExecutionRecord) => record.status === 'succeeded';

function figures(records: readonly ExecutionRecord[]) {
  const elapsed = records.map((record) => record.elapsed_ms).sort((a, b) => a - b);
  return {
    total: records.length,
    failed: records.filter((record) => !succeeded(record)).length,
    success_rate: records.length > 0 ? records.filter(succeeded).length / records.length : null,
    avg_elapsed_ms: elapsed.length > 0 ? Math.round(elapsed.reduce((sum, ms) => sum + ms, 0) / elapsed.length) : null,
    p50_elapsed_ms: percentile(elapsed, 50),
    p95_elapsed_ms: percentile(elapsed, 95),
    slow_count: records.filter((record) => record.elapsed_ms >= SLOW_QUERY_MS).length,
    rows_returned: records.reduce((sum, record) => sum + record.row_count, 0),
  };
}

/** Statistics, trend and most frequent statements of the records of one window (oldest first). */
export function executionMetrics(records: readonly ExecutionRecord[], hours: number) {
  const bucketSeconds = hours <= 48 ? 3600 : 86_400;
  // ISO times cut after the hour or the day name their bucket.
  const bucketOf = (record: ExecutionRecord) =>
    bucketSeconds === 3600
      ? `${record.created_at.slice(0, 13)}:00:00.000Z`
      : `${record.created_at.slice(0, 10)}T00:00:00.000Z`;
  const { total, success_rate, p50_elapsed_ms, p95_elapsed_ms, slow_count, rows_returned } = figures(records);
  const lastFailure = [...records].reverse().find((record) => !succeeded(record));
  return {
    slow_threshold_ms: SLOW_QUERY_MS,
    summary: { total, success_rate, p50_elapsed_ms, p95_elapsed_ms, slow_count, rows_returned },
    last_error: lastFailure?.error ?? '',
    last_error_at: lastFailure?.created_at ?? '',
    bucket_seconds: bucketSeconds,
    trend: [...groupBy(records, bucketOf)].map(([bucket_start, group]) => {
      const { total: n, failed, avg_elapsed_ms, p95_elapsed_ms: p95, rows_returned: rows } = figures(group);
      return { bucket_start, total: n, failed, avg_elapsed_ms, p95_elapsed_ms: p95, rows_returned: rows };
    }),
    top_statements: [...groupBy(records, (record) => maskStatement(record.statement))]
      .map(([statement, group]) => {
        const { total: count, failed, avg_elapsed_ms, p95_elapsed_ms: p95 } = figures(group);
        return { statement, count, failed, avg_elapsed_ms, p95_elapsed_ms: p95 };
      })
      .sort((a, b) => b.count - a.count)
      .slice(0, 10),
  };
}

/** Summary of one source for the workspace overview. */
export function sourceSummary(records: readonly ExecutionRecord[]) {
  const { total, failed, success_rate, p95_elapsed_ms, slow_count, rows_returned } = figures(records);
  return { total, failed, success_rate, p95_elapsed_ms, slow_count, rows_returned };
}
