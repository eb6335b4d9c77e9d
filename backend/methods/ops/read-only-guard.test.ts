import { describe, expect, it } from 'vitest';
import { kinds } from './kinds';
import { checkReadOnly, type DataSourceKind } from './read-only-guard';
import { opsTestContext } from './test-context';

describe('read-only guard', () => {
  const accepted: Array<[DataSourceKind, string]> = [
    ['postgres', 'SELECT table_schema, table_name FROM information_schema.tables LIMIT 50'],
    ['postgres', "  select * from orders where note = 'it''s; delete' limit 5;  "],
    ['postgres', 'WITH recent AS (SELECT * FROM orders) SELECT count(*) FROM recent'],
    ['postgres', 'EXPLAIN ANALYZE SELECT * FROM orders'],
    ['mysql', 'SHOW TABLES'],
    ['mysql', 'SELECT `update_time` FROM `orders`'],
    ['sqlite', "SELECT name FROM sqlite_master WHERE type = 'table'"],
    ['redis', 'INFO'],
    ['redis', 'scan 0 COUNT 20'],
  ];
  it.each(accepted)('%s accepts %s', (kind, statement) => {
    expect(checkReadOnly(kind, statement)).toMatchObject({ ok: true });
  });

  const refused: Array<[DataSourceKind, string, RegExp]> = [
    ['postgres', '', /请输入/],
    ['postgres', 'DELETE FROM orders', /只允许只读语句/],
    ['postgres', 'SELECT 1; DROP TABLE orders', /一次只能执行一条语句/],
    ['postgres', 'WITH gone AS (DELETE FROM orders RETURNING *) SELECT * FROM gone', /DELETE/],
    ['postgres', 'SELECT * INTO backup FROM orders', /INTO/],
    ['postgres', 'SELECT * FROM orders FOR UPDATE', /UPDATE/],
    ['postgres', 'SELECT pg_sleep(10)', /pg_sleep/],
    ['postgres', 'SELECT pg_terminate_backend (42)', /pg_terminate_backend/],
    // Texts that some dialect reads as code: comments, escapes, dollar quoting.
    ['postgres', 'SELECT 1 -- ; DROP TABLE orders', /注释/],
    ['postgres', "SELECT E'x\\'' ; DELETE FROM t; SELECT '", /反斜杠/],
    ['postgres', "SELECT $$'$$; DELETE FROM t; --'", /\$ 引用/],
    ['postgres', "SELECT 'unterminated", /引号没有闭合/],
    ['mysql', "SELECT 1 # '\n; DELETE FROM t; '", /注释/],
    ['mysql', 'SELECT /*!50000 1; DROP TABLE t */', /注释/],
    ['mysql', 'SELECT load_file("/etc/passwd")', /load_file/],
    ['sqlite', "SELECT [a'] ; DELETE FROM t; SELECT [']", /一次只能执行一条语句/],
    ['sqlite', 'PRAGMA writable_schema = 1', /只允许只读语句/],
    ['redis', 'KEYS *', /SCAN/],
    ['redis', 'SET a 1', /不在只读白名单/],
    ['redis', 'GET a\r\nFLUSHALL', /一条命令/],
  ];
  it.each(refused)('%s refuses %j', (kind, statement, reason) => {
    const verdict = checkReadOnly(kind, statement);
    expect(verdict.ok).toBe(false);
    expect(verdict.ok ? '' : verdict.reason).toMatch(reason);
  });
});

describe('data source queries', () => {
  it('answers canned rows within the row limit and logs every run, refused ones included', () => {
    const { call, ctx } = opsTestContext();
    const source = call('ops.data-sources.list', { workspace_id: 'ws-main' }).find(
      (item: { kind: string }) => item.kind === 'postgres',
    );
    const before = ctx.docs.count(kinds.queryExecutions);
    const result = call('ops.data-sources.query.create', {
      source_id: source.id,
      statement: 'SELECT * FROM orders',
      max_rows: 25,
      params: {},
    });
    expect(result).toMatchObject({ row_count: 25, truncated: true, columns: expect.arrayContaining(['order_no']) });
    expect(result.rows).toHaveLength(25);
    expect(() =>
      call('ops.data-sources.query.create', { source_id: source.id, statement: 'UPDATE orders SET status = 1' }),
    ).toThrow(/语句被拒绝/);
    expect(() =>
      call('ops.data-sources.query.create', { source_id: source.id, statement: 'SELECT 1', params: { id: [1] } }),
    ).toThrow(/参数 id/);
    const log = call('ops.data-sources.executions.list', { source_id: source.id, limit: '2' });
    expect(log.map((run: { status: string }) => run.status)).toEqual(['rejected', 'succeeded']);
    expect(ctx.docs.count(kinds.queryExecutions)).toBe(before + 2);
  });

  it('deleting a source deletes its executions', () => {
    const { call, ctx } = opsTestContext();
    const source = call('ops.data-sources.list', { workspace_id: 'ws-main' })[0];
    call('ops.data-sources.delete', { source_id: source.id });
    expect(ctx.docs.list(kinds.queryExecutions, (run) => run.data_source_id === source.id)).toEqual([]);
  });
});
