/*
 * Keeps a workspace's data source records, answers queries on them with canned rows, and turns the
 * resulting log into metrics. A query goes through the source lookup, the enabled check, body
 * parsing, the read-only guard and the connection check, in that order, before `answerQuery`
 * builds a reply. Two stores tie the methods together: the execution log, which queries write and
 * the list and metrics methods read, and the last status on each source, which tests and queries
 * update. Failures are recorded before they are thrown, so the caller's error and the stored trace
 * agree.
 */
import type { DataSourceTest, QueryResult } from '../../../protocol/replies/ops';
import { isRecord } from '../../kit/is-record';
import { isSet } from '../../kit/secret-fields';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { conflict, invalidArgument, unavailable } from '../../rpc/failure';
import { defineCollection } from './collection';
import { HOUR_MS, isoAt, nowIso, nowMs } from './clock';
import { stableHash } from './hash';
import { opsRecords } from './records';
import {
  type FieldSpec,
  choice,
  flag,
  integer,
  object,
  optional,
  optionalText,
  readNew,
  requireId,
  requiredText,
  verbatimText,
} from '../../kit/fields';
import { cannedResult, simulatedElapsedMs, slowStatementSeconds } from './query-results';
import { executionMetrics, sourceSummary, type ExecutionRecord } from './query-stats';
import { checkReadOnly, type DataSourceKind } from './read-only-guard';
import { findTarget, unreachableReason, workspaceParam } from './scope';
import type { DataSourceDoc, ExecutionDoc } from './kinds';

// Database connections of a workspace with a read-only query console. Nothing
// connects: a test and a query are simulated, every statement is judged by the
// read-only guard, and each run (refused ones included) is logged.

const kindLabels: Record<DataSourceKind, string> = {
  postgres: 'PostgreSQL',
  mysql: 'MySQL / MariaDB',
  redis: 'Redis',
  sqlite: 'SQLite 本地文件',
};

/**
 * Holds the rules that depend on `kind`, which a single field spec cannot see. Create and update
 * both run it, so a change of kind is checked against the endpoint and options it ends up with.
 */
function checkConnection(doc: { kind?: unknown; endpoint?: unknown; options?: unknown }): void {
  // `String` turns a missing endpoint into the text "undefined", which lacks the leading slash and
  // is refused like a relative path.
  if (doc.kind === 'sqlite' && !String(doc.endpoint).startsWith('/'))
    throw invalidArgument('SQLite 需要服务器上数据库文件的绝对路径');
  const redisDatabase = isRecord(doc.options) ? doc.options.database : undefined;
  if (doc.kind === 'redis' && redisDatabase !== undefined)
    integer('Redis 数据库编号', { min: 0, max: 15 }).read(redisDatabase);
}

export const dataSources = defineCollection({
  records: opsRecords.dataSources,
  idParam: 'source_id',
  fields: {
    name: requiredText('名称', 100),
    workspace_id: requiredText('工作区', 200),
    kind: choice('类型', ['postgres', 'mysql', 'redis', 'sqlite'] as const, 'postgres'),
    endpoint: requiredText('地址', 500),
    port: optional(integer('端口', { min: 1, max: 65535 })),
    database: optionalText('数据库名', 200),
    username: optionalText('用户名', 200),
    password: optionalText('密码', 500),
    server_id: optionalText('关联服务器', 200),
    enabled: flag('启用', true),
    options: object('选项'),
  },
  // A new source starts untested: the three status fields stay null until a test or a query goes
  // through `setStatus`.
  create: (values) => {
    checkConnection(values);
    return { last_status: '', last_tested_at: null, last_error: null };
  },
  update: (next) => {
    checkConnection(next);
    return {};
  },
  // The log entries go with their source. Left behind, they would still count in the workspace
  // totals, which are filtered by workspace and not by the sources that still exist.
  remove: (doc, ctx) => {
    const executions = opsRecords.queryExecutions.of(ctx);
    for (const execution of executions.all((item) => item.data_source_id === doc.id)) executions.remove(execution.id);
  },
  // The stored password goes out as its flag only (the records' secret rule); named here for the reply's type.
  present: (doc) => ({ kind_label: kindLabels[doc.kind] ?? String(doc.kind), password_set: isSet(doc.password) }),
});

const requireSource = (ctx: BackendContext, params: Params) =>
  opsRecords.dataSources.require(ctx, requireId(params, 'source_id'));

