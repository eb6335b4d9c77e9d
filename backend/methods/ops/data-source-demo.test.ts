/*
 * Runs the data source routes against the seeded demo sources of ws-main. Each test calls `demo`
 * for a context and picks a source by kind, then checks the connection test, query results, the
 * execution log or the metrics drawn from it.
 */
import { opsTestContext } from './test-context';

// The stand-in's data sources as the console exercises them: failing hosts, long tables, odd
// cells and a statement that outlasts its timeout.

function demo() {
  const { call } = opsTestContext();
  const sources = call('ops.data-sources.list', { workspace_id: 'ws-main' }) as Array<Record<string, unknown>>;
  // Takes the first source of the kind; the tests rely on mysql, sqlite and postgres each being
  // seeded.
  const byKind = (kind: string) => sources.find((source) => source.kind === kind)!;
  return { call, byKind };
}

describe('data source demo', () => {
  it('fails every connection to a .invalid host and keeps a disabled SQLite file', () => {
    const { call, byKind } = demo();
    expect(() => call('ops.data-sources.test', { source_id: byKind('mysql').id })).toThrow(/无法解析主机/);
    expect(byKind('sqlite')).toMatchObject({ enabled: false, endpoint: expect.stringMatching(/^\//) });
  });

  it('answers a long table truncated and a join with two id columns and odd cells', () => {
    const { call, byKind } = demo();
    const id = byKind('postgres').id;
    const events = call('ops.data-sources.query.create', {
      source_id: id,
      statement: 'SELECT * FROM events',
      max_rows: 1000,
    });
    // A row_count equal to max_rows together with truncated shows that the table holds more than
    // the 1000 rows returned.
    expect(events).toMatchObject({ row_count: 1000, truncated: true });
    const flags = call('ops.data-sources.query.create', { source_id: id, statement: 'SELECT * FROM order_flags' });
    // Both columns are called id, so rows come as arrays read by position; objects keyed by column
    // name would lose one.
    expect(flags.columns.slice(0, 2)).toEqual(['id', 'id']);
    const cells = (flags.rows as unknown[][]).flat();
    expect(cells).toEqual(expect.arrayContaining([null, true, false, { channel: 'app', coupons: ['NEW10'] }]));
  });

  it('ends a slow statement at its timeout and logs it as one', async () => {
    const { call, byKind } = demo();
    const id = byKind('postgres').id;
    // This statement answers with a promise, so its failure is awaited through `rejects`, unlike
    // the connection test that throws directly.
    await expect(
      call('ops.data-sources.query.create', {
        source_id: id,
        statement: 'SELECT * FROM slow_report',
        timeout_seconds: 5,
      }),
    ).rejects.toThrow('执行超过 5 秒已终止');
    // With limit 1 the log must return the newest execution, here the one just ended: 5 seconds,
    // logged as 5000 ms.
    const [latest] = call('ops.data-sources.executions.list', { source_id: id, limit: 1 });
    expect(latest).toMatchObject({ status: 'timeout', elapsed_ms: 5000 });
    // The same statement finishes under a longer limit, so the timeout alone ended it before.
    await expect(
      call('ops.data-sources.query.create', {
        source_id: id,
        statement: 'SELECT * FROM slow_report',
        timeout_seconds: 30,
      }),
    ).resolves.toMatchObject({ row_count: 1 });
  });

  it('holds a month of executions with failures, refusals and slow ones', () => {
    const { call, byKind } = demo();
    const metrics = call('ops.data-sources.metrics.list', { source_id: byKind('postgres').id, hours: 720 });
    expect(metrics.summary.total).toBeGreaterThan(200);
    expect(metrics.summary.slow_count).toBeGreaterThan(0);
    // Over 720 hours, which is 30 days, one bucket spans 86,400 seconds, a full day.
    expect(metrics.bucket_seconds).toBe(86_400);
    expect(metrics.top_statements.length).toBeGreaterThanOrEqual(10);
  });

  it.each([24, 168, 720])('gives the trend of a %i hour window oldest first', (hours) => {
    const { call, byKind } = demo();
    const { trend } = call('ops.data-sources.metrics.list', { source_id: byKind('postgres').id, hours });
    const starts = (trend as Array<{ bucket_start: string }>).map((bucket) => bucket.bucket_start);
    expect(starts.length).toBeGreaterThan(1);
    // Sorts a copy, as `sort` reorders in place and would make the comparison pass every time.
    expect(starts).toEqual([...starts].sort());
  });
});
