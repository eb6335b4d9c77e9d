/*
 * Makes up the answer to a statement without contacting a database. cannedResult sends redis
 * commands to a switch on their verb and SQL to a chain of pattern tests, where the first match
 * wins and the order therefore matters. Varying values are picked from seeds such as a row's id,
 * and times count back from the instant the caller passes in. The two timing helpers only return
 * numbers; waiting is left to the caller.
 */
import { DAY_MS } from './clock';
import { pickInt, stableHash } from './hash';
import type { DataSourceKind } from './read-only-guard';

// Canned answers of a data source to a read-only statement: plausible shapes by
// statement form, fixed by the statement text so repeated runs agree.

interface CannedResult {
  /**
   * Columns and rows are kept apart, and cells are matched by position, because flagRows has two
   * columns named "id" that would collide as object keys.
   */
  columns: string[];
  rows: unknown[][];
}

const tables = ['orders', 'order_items', 'customers', 'payments', 'inventory', 'shipments'];
const statuses = ['paid', 'shipped', 'pending', 'refunded', 'delivered'];
const serverVersions: Record<DataSourceKind, string> = {
  postgres: 'PostgreSQL 15.6 on x86_64-pc-linux-gnu',
  mysql: '8.0.36-MySQL Community Server',
  sqlite: '3.45.1',
  redis: '7.2.4',
};

/**
 * Values are seeded by the row's id and not by the count, so a shorter result is the beginning of
 * a longer one for the same instant.
 */
function orderRows(count: number, atMs: number): unknown[][] {
  return Array.from({ length: count }, (_, index) => {
    const id = 100_000 + index;
    // The amount is picked in hundredths and divided by 100, from 9.90 up to 999.00. Times are not
    // in strict order: row 4 lies 4 days and 148 minutes back, row 5 only 185 minutes, because the
    // day part starts over every five rows.
    return [
      id,
      `SO${20240000 + id}`,
      pickInt(1000, 9999, 'customer', id),
      statuses[pickInt(0, statuses.length - 1, 'status', id)],
      Math.round(pickInt(990, 99_900, 'amount', id)) / 100,
      new Date(atMs - index * 37 * 60_000 - (index % 5) * DAY_MS).toISOString(),
    ];
  });
}

/** A join whose two sides both name their key "id", with empty, true/false and structured cells. */
function flagRows(): CannedResult {
  // The remainders mix the cases across six rows. Row 0 is unpaid with no reason and a structured
  // meta; row 1 is paid with a reason and a null meta; row 4 is paid with no reason and a
  // structured meta.
  return {
    columns: ['id', 'id', 'paid', 'refund_reason', 'meta'],
    rows: Array.from({ length: 6 }, (_, index) => [
      100_000 + index,
      5_000 + index,
      index % 3 !== 0,
      index % 2 === 0 ? null : '客户取消',
      index % 4 === 0 ? { channel: 'app', coupons: ['NEW10'] } : null,
    ]),
  };
}

const EVENT_TABLE_ROWS = 2000;

/** A long audit table: more rows than any row limit lets through. */
function eventRows(atMs: number): CannedResult {
  // Kinds repeat in this order through the remainder, so row 5 is a login again.
  const kinds = ['login', 'order.create', 'order.pay', 'order.ship', 'refund'];
  // Events are 90 seconds apart, newest first, so 2000 rows reach back just under 50 hours. The
  // ids grow as the times go back. Nothing is cut here; the whole table is returned.
  return {
    columns: ['id', 'kind', 'actor', 'at'],
    rows: Array.from({ length: EVENT_TABLE_ROWS }, (_, index) => [
      index + 1,
      kinds[index % kinds.length],
      `user-${pickInt(1, 400, 'actor', index)}`,
      new Date(atMs - index * 90_000).toISOString(),
    ]),
  };
}

/** Seconds a statement takes before it answers: the report over slow_report always takes long. */
export const slowStatementSeconds = (statement: string): number => (/\bfrom\s+slow_report\b/i.test(statement) ? 20 : 0);

function redisResult(statement: string): CannedResult {
  // Trimming first keeps leading blanks from producing an empty verb. The key, if there is one, is
  // args[0].
  const [verb, ...args] = statement.trim().split(/\s+/);
  switch (verb.toUpperCase()) {
    case 'PING':
      return { columns: ['reply'], rows: [['PONG']] };
    case 'INFO':
      return {
        columns: ['key', 'value'],
        rows: [
          ['redis_version', serverVersions.redis],
          ['uptime_in_days', '41'],
          ['connected_clients', '23'],
          ['used_memory_human', '312.45M'],
          ['maxmemory_human', '1.00G'],
          ['keyspace_hits', '18423311'],
          ['keyspace_misses', '220145'],
          ['db0', 'keys=48213,expires=1520,avg_ttl=86121'],
        ],
      };
    // The cursor and COUNT of the command are ignored: it gives ten keys each time, order caches
    // at even positions and sessions at odd ones.
    case 'SCAN':
      return {
        columns: ['cursor', 'key'],
        rows: Array.from({ length: 10 }, (_, i) => [
          '1792',
          i % 2 ? `session:${stableHash(`s${i}`).toString(16)}` : `order:cache:${100_000 + i}`,
        ]),
      };
    case 'DBSIZE':
      return { columns: ['reply'], rows: [[48213]] };
    case 'TTL':
    case 'PTTL':
      // Seeded by the arguments, so asking again about the same key gives the same number.
      return { columns: ['reply'], rows: [[pickInt(60, 86_400, args.join(' '))]] };
    // Any other verb answers by its first argument alone, so two different reads of one key agree.
    // A verb without arguments gives "(nil)". The 0 to 4 are positions in statuses and must follow
    // that list's length.
    default:
      return {
        columns: ['reply'],
        rows: [[args.length > 0 ? `{"key":"${args[0]}","status":"${statuses[pickInt(0, 4, args[0])]}"}` : '(nil)']],
      };
  }
}