/** Why a simulated connection fails: a host name reserved as never resolving, or a server that cannot be reached. */
function connectionFailure(ctx: BackendContext, source: DataSourceDoc): string | null {
  // The pattern needs the reserved ending at the very end, in any letter case and with an optional
  // final dot: `db.INVALID.` fails to resolve, `db.invalid.example` does not match. SQLite is
  // exempt because its endpoint is a file path.
  if (source.kind !== 'sqlite' && /\.invalid\.?$/i.test(source.endpoint)) return `无法解析主机 ${source.endpoint}`;
  if (!source.server_id) return null;
  // A linked server that is gone gets its own message here, ahead of the question whether it can
  // be reached.
  if (!findTarget(ctx, source.server_id)) return `关联服务器 ${source.server_id} 不存在`;
  const reason = unreachableReason(ctx, source.server_id);
  return reason ? `经由 ${source.server_id} 连接失败：${reason}` : null;
}

/**
 * Passing null as the error marks the source as ok and clears an earlier failure. Tests,
 * successful queries and connection failures come through here; a rejected statement or a timeout
 * leaves the last status as it was.
 */
function setStatus(ctx: BackendContext, source: DataSourceDoc, error: string | null): void {
  opsRecords.dataSources.patch(ctx, source.id, {
    last_status: error ? 'error' : 'ok',
    last_tested_at: nowIso(ctx),
    last_error: error,
  });
}

/**
 * Copies the workspace id into the entry so workspace metrics can filter the log directly. The ids
 * and the time are set after the spread, so they win over anything of the same name in `record`.
 */
function logExecution(ctx: BackendContext, source: DataSourceDoc, record: Omit<ExecutionRecord, 'created_at'>): void {
  opsRecords.queryExecutions.insert(ctx, {
    ...record,
    data_source_id: source.id,
    workspace_id: source.workspace_id,
    created_at: nowIso(ctx),
  });
}

const scalarParams: FieldSpec<Record<string, unknown>> = {
  label: '参数',
  // Accepts a flat object only: `{ id: 7, tag: null }` passes, while `{ ids: [1, 2] }` is refused
  // because an array has the type "object". Null has that type too, which is why it is tested
  // separately.
  read(value) {
    const params = object('参数').read(value);
    for (const [name, item] of Object.entries(params)) {
      if (item !== null && !['string', 'number', 'boolean'].includes(typeof item))
        throw invalidArgument(`参数 ${name} 只能是文本、数字、布尔值或 null`);
    }
    return params;
  },
  fallback: () => ({}),
};

/**
 * Returns the result itself for a quick statement and a promise for a slow one, so a caller has to
 * handle both. Everything up to the connection check throws synchronously in either case.
 */
function runQuery(ctx: BackendContext, params: Params) {
  const source = requireSource(ctx, params);
  // Only an explicit false blocks the query; a record without the flag counts as enabled. This
  // refusal comes before any log entry is written.
  if (source.enabled === false) throw conflict('数据源已停用，启用后才能查询');
  const body = readNew(params, {
    statement: verbatimText('语句', '', 100_000),
    params: scalarParams,
    max_rows: integer('最多行数', { min: 1, max: 1000, fallback: 200 }),
    timeout_seconds: integer('超时（秒）', { min: 1, max: 60, fallback: 15 }),
  });
  // The guard runs before the connection check, so a refused statement on an unreachable source is
  // logged as rejected, not failed, and does not touch the source's status.
  const verdict = checkReadOnly(source.kind, body.statement);
  if (!verdict.ok) {
    logExecution(ctx, source, {
      status: 'rejected',
      statement: body.statement,
      row_count: 0,
      elapsed_ms: 0,
      error: verdict.reason,
    });
    throw invalidArgument(`语句被拒绝：${verdict.reason}`);
  }
  const failure = connectionFailure(ctx, source);
  if (failure) {
    logExecution(ctx, source, {
      status: 'failed',
      statement: body.statement,
      row_count: 0,
      elapsed_ms: 0,
      error: failure,
    });
    setStatus(ctx, source, failure);
    throw unavailable(failure);
  }
  // A long statement waits (at the stand-in's pace) and ends at the caller's timeout; others answer at once.
  const takesSeconds = slowStatementSeconds(body.statement);
  if (takesSeconds === 0) return answerQuery(ctx, source, body, 0);
  return (async () => {
    // The wait is the shorter of run time and timeout, scaled by the context's speed: 20 seconds
    // against a timeout of 15 at speed 0.1 waits 1500 ms. At speed 0 no timer is set.
    const waitMs = Math.min(takesSeconds, body.timeout_seconds) * 1000 * ctx.standinSpeed;
    if (waitMs > 0) await new Promise((done) => setTimeout(done, waitMs));
    // A statement that takes exactly the timeout still succeeds, for example 15 seconds with the
    // default of 15.
    if (takesSeconds <= body.timeout_seconds) return answerQuery(ctx, source, body, takesSeconds);
    const error = `执行超过 ${body.timeout_seconds} 秒已终止`;
    // Logs the full nominal timeout as elapsed time, not the scaled wait, so the figures do not
    // depend on `standinSpeed`.
    logExecution(ctx, source, {
      status: 'timeout',
      statement: body.statement,
      row_count: 0,
      elapsed_ms: body.timeout_seconds * 1000,
      error,
    });
    throw unavailable(error);
  })();
}

