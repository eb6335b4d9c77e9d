/*
 * Pins down which statements checkReadOnly lets through for each kind of data source and with what
 * reason it refuses the others, then checks the query methods that stand on it. Most cases sit in
 * tables of kind, statement and expected reason that it.each turns into one test per row. Tables
 * of ordinary reads stand against tables of refusals, so that a change which makes the guard
 * looser or stricter shows up in one of them. The later tests go through opsTestContext, calling
 * methods by name and reading the stored runs directly.
 */
import { describe, expect, it } from 'vitest';
import { kinds } from './kinds';
import { checkReadOnly, type DataSourceKind } from './read-only-guard';
import { opsTestContext } from './test-context';

// These cases need only the kind and the text of a statement; the last one also takes its
// statements from the seeded runs.
describe('read-only guard', () => {
  // Reads that must pass although they look suspicious in part. In 'it''s; delete' the doubled
  // quote stays inside the literal, so neither the semicolon nor the word counts, and the one
  // closing semicolon is allowed. Words in quoted names don't count either. Further down, a
  // parenthesis after a type, OVER, FILTER, IN, EXISTS or a list of column names is not a function
  // call, while names that really are called have to be known read-only functions of that dialect.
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
    // Known read-only functions, and the parentheses that call nothing.
    ['postgres', "SELECT status, count(*) FROM orders WHERE created_at > now() - interval '1 day' GROUP BY status"],
    ['postgres', "SELECT date_trunc('day', created_at), sum(amount)::numeric(12, 2) FROM orders GROUP BY 1"],
    ['postgres', 'SELECT CAST(amount AS numeric(10, 2)), amount::character varying(20), pg_catalog.lower(note) FROM t'],
    ['postgres', 'SELECT id, row_number() OVER (PARTITION BY status ORDER BY id), count(*) FILTER (WHERE paid) FROM t'],
    ['postgres', 'WITH RECURSIVE r (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r WHERE n < 5) SELECT * FROM r'],
    ['postgres', 'WITH r (a, b) AS MATERIALIZED (SELECT 1, 2) SELECT a FROM r WHERE b IN (1, 2) AND EXISTS (SELECT 1)'],
    ['postgres', 'SELECT n FROM generate_series(1, 3) AS g(n) JOIN unnest(ARRAY[1, 2]) u(v) ON (n = v)'],
    [
      'postgres',
      'SELECT jsonb_extract_path_text(meta, \'channel\'), "lower"(note), extract(year FROM created_at) FROM t',
    ],
    ['postgres', "SELECT pg_size_pretty(pg_total_relation_size('orders')), current_setting('work_mem'), version()"],
    ['postgres', 'SELECT percentile_cont(0.5) WITHIN GROUP (ORDER BY amount) FROM t GROUP BY ROLLUP (status)'],
    ['postgres', 'EXPLAIN (ANALYZE, BUFFERS) SELECT * FROM t ORDER BY coalesce(a, b) LIMIT (5)'],
    ['mysql', "SELECT JSON_EXTRACT(meta, '$.channel'), DATE_FORMAT(created_at, '%Y-%m'), IFNULL(note, '') FROM t"],
    ['mysql', 'SELECT id FROM t FORCE INDEX (idx) WHERE created_at > NOW() - INTERVAL 1 DAY'],
    ['mysql', "SELECT GROUP_CONCAT(name SEPARATOR ','), CAST(amount AS DECIMAL(10, 2)), version() FROM t"],
    ['sqlite', "SELECT key, value FROM json_each('[1, 2]'), pragma_table_info('orders') AS c"],
    ['sqlite', "SELECT strftime('%Y', created_at), typeof(amount), total(amount) FROM orders, generate_series(1, 3)"],
  ];
  // Each row is spread over the arguments, and the two %s in the title take the kind and the
  // statement, so a failing row can be told from its title.
  it.each(accepted)('%s accepts %s', (kind, statement) => {
    // Only ok is compared, so an accepted verdict may carry other fields without breaking these
    // rows.
    expect(checkReadOnly(kind, statement)).toMatchObject({ ok: true });
  });

  // Statements of an attacker's probe that once passed: each calls or reads something that
  // writes, runs text as SQL or reaches the server's files. Each is refused by its name.
  const probes: Array<[DataSourceKind, string, string]> = [
    ['postgres', "SELECT brin_summarize_new_values('orders_created_brin')", 'brin_summarize_new_values'],
    ['postgres', "SELECT brin_desummarize_range('orders_created_brin', 0)", 'brin_desummarize_range'],
    ['postgres', "SELECT gin_clean_pending_list('orders_tags_gin')", 'gin_clean_pending_list'],
    [
      'postgres',
      "SELECT pg_restore_relation_stats('relation', 'orders'::regclass, 'relpages', 1::integer)",
      'pg_restore_relation_stats',
    ],
    ['postgres', "SELECT pg_clear_attribute_stats('public', 'orders', 'amount', false)", 'pg_clear_attribute_stats'],
    ['postgres', "SELECT pg_set_relation_stats('orders'::regclass, 1, 1.0, 0)", 'pg_set_relation_stats'],
    ['postgres', 'SELECT pg_log_standby_snapshot()', 'pg_log_standby_snapshot'],
    ['postgres', "SELECT cron.schedule('*/5 * * * *', 'DELETE FROM orders')", 'cron.schedule'],
    ['postgres', "SELECT pg_background_launch('DELETE FROM orders')", 'pg_background_launch'],
    ['postgres', "SELECT DropGeometryTable('public', 'parcels')", 'dropgeometrytable'],
    ['postgres', "SELECT heap_force_freeze('orders'::regclass, ARRAY['(0,1)']::tid[])", 'heap_force_freeze'],
    ['postgres', "SELECT pg_truncate_visibility_map('orders')", 'pg_truncate_visibility_map'],
    [
      'mysql',
      "SELECT asynchronous_connection_failover_add_source('ch1', '10.0.0.9', 3306, '', 50)",
      'asynchronous_connection_failover_add_source',
    ],
    [
      'mysql',
      "SELECT asynchronous_connection_failover_delete_source('ch1', '10.0.0.9', 3306, '')",
      'asynchronous_connection_failover_delete_source',
    ],
    ['mysql', "SELECT keyring_key_remove('backup_key')", 'keyring_key_remove'],
    ['mysql', "SELECT audit_log_filter_remove_filter('log_all')", 'audit_log_filter_remove_filter'],
    ['mysql', "SELECT version_tokens_delete('app1')", 'version_tokens_delete'],
    ['mysql', "SELECT service_get_write_locks('ns', 'lock1', 10)", 'service_get_write_locks'],
    ['mysql', "SELECT sys_set('PATH', '/tmp')", 'sys_set'],
    ['sqlite', "SELECT name, data FROM fsdir WHERE name = '/etc/passwd'", 'fsdir'],
    ['sqlite', "SELECT name, data FROM zipfile WHERE file = '/tmp/upload.zip'", 'zipfile'],
    ['sqlite', "SELECT sha3_query('DELETE FROM orders')", 'sha3_query'],
  ];
  // The third column is the name the reason must contain. Unquoted names are expected in lower
  // case, as with DropGeometryTable, which is reported as dropgeometrytable. The fsdir and zipfile
  // rows have no parentheses at all: SQLite can read a table-valued function like a table, so the
  // names after FROM need checking too.
  it.each(probes)('%s refuses %s, naming %s', (kind, statement, name) => {
    const verdict = checkReadOnly(kind, statement);
    // Stands before the reason is read, so a statement that passes fails here with a plain
    // message.
    expect(verdict.ok).toBe(false);
    // The ternary is there for the type: reason is only readable once ok is known to be false, and
    // the expect above doesn't narrow it. The comparison is case-sensitive.
    expect(verdict.ok ? '' : verdict.reason).toContain(name);
  });

  // The pattern pins which rule refused the statement, not just that it was refused. In the
  // quoting rows that is the point: in "SELECT $$'$$; DELETE FROM t; --'" a reader that ignores
  // dollar quotes would see one long string from the first quote to the last, while the server
  // sees two statements, hence the expected "one statement" reason. Quoted names keep their case,
  // so "LOWER" is not the built-in lower in PostgreSQL. In the SQLite rows at the end, a comma
  // after a join condition still introduces another table.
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
    ['postgres', 'SELECT "pg_catalog"."PG_SLEEP" (10)', /PG_SLEEP/],
    ['postgres', `SELECT pg_sleep${' '.repeat(60)}(10)`, /pg_sleep/],
    ['postgres', 'SELECT U&"!0070g_sleep" UESCAPE \'!\' (10)', /Unicode/],
    ['mysql', 'SELECT `sleep`(10)', /sleep/],
    ['mysql', 'SELECT "sleep"(10)', /sleep/],
    ['sqlite', "SELECT [load_extension]('/tmp/x.so')", /load_extension/],
    ['sqlite', "SELECT `writefile`('/tmp/x', 'y')", /writefile/],
    ['sqlite', "SELECT $a(') , 1; DELETE FROM t; SELECT $b(')", /参数/],
    // Whole families, not single names.
    ['postgres', "SELECT lo_from_bytea(0, 'x')", /lo_from_bytea/],
    ['postgres', "SELECT pg_create_restore_point('x')", /pg_create_restore_point/],
    ['postgres', "SELECT pg_drop_replication_slot('s')", /pg_drop_replication_slot/],
    ['postgres', "SELECT pg_logical_emit_message(true, 'x', 'y')", /pg_logical_emit_message/],
    ['postgres', 'SELECT pg_signal_backend(42)', /pg_signal_backend/],
    ['postgres', 'SELECT pg_cancel_backend(42)', /pg_cancel_backend/],
    ['postgres', "SELECT pg_file_write('x', 'y', false)", /pg_file_write/],
    ['postgres', 'SELECT * FROM pg_ls_logdir()', /pg_ls_logdir/],
    ['postgres', "SELECT query_to_xml('DELETE FROM t RETURNING 1', true, false, '')", /query_to_xml/],
    ['postgres', "SELECT * FROM dblink('host=x', 'DELETE FROM t') AS r(a int)", /dblink/],
    ['postgres', "SELECT ts_stat('DELETE FROM t RETURNING 1')", /ts_stat/],
    ['postgres', "SELECT set_config('search_path', 'x', false)", /set_config/],
    ['postgres', 'SELECT pg_stat_reset()', /pg_stat_reset/],
    ['postgres', "SELECT pg_notify('c', 'x')", /pg_notify/],
    ['mysql', "SELECT sys_exec('rm -rf /')", /sys_exec/],
    ['mysql', "SELECT get_lock('x', 10)", /get_lock/],
    ['sqlite', "SELECT * FROM zipfile('/etc/x.zip')", /zipfile/],
    ['redis', 'KEYS *', /SCAN/],
    ['redis', 'SET a 1', /不在只读白名单/],
    ['redis', 'GET a\r\nFLUSHALL', /一条命令/],
    // A known name in another schema, another case or behind an expression is another function.
    ['postgres', "SELECT public.lower('x')", /public\.lower/],
    ['postgres', 'SELECT "LOWER"(note) FROM t', /LOWER/],
    ['postgres', 'SELECT (t).lower(x) FROM t', /lower/],
    ['postgres', 'SELECT 1 OPERATOR(pg_catalog.+) 2', /operator/],
    ['postgres', "SELECT nextval('orders_id_seq')", /nextval/],
    ['mysql', 'SELECT app.tax(amount) FROM orders', /app\.tax/],
    ['mysql', "SELECT release_lock('x'), last_insert_id(5)", /release_lock/],
    ['sqlite', 'SELECT * FROM main.sqlite_dbpage', /sqlite_dbpage/],
    ['sqlite', "SELECT * FROM orders JOIN t ON 1 = 1, 'fsdir' WHERE name = '/etc/passwd'", /字符串/],
    ['sqlite', "SELECT * FROM (fsdir) WHERE name = '/etc/passwd'", /fsdir/],
    ['sqlite', "SELECT * FROM orders JOIN t ON (1 = 1), fsdir WHERE name = '/etc/passwd'", /fsdir/],
  ];
  // Shared by the two tables of refusals. Its parameters follow the order of the columns, so it
  // can be handed to it.each as it is.
  function expectRefused(kind: DataSourceKind, statement: string, reason: RegExp) {
    const verdict = checkReadOnly(kind, statement);
    expect(verdict.ok).toBe(false);
    // Matches a pattern rather than a whole sentence, so wording around the name or key phrase may
    // change freely.
    expect(verdict.ok ? '' : verdict.reason).toMatch(reason);
  }
  // %j prints the statement as JSON, which makes line breaks and quotes visible in the title, as
  // in the row with \r\n.
  it.each(refused)('%s refuses %j', expectRefused);

  // Calls that hide their names: a clause word outside its clause, an operator or a type a
  // user defined, a sequence advanced by keywords, a table function after IN.
  const hidden: Array<[DataSourceKind, string, RegExp]> = [
    ['postgres', "SELECT system('rm -rf /')", /system/],
    ['postgres', 'SELECT index(1), key(2)', /index/],
    ['postgres', 'SELECT key(2) FROM t', /key/],
    ['postgres', 'SELECT first(1) FROM t', /first/],
    ['postgres', 'SELECT 1 WHERE next(1) > 0', /next/],
    ['postgres', "SELECT columns('t')", /columns/],
    ['postgres', 'SELECT materialized(1)', /materialized/],
    ['postgres', 'SELECT repeatable(1)', /repeatable/],
    ['postgres', 'SELECT ilike(1), xor(2)', /ilike/],
    ['postgres', 'SELECT 1 ##> 2', /##>/],
    ['postgres', 'SELECT a <<< b FROM t', /<<</],
    ['postgres', 'SELECT 1 ~~~ 2, 1 +++ 2', /~~~/],
    ['postgres', 'SELECT 1::wipe_domain', /wipe_domain/],
    ['postgres', 'SELECT note::public.wipe_domain FROM t', /public\.wipe_domain/],
    ['postgres', 'SELECT CAST(1 AS wipe_domain)', /wipe_domain/],
    ['postgres', 'SELECT CAST(CAST(1 AS int) AS "wipe_domain")', /wipe_domain/],
    // The third spelling of a cast: a type name before a string.
    ['postgres', "SELECT wipe_domain 'x'", /wipe_domain/],
    ['postgres', "SELECT 1 WHERE note = public.wipe_domain 'x'", /public\.wipe_domain/],
    ['postgres', "SELECT 'a' || wipe_domain $$x$$", /wipe_domain/],
    ['mysql', 'SELECT NEXT VALUE FOR seq', /NEXT VALUE FOR/],
    ['mysql', 'SELECT next value for app.seq, 1', /NEXT VALUE FOR/],
    ['mysql', 'SELECT CAST(1 AS wipe_domain)', /wipe_domain/],
    ['sqlite', "SELECT 1 WHERE '/etc/passwd' IN fsdir", /IN/],
    ['sqlite', 'SELECT 1 WHERE 1 IN sqlite_dbpage', /IN/],
    ['sqlite', 'SELECT 1 WHERE 1 NOT IN main.sqlite_dbpage', /IN/],
  ];
  // Words like index, first or repeatable may stand before a parenthesis inside their own clause,
  // so these rows use them outside it, where they can only be calls. A cast to a user-defined type
  // can run that type's own code, so an unknown type is refused in each of its three spellings:
  // 1::wipe_domain, CAST(1 AS wipe_domain) and wipe_domain 'x'. NEXT VALUE FOR changes a sequence
  // though it looks like a read. In SQLite, IN followed by a bare name reads that name as a table.
  it.each(hidden)('%s refuses the hidden call in %j', expectRefused);

  // The counterpart of the refusals above, with the same words and signs in their proper places:
  // FETCH FIRST (5), REPEATABLE (42), FORCE INDEX (idx), PREVIOUS VALUE FOR, IN with a
  // parenthesis. "a=-1" and "b<-2" must be read as a comparison and a minus, not as one unknown
  // operator. Words such as DISTINCT, WHEN or LIKE before a string are not type names, whereas
  // date, interval and jsonb are known types.
  const ordinary: Array<[DataSourceKind, string]> = [
    ['postgres', 'SELECT o.id, o.amount * 2 + 1, -o.amount, o.a / o.b % 3 FROM orders o WHERE o.id >= 1 AND o.id <> 2'],
    ['postgres', 'SELECT amount::int, created_at::date, CAST(created_at AS date), amount::numeric(10,2) FROM t'],
    ['postgres', "SELECT meta->>'channel', meta #>> '{a,b}', meta @> '{}'::jsonb, tags && ARRAY[1], a || b FROM t"],
    [
      'postgres',
      'SELECT CAST(x AS double precision), x::timestamp with time zone, x::text[], x::pg_catalog.int4 FROM t',
    ],
    ['postgres', 'SELECT * FROM t TABLESAMPLE SYSTEM (10) REPEATABLE (42) WHERE a=-1 AND b<-2 AND c!=3'],
    ['postgres', 'SELECT * FROM t ORDER BY id FETCH FIRST (5) ROWS ONLY'],
    ['postgres', "SELECT date '2025-01-01', interval '1 day', jsonb '{}', pg_catalog.text 'x', DISTINCT 'a' FROM t"],
    ['postgres', "SELECT CASE 'a' WHEN 'a' THEN 'b' ELSE 'c' END, x IS DISTINCT FROM 'y', now() AT TIME ZONE 'UTC'"],
    [
      'postgres',
      "SELECT trim(BOTH 'x' FROM note), substring(note FROM 'a' FOR '#'), note LIKE 'a!%' ESCAPE '!' FROM t",
    ],
    ['postgres', "SELECT * FROM t WHERE note LIKE ('a%') OR note NOT ILIKE ('b%') OR id IN (1, 2) OR id ~* 'x'"],
    ['mysql', "SELECT meta->>'$.a', meta->'$.b', a <=> b, a DIV 2, a XOR b, a != b FROM t FORCE INDEX (idx)"],
    ['mysql', 'SELECT CAST(amount AS SIGNED), CAST(x AS CHAR(10)), CAST(y AS DATETIME) FROM t USE KEY (k)'],
    ['mysql', 'SELECT PREVIOUS VALUE FOR seq'],
    ['mysql', "SELECT j.id FROM JSON_TABLE(doc, '$[*]' COLUMNS (id INT PATH '$.id')) AS j"],
    ['sqlite', "SELECT a || b, a -> '$.x', a ->> '$.y', a == b, CAST(a AS TEXT) FROM t WHERE id IN (1, 2)"],
    ['sqlite', 'SELECT * FROM t WHERE id IN (SELECT id FROM u) AND x NOT IN (3)'],
  ];
  // When a rule is tightened, a failure here means that it now catches normal SQL as well.
  it.each(ordinary)('%s keeps passing the ordinary read %j', (kind, statement) => {
    expect(checkReadOnly(kind, statement)).toMatchObject({ ok: true });
  });

  // The one case that fixes the full wording of a refusal, so changing the message means changing
  // it here too.
  it("refuses a function by name with the guard's message", () => {
    // toEqual compares the whole verdict, so no further field may appear beside ok and reason. The
    // name is reported with its schema, and the DELETE inside the string plays no part in the
    // reason.
    expect(checkReadOnly('postgres', "SELECT cron.schedule('* * * * *', 'DELETE FROM t')")).toEqual({
      ok: false,
      reason: '不允许调用函数 cron.schedule：不在只读函数白名单内',
    });
  });

  // Ties the guard to the seed data: a stricter rule must not refuse what the demo shows as having
  // run, and a looser one must not accept what the demo shows as rejected.
  it('still runs the demo statements of every seeded data source, and still refuses its refused ones', () => {
    const { call, ctx } = opsTestContext();
    const sources = call('ops.data-sources.list', { workspace_id: 'ws-main' }) as Array<{ id: string; kind: string }>;
    // One starting statement for each kind; a new kind among the seeded sources needs an entry
    // here.
    const defaults: Record<string, string> = {
      postgres: 'SELECT table_schema, table_name FROM information_schema.tables LIMIT 50',
      mysql: 'SHOW TABLES',
      sqlite: "SELECT name FROM sqlite_master WHERE type = 'table'",
      redis: 'INFO',
    };
    // Without this check, a kind with no seeded source would leave its default statement untested,
    // because the loop runs over sources. The sets make several sources of one kind count once.
    expect(new Set(sources.map((source) => source.kind))).toEqual(new Set(Object.keys(defaults)));
    for (const source of sources) {
      const kind = source.kind as DataSourceKind;
      // The second argument is the message shown on failure. It is needed because all sources
      // share one test, whose title can't name the statement.
      expect(checkReadOnly(kind, defaults[kind]), defaults[kind]).toMatchObject({ ok: true });
      // Read from the store itself, so the check covers whatever runs the source has there,
      // without the limit a listing may apply.
      const runs = ctx.docs.list(kinds.queryExecutions, (run) => run.data_source_id === source.id);
      // Compares in both directions: the guard must refuse exactly the runs marked rejected. A run
      // with another status, even one that failed while running, must still pass the guard.
      for (const run of runs)
        expect(checkReadOnly(kind, String(run.statement)).ok, String(run.statement)).toBe(run.status !== 'rejected');
    }
  });
});

