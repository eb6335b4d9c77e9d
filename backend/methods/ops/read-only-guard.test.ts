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
    // Dollar quotes, quoted names and odd spellings that are plain reads.
    ['postgres', "SELECT $$it's; DELETE$$, $a1$x$a1$, $é$y$é$ FROM t"],
    ['postgres', 'SELECT a$b$ FROM t WHERE id = $1'],
    ['postgres', 'SELECT "delete", "pg_sleep" FROM "orders"'],
    ['postgres', 'SELECT 1.5e3, 0x1F FROM t'],
    ['mysql', 'SELECT `drop`, $x FROM `t`'],
    ['sqlite', 'SELECT [order], $id FROM [t]'],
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
    ['postgres', "SELECT $$'$$; DELETE FROM t; --'", /一次只能执行一条语句/],
    ['postgres', "SELECT 'unterminated", /引号没有闭合/],
    ['mysql', "SELECT 1 # '\n; DELETE FROM t; '", /注释/],
    ['mysql', 'SELECT /*!50000 1; DROP TABLE t */', /注释/],
    ['mysql', 'SELECT load_file("/etc/passwd")', /load_file/],
    ['sqlite', "SELECT [a'] ; DELETE FROM t; SELECT [']", /一次只能执行一条语句/],
    ['sqlite', 'PRAGMA writable_schema = 1', /只允许只读语句/],
    // Dollar quotes by the server's own tag rule: a digit or a non-ASCII letter belongs to the tag.
    ['postgres', "SELECT $a1$'$a1$; DELETE FROM t; SELECT '", /一次只能执行一条语句/],
    ['postgres', "SELECT $é$'$é$; DELETE FROM t; SELECT '", /一次只能执行一条语句/],
    ['postgres', 'SELECT é$a$ ; DELETE FROM t; SELECT $a$', /一次只能执行一条语句/],
    ['postgres', 'SELECT $q$ unterminated', /没有闭合/],
    ['postgres', 'SELECT $1$a$ ; DELETE FROM t; $a$', /\$/],
    ['postgres', 'SELECT 1e5$a$ $b$ $a$; DELETE FROM t; SELECT $b$ $b$', /数字/],
    // Quoted names are names: the function is the same however it is spelt.
    ['postgres', 'SELECT "pg_sleep"(10)', /pg_sleep/],
    ['postgres', 'SELECT "pg_catalog"."PG_SLEEP" (10)', /pg_sleep/],
    ['postgres', `SELECT pg_sleep${' '.repeat(60)}(10)`, /pg_sleep/],
    ['postgres', 'SELECT U&"!0070g_sleep" UESCAPE \'!\' (10)', /Unicode/],
    ['mysql', 'SELECT `sleep`(10)', /sleep/],
    ['mysql', 'SELECT "sleep"(10)', /sleep/],
    ['sqlite', "SELECT [load_extension]('/tmp/x.so')", /load_extension/],
    ['sqlite', "SELECT `writefile`('/tmp/x', 'y')", /writefile/],
    ['sqlite', "SELECT $a(') , 1; DELETE FROM t; SELECT $b(')", /参数/],
    // Whole families, not single names.
    ['postgres', "SELECT lo_from_bytea(0, 'x')", /大对象/],
    ['postgres', "SELECT pg_create_restore_point('x')", /创建或删除/],
    ['postgres', "SELECT pg_drop_replication_slot('s')", /复制|创建或删除/],
    ['postgres', "SELECT pg_logical_emit_message(true, 'x', 'y')", /复制/],
    ['postgres', 'SELECT pg_signal_backend(42)', /会话/],
    ['postgres', 'SELECT pg_cancel_backend(42)', /会话/],
    ['postgres', "SELECT pg_file_write('x', 'y', false)", /文件/],
    ['postgres', 'SELECT * FROM pg_ls_logdir()', /文件/],
    ['postgres', "SELECT query_to_xml('DELETE FROM t RETURNING 1', true, false, '')", /文本形式的语句/],
    ['postgres', "SELECT * FROM dblink('host=x', 'DELETE FROM t') AS r(a int)", /文本形式的语句/],
    ['postgres', "SELECT ts_stat('DELETE FROM t RETURNING 1')", /文本形式的语句/],
    ['postgres', "SELECT set_config('search_path', 'x', false)", /set_config/],
    ['postgres', 'SELECT pg_stat_reset()', /pg_stat_reset/],
    ['postgres', "SELECT pg_notify('c', 'x')", /pg_notify/],
    ['mysql', "SELECT sys_exec('rm -rf /')", /文本形式的语句|sys_exec/],
    ['mysql', "SELECT get_lock('x', 10)", /get_lock/],
    ['sqlite', "SELECT * FROM zipfile('/etc/x.zip')", /文件/],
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