function answerQuery(
  ctx: BackendContext,
  source: DataSourceDoc,
  body: { statement: string; max_rows: number },
  takesSeconds: number,
): QueryResult {
  const result = cannedResult(source.kind, body.statement, source.database, nowMs(ctx));
  // With 250 canned rows and `max_rows` 200, the reply holds 200 rows, `row_count` is 200 and
  // `truncated` is true. The log stores the cut count as well.
  const rows = result.rows.slice(0, body.max_rows);
  const elapsed = takesSeconds * 1000 + simulatedElapsedMs(body.statement, rows.length);
  logExecution(ctx, source, {
    status: 'succeeded',
    statement: body.statement,
    row_count: rows.length,
    elapsed_ms: elapsed,
    error: '',
  });
  setStatus(ctx, source, null);
  return {
    columns: result.columns,
    rows,
    row_count: rows.length,
    truncated: result.rows.length > rows.length,
    elapsed_ms: elapsed,
    statement: body.statement.trim(),
  } satisfies QueryResult;
}

function executionsSince(ctx: BackendContext, filter: (doc: ExecutionDoc) => boolean, hours: number): ExecutionDoc[] {
  // The window is compared as text, which works only while `isoAt` and `nowIso` write the same
  // fixed-width UTC format.
  const since = isoAt(nowMs(ctx) - hours * HOUR_MS);
  // Oldest first, as the trend and the last failure read them; records are not stored in time order.
  return opsRecords.queryExecutions
    .all(ctx, (doc) => filter(doc) && doc.created_at >= since)
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
}

const windowHours = (params: Params) =>
  readNew(params, { hours: integer('时间窗口（小时）', { min: 1, max: 24 * 90, fallback: 24 }) }).hours;

export const dataSourceMethods: MethodTable = {
  'ops.data-sources.list': dataSources.list,
  'ops.data-sources.get': dataSources.get,
  'ops.data-sources.create': dataSources.create,
  'ops.data-sources.update': dataSources.update,
  'ops.data-sources.delete': dataSources.remove,
  'ops.data-sources.test': (params, ctx) => {
    const source = requireSource(ctx, params);
    const failure = connectionFailure(ctx, source);
    // The outcome is stored before the throw, so a failed test still shows on the source.
    setStatus(ctx, source, failure);
    if (failure) throw unavailable(failure);
    // The remainder lies between 0 and 29, so the latency is 4 to 33 ms and stays the same for a
    // given endpoint.
    return { ok: true, latency_ms: 4 + (stableHash(source.endpoint) % 30) } satisfies DataSourceTest;
  },
  'ops.data-sources.query.create': (params, ctx) => runQuery(ctx, params),
  'ops.data-sources.executions.list': (params, ctx) => {
    const source = requireSource(ctx, params);
    const { limit } = readNew(params, { limit: integer('数量', { min: 1, max: 500, fallback: 50 }) });
    return opsRecords.queryExecutions
      .all(ctx, (doc) => doc.data_source_id === source.id)
      .reverse()
      .slice(0, limit);
  },
  'ops.data-sources.metrics.list': (params, ctx) => {
    const source = requireSource(ctx, params);
    const hours = windowHours(params);
    return {
      data_source_id: source.id,
      hours,
      ...executionMetrics(
        executionsSince(ctx, (doc) => doc.data_source_id === source.id, hours),
        hours,
      ),
    };
  },
  'ops.projects.data-source-metrics.list': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const hours = windowHours(params);
    // The log is read once for the workspace and then divided among its sources below, so the
    // summary and the rows per source rest on the same entries.
    const records = executionsSince(ctx, (doc) => doc.workspace_id === workspaceId, hours);
    const sources = opsRecords.dataSources.all(ctx, (doc) => doc.workspace_id === workspaceId);
    return {
      hours,
      summary: { total: records.length, failed: records.filter((doc) => doc.status !== 'succeeded').length },
      sources: sources.map((source) => ({
        data_source_id: source.id,
        name: source.name,
        kind: source.kind,
        ...sourceSummary(records.filter((doc) => doc.data_source_id === source.id)),
      })),
    };
  },
};