// These tests go through the registered methods, so they cover what surrounds the guard: the row
// limit, the parameter check, the log of runs and the removal of that log with its source.
describe('data source queries', () => {
  it('answers canned rows within the row limit and logs every run, refused ones included', () => {
    const { call, ctx } = opsTestContext();
    // Picked by kind because the expected columns below belong to the SQL answer, which a redis
    // source wouldn't give.
    const source = call('ops.data-sources.list', { workspace_id: 'ws-main' }).find(
      (item: { kind: string }) => item.kind === 'postgres',
    );
    // The seeds already contain runs, so the test compares with a count taken beforehand rather
    // than with a fixed total.
    const before = ctx.docs.count(kinds.queryExecutions);
    // The canned answer to this statement has 240 rows, as it carries no LIMIT of its own, so
    // max_rows of 25 really cuts something off and truncated has to be true.
    const result = call('ops.data-sources.query.create', {
      source_id: source.id,
      statement: 'SELECT * FROM orders',
      max_rows: 25,
      params: {},
    });
    // arrayContaining asks only that order_no is among the columns; others may be there.
    expect(result).toMatchObject({ row_count: 25, truncated: true, columns: expect.arrayContaining(['order_no']) });
    // row_count is just a reported number, so the rows themselves are counted as well.
    expect(result.rows).toHaveLength(25);
    // A refused statement reaches the caller as an error, yet its run must still be logged, which
    // the checks at the end rely on. max_rows and params are left out here, so the call also shows
    // that both are optional.
    expect(() =>
      call('ops.data-sources.query.create', { source_id: source.id, statement: 'UPDATE orders SET status = 1' }),
    ).toThrow(/语句被拒绝/);
    // The statement is harmless here, so the failure can only come from the parameter: a list is
    // not accepted as a value, and the message names the key.
    expect(() =>
      call('ops.data-sources.query.create', { source_id: source.id, statement: 'SELECT 1', params: { id: [1] } }),
    ).toThrow(/参数 id/);
    // The limit is given as text on purpose, the form in which query values arrive.
    const log = call('ops.data-sources.executions.list', { source_id: source.id, limit: '2' });
    // Newest first: the refused UPDATE came after the successful SELECT. The call with the bad
    // parameter would be the newest of all, so its absence shows that it left no run.
    expect(log.map((run: { status: string }) => run.status)).toEqual(['rejected', 'succeeded']);
    // Two more runs from three calls: a refused statement is logged, a call stopped by its
    // parameters is not.
    expect(ctx.docs.count(kinds.queryExecutions)).toBe(before + 2);
  });

  it('deleting a source deletes its executions', () => {
    const { call, ctx } = opsTestContext();
    // Any source will do, so the first one is taken whatever its kind.
    const source = call('ops.data-sources.list', { workspace_id: 'ws-main' })[0];
    call('ops.data-sources.delete', { source_id: source.id });
    // Looks in the store by the deleted source's id, so runs left behind would be found even
    // though their source is gone.
    expect(ctx.docs.list(kinds.queryExecutions, (run) => run.data_source_id === source.id)).toEqual([]);
  });
});
