/*
 * Gives the first PostgreSQL source of a workspace a month of query executions and adds two
 * further sources, one failing and one switched off. Each execution picks a statement shape and
 * fills in its number and duration through `pickInt`, keyed by the execution's index. The
 * PostgreSQL source must already be stored when `seedDataSourceVariety` runs, because the
 * executions hang on its id.
 */
import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { dataSources } from './data-sources';
import { pickInt } from './hash';
import { opsRecords } from './records';

// Connections that fail or are switched off, and a month of executions of a dozen statement
// shapes (failures, refusals, timeouts and slow ones) for the performance views.

const shapes: ReadonlyArray<{
  /**
   * Receives a number from 1000 to 9999. Shapes that ignore it repeat the same text, the others
   * differ only in that literal, and the customers query reduces it modulo 7 to seven cities.
   */
  statement: (n: number) => string;
  rows: number;
  /**
   * Lower and upper bound of the duration; equal bounds mean a fixed time.
   */
  ms: [number, number];
  /**
   * Left out for shapes that succeed; `seedExecutions` fills in `succeeded`.
   */
  status?: string;
  error?: string;
}> = [
  { statement: (n) => `SELECT * FROM orders WHERE customer_id = ${n} LIMIT 50`, rows: 12, ms: [8, 60] },
  { statement: () => 'SELECT * FROM orders ORDER BY created_at DESC LIMIT 20', rows: 20, ms: [10, 40] },
  {
    statement: () => "SELECT status, count(*) FROM orders WHERE created_at > now() - interval '1 day' GROUP BY status",
    rows: 5,
    ms: [30, 120],
  },
  { statement: (n) => `SELECT id, amount FROM payments WHERE order_id = ${n}`, rows: 1, ms: [2, 12] },
  { statement: () => 'SELECT table_schema, table_name FROM information_schema.tables LIMIT 50', rows: 6, ms: [5, 15] },
  { statement: (n) => `SELECT * FROM order_items WHERE order_id = ${n}`, rows: 4, ms: [3, 20] },
  { statement: () => 'SELECT * FROM slow_report', rows: 1, ms: [1200, 4800] },
  { statement: (n) => `SELECT * FROM customers WHERE city = 'city-${n % 7}' LIMIT 100`, rows: 100, ms: [400, 1900] },
  { statement: () => 'EXPLAIN SELECT * FROM orders ORDER BY created_at DESC LIMIT 20', rows: 2, ms: [1, 5] },
  { statement: (n) => `SELECT * FROM events WHERE id > ${n} LIMIT 200`, rows: 200, ms: [60, 300] },
  {
    // Refused before running, hence no rows and a fixed duration of 0.
    statement: () => "DELETE FROM orders WHERE status = 'pending'",
    rows: 0,
    ms: [0, 0],
    status: 'rejected',
    error: '语句包含写入或锁定关键字 DELETE',
  },
  {
    // The fixed 15,000 ms must match the 15 seconds named in the error text.
    statement: () => 'SELECT * FROM slow_report WHERE region = ?',
    rows: 0,
    ms: [15_000, 15_000],
    status: 'timeout',
    error: '执行超过 15 秒已终止',
  },
  {
    statement: () => 'SELECT * FROM shipments LIMIT 50',
    rows: 0,
    ms: [0, 0],
    status: 'failed',
    error: '经由 db-01 连接失败：连接超时',
  },
];

function seedExecutions(ctx: BackendContext, source: Doc, workspaceId: string): void {
  // Read once, so all 270 times count from the same instant.
  const now = nowMs(ctx);
  // Roughly one execution every three hours over thirty days, denser in the last day.
  const times = [
    ...Array.from({ length: 240 }, (_, index) => now - 30 * DAY_MS + index * 3 * HOUR_MS),
    ...Array.from({ length: 30 }, (_, index) => now - DAY_MS + index * 45 * MINUTE_MS),
  ];
  // The two series overlap, so insertion order is not time order: the last day gets 8 executions
  // from the first and 30 from the second. The index runs on across both, giving each execution
  // its own key.
  times.forEach((at, index) => {
    // The label passed with the index tells this draw apart from those for `n` and `ms`.
    const shape = shapes[pickInt(0, shapes.length - 1, 'shape', index)];
    const n = pickInt(1000, 9999, 'n', index);
    const [low, high] = shape.ms;
    opsRecords.queryExecutions.insert(ctx, {
      data_source_id: source.id,
      workspace_id: workspaceId,
      created_at: isoAt(at),
      status: shape.status ?? 'succeeded',
      statement: shape.statement(n),
      row_count: shape.rows,
      elapsed_ms: low === high ? low : pickInt(low, high, 'ms', index),
      error: shape.error ?? '',
    });
  });
}

export function seedDataSourceVariety(ctx: BackendContext, workspaceId: string, dbServer: string | undefined): void {
  // Takes the first match in store order, or undefined when the workspace has no PostgreSQL
  // source; then only the executions are skipped.
  const orders = opsRecords.dataSources.all(
    ctx,
    (doc) => doc.workspace_id === workspaceId && doc.kind === 'postgres',
  )[0];
  if (orders) seedExecutions(ctx, orders, workspaceId);
  // Enabled but failing: names under `.invalid` are reserved and do not resolve, which fits the
  // stored error.
  dataSources.insert(ctx, {
    name: '报表库（MySQL）',
    workspace_id: workspaceId,
    kind: 'mysql',
    endpoint: 'reports-db.invalid',
    port: 3306,
    database: 'reports',
    username: 'report_ro',
    password: 'report-seed-secret',
    server_id: null,
    enabled: true,
    options: {},
    last_status: 'error',
    last_tested_at: isoAt(nowMs(ctx) - 2 * HOUR_MS),
    last_error: '无法解析主机 reports-db.invalid',
  });
  // A file path serves as endpoint, so port, database and user are null. The empty status with a
  // null test time stands for a connection not tested yet.
  dataSources.insert(ctx, {
    name: '本地缓存库',
    workspace_id: workspaceId,
    kind: 'sqlite',
    endpoint: '/opt/app/data/cache.db',
    port: null,
    database: null,
    username: null,
    server_id: dbServer ?? null,
    enabled: false,
    options: {},
    last_status: '',
    last_tested_at: null,
    last_error: null,
  });
}