function sqlResult(kind: DataSourceKind, statement: string, database: string | null, atMs: number): CannedResult {
  // One closing semicolon is dropped so that the patterns anchored at the end still match: "SELECT
  // 1;" is treated like "SELECT 1".
  const text = statement.trim().replace(/;\s*$/, '');
  // Patterns are tested on the upper-case copy; text keeps the original case for expressions that
  // are echoed back.
  const upper = text.toUpperCase();
  // The catalogue tests come first because these statements are also SELECTs with a FROM and would
  // otherwise end in the order rows at the bottom.
  if (/\bINFORMATION_SCHEMA\.TABLES\b/.test(upper))
    return {
      columns: ['table_schema', 'table_name'],
      rows: tables.map((name) => [kind === 'mysql' ? (database ?? 'app') : 'public', name]),
    };
  if (/\bSQLITE_MASTER\b/.test(upper)) return { columns: ['name'], rows: tables.map((name) => [name]) };
  if (/^SHOW\s+TABLES\b/.test(upper))
    return { columns: [`Tables_in_${database ?? 'app'}`], rows: tables.map((name) => [name]) };
  if (/^SHOW\s+DATABASES\b/.test(upper))
    return { columns: ['Database'], rows: [[database ?? 'app'], ['information_schema'], ['performance_schema']] };
  // Has to follow the two SHOW forms above, since it catches whatever SHOW remains.
  if (upper.startsWith('SHOW'))
    return {
      columns: ['Variable_name', 'Value'],
      rows: [
        ['version', serverVersions[kind]],
        ['max_connections', '500'],
        ['server_time', new Date(atMs).toISOString()],
      ],
    };
  // The plan is fixed and doesn't depend on the statement being explained.
  if (upper.startsWith('EXPLAIN')) {
    return {
      columns: ['QUERY PLAN'],
      rows: [
        ['Limit  (cost=0.29..1.74 rows=20 width=64)'],
        ['  ->  Index Scan using orders_created_at_idx on orders  (cost=0.29..7250.29 rows=100000 width=64)'],
      ],
    };
  }
  // A SELECT without FROM is answered from its expression alone.
  if (/^SELECT\b/.test(upper) && !/\bFROM\b/.test(upper)) {
    const expression = text.replace(/^select\s+/i, '');
    // Only a bare number becomes a number. "SELECT 42" gives 42, but "SELECT 1 + 1" is not
    // computed and comes back below as the text "1 + 1".
    if (/^-?\d+(\.\d+)?$/.test(expression)) return { columns: ['?column?'], rows: [[Number(expression)]] };
    if (/^(now\(\)|current_timestamp)$/i.test(expression))
      return { columns: ['now'], rows: [[new Date(atMs).toISOString()]] };
    if (/^version\(\)$/i.test(expression)) return { columns: ['version'], rows: [[serverVersions[kind]]] };
    // Only the column title is cut to 40 characters; the cell holds the whole expression.
    return { columns: [expression.slice(0, 40)], rows: [[expression]] };
  }
  if (/\bFROM\s+ORDER_FLAGS\b/.test(upper)) return flagRows();
  if (/\bFROM\s+EVENTS\b/.test(upper)) return eventRows(atMs);
  if (/\bFROM\s+SLOW_REPORT\b/.test(upper))
    return {
      columns: ['day', 'orders', 'revenue'],
      rows: [[new Date(atMs).toISOString().slice(0, 10), 1832, 402_113.5]],
    };
  // Counts only at the very end of the statement, so a LIMIT inside a subquery has no effect on
  // the number of rows.
  const limit = /\bLIMIT\s+(\d+)\s*$/.exec(upper);
  // Anything not matched above gets order rows, whatever table it names. 240 is both the default
  // and the ceiling: LIMIT 20 gives 20 rows, LIMIT 1000 gives 240, LIMIT 0 none.
  return {
    columns: ['id', 'order_no', 'customer_id', 'status', 'amount', 'created_at'],
    rows: orderRows(Math.min(limit ? Number(limit[1]) : 240, 240), atMs),
  };
}

export function cannedResult(
  kind: DataSourceKind,
  statement: string,
  database: string | null,
  atMs: number,
): CannedResult {
  // The redis branch needs neither database nor instant. For SQL, a null database is shown as
  // "app" where a name is needed.
  return kind === 'redis' ? redisResult(statement) : sqlResult(kind, statement, database, atMs);
}

/** A plausible run time, longer for more rows. */
export const simulatedElapsedMs = (statement: string, rowCount: number): number =>
  3 + (stableHash(statement) % 45) + Math.round(rowCount / 4);
