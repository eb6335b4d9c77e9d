import type Database from 'better-sqlite3';
import type { BackendContext } from '../../rpc/registry';

// The metric store: one row per value of one metric and dimension set at one
// sampling moment. Samples belong to a server, whatever workspaces it is in.

export interface Reading {
  metric: string;
  dimensions: Record<string, string>;
  value: number;
}

interface SampleRow {
  server_id: string;
  metric: string;
  dimensions_key: string;
  dimensions: Record<string, string>;
  value: number;
  sampled_at: string;
}

interface StoredRow extends Omit<SampleRow, 'dimensions'> {
  dimensions: string;
}

const statementCaches = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A statement of the store, prepared once per database: a sampling of many servers runs each thousands of times. */
function statement<P extends unknown[] = unknown[], R = unknown>(
  ctx: BackendContext,
  sql: string,
): Database.Statement<P, R> {
  let cache = statementCaches.get(ctx.db);
  if (!cache) statementCaches.set(ctx.db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = ctx.db.prepare(sql)));
  return prepared as unknown as Database.Statement<P, R>;
}

/** How long samples are kept. */
const RETENTION_DAYS = 45;

export function migrateSamples(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ops_metric_samples (
      server_id TEXT NOT NULL,
      metric TEXT NOT NULL,
      dimensions_key TEXT NOT NULL,
      dimensions TEXT NOT NULL,
      value REAL NOT NULL,
      sampled_at TEXT NOT NULL,
      source TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ops_metric_samples_series
      ON ops_metric_samples (server_id, metric, dimensions_key, sampled_at);
    CREATE INDEX IF NOT EXISTS ops_metric_samples_time ON ops_metric_samples (sampled_at);
  `);
}

/** Tells series of one metric apart: the dimensions as sorted name=value pairs. */
export function dimensionsKey(dimensions: Record<string, string>): string {
  return Object.keys(dimensions)
    .sort()
    .map((name) => `${name}=${dimensions[name]}`)
    .join(',');
}

const toRow = (row: StoredRow): SampleRow => ({
  ...row,
  dimensions: JSON.parse(row.dimensions) as Record<string, string>,
});

export function recordSamples(
  ctx: BackendContext,
  serverId: string,
  sampledAt: string,
  readings: readonly Reading[],
  source: string,
): void {
  const insert = statement(
    ctx,
    'INSERT INTO ops_metric_samples (server_id, metric, dimensions_key, dimensions, value, sampled_at, source) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const reading of readings) {
      insert.run(
        serverId,
        reading.metric,
        dimensionsKey(reading.dimensions),
        JSON.stringify(reading.dimensions),
        reading.value,
        sampledAt,
        source,
      );
    }
  })();
}

export function pruneSamples(ctx: BackendContext): void {
  const cutoff = new Date(ctx.now().getTime() - RETENTION_DAYS * 86_400_000).toISOString();
  statement(ctx, 'DELETE FROM ops_metric_samples WHERE sampled_at < ?').run(cutoff);
}

/** The newest value of every metric and dimension set of a server. */
export function latestSamples(ctx: BackendContext, serverId: string): SampleRow[] {
  // SQLite takes the bare columns from the row that holds MAX(sampled_at).
  const rows = statement<[string], StoredRow>(
    ctx,
    `SELECT server_id, metric, dimensions_key, dimensions, value, MAX(sampled_at) AS sampled_at
         FROM ops_metric_samples WHERE server_id = ?
        GROUP BY metric, dimensions_key ORDER BY metric, dimensions_key`,
  ).all(serverId);
  return rows.map(toRow);
}

export function lastSampleAt(ctx: BackendContext, serverId: string): string | null {
  const row = statement<[string], { at: string | null }>(
    ctx,
    'SELECT MAX(sampled_at) AS at FROM ops_metric_samples WHERE server_id = ?',
  ).get(serverId);
  return row?.at ?? null;
}

/** The newest values of one series, newest first. */
export function recentValues(
  ctx: BackendContext,
  serverId: string,
  metric: string,
  seriesKey: string,
  count: number,
): number[] {
  return statement<[string, string, string, number], { value: number }>(
    ctx,
    `SELECT value FROM ops_metric_samples WHERE server_id = ? AND metric = ? AND dimensions_key = ?
        ORDER BY sampled_at DESC LIMIT ?`,
  )
    .all(serverId, metric, seriesKey, count)
    .map((row) => row.value);
}

/** Samples of the given servers and metric in a time window, oldest first. */
export function samplesBetween(
  ctx: BackendContext,
  serverIds: readonly string[],
  metric: string,
  fromIso: string,
  toIso: string,
): SampleRow[] {
  const select = statement<[string, string, string, string], StoredRow>(
    ctx,
    `SELECT server_id, metric, dimensions_key, dimensions, value, sampled_at FROM ops_metric_samples
      WHERE server_id = ? AND metric = ? AND sampled_at >= ? AND sampled_at <= ? ORDER BY sampled_at`,
  );
  return serverIds.flatMap((serverId) => select.all(serverId, metric, fromIso, toIso).map(toRow));
}

/** The sampling moments of a server in a time window, oldest first. */
export function sampleMoments(ctx: BackendContext, serverId: string, fromIso: string, toIso: string): string[] {
  return statement<[string, string, string], { sampled_at: string }>(
    ctx,
    `SELECT DISTINCT sampled_at FROM ops_metric_samples
        WHERE server_id = ? AND sampled_at >= ? AND sampled_at <= ? ORDER BY sampled_at`,
  )
    .all(serverId, fromIso, toIso)
    .map((row) => row.sampled_at);
}

interface TrendPoint {
  bucket_start: string;
  value_avg: number;
  value_min: number;
  value_max: number;
  sample_count: number;
}

/** Hourly or daily averages of one metric of a server since the given time. */
export function trendPoints(
  ctx: BackendContext,
  serverId: string,
  metric: string,
  bucket: 'hour' | 'day',
  sinceIso: string,
): TrendPoint[] {
  // ISO times cut after the hour (13 characters) or the day (10) name their bucket.
  const keyLength = bucket === 'hour' ? 13 : 10;
  const suffix = bucket === 'hour' ? ':00:00.000Z' : 'T00:00:00.000Z';
  return statement<
    [number, string, string, string],
    { bucket: string; avg: number; min: number; max: number; n: number }
  >(
    ctx,
    `SELECT substr(sampled_at, 1, ?) AS bucket, AVG(value) AS avg, MIN(value) AS min, MAX(value) AS max, COUNT(*) AS n
         FROM ops_metric_samples WHERE server_id = ? AND metric = ? AND sampled_at >= ?
        GROUP BY bucket ORDER BY bucket`,
  )
    .all(keyLength, serverId, metric, sinceIso)
    .map((row) => ({
      bucket_start: `${row.bucket}${suffix}`,
      value_avg: Math.round(row.avg * 100) / 100,
      value_min: row.min,
      value_max: row.max,
      sample_count: row.n,
    }));
}
