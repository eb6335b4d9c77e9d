// Decides whether a statement for a data source is a single read. The rules err
// on the side of refusing: whatever two database dialects could read differently
// (comments, backslash escapes, dollar quoting) is refused outright, so the one
// remaining way of quoting is the same everywhere and the scan cannot be fooled
// into treating code as text.

export type DataSourceKind = 'postgres' | 'mysql' | 'redis' | 'sqlite';

export type GuardVerdict = { ok: true; verb: string } | { ok: false; reason: string };

const MAX_LENGTH = 20_000;

const readVerbs = new Set(['SELECT', 'WITH', 'SHOW', 'EXPLAIN', 'DESCRIBE', 'DESC', 'VALUES', 'TABLE']);

const writeWords = new Set([
  'INSERT',
  'UPDATE',
  'DELETE',
  'MERGE',
  'UPSERT',
  'REPLACE',
  'CREATE',
  'ALTER',
  'DROP',
  'TRUNCATE',
  'RENAME',
  'GRANT',
  'REVOKE',
  'COPY',
  'CALL',
  'EXEC',
  'EXECUTE',
  'DO',
  'LOCK',
  'UNLOCK',
  'VACUUM',
  'REINDEX',
  'CLUSTER',
  'REFRESH',
  'ATTACH',
  'DETACH',
  'PRAGMA',
  'LOAD',
  'INTO',
  'OUTFILE',
  'DUMPFILE',
  'HANDLER',
  'RESET',
  'BEGIN',
  'COMMIT',
  'ROLLBACK',
  'SAVEPOINT',
  'PREPARE',
  'DEALLOCATE',
  'LISTEN',
  'NOTIFY',
  'IMPORT',
  'SHARE',
]);

/** Functions that write, wait, read server files or reach other hosts. */
const dangerousFunctions = new Set([
  'PG_SLEEP',
  'PG_SLEEP_FOR',
  'PG_SLEEP_UNTIL',
  'PG_TERMINATE_BACKEND',
  'PG_CANCEL_BACKEND',
  'PG_RELOAD_CONF',
  'PG_ROTATE_LOGFILE',
  'PG_READ_FILE',
  'PG_READ_BINARY_FILE',
  'PG_LS_DIR',
  'PG_STAT_FILE',
  'PG_SWITCH_WAL',
  'PG_ADVISORY_LOCK',
  'PG_ADVISORY_XACT_LOCK',
  'LO_IMPORT',
  'LO_EXPORT',
  'LO_UNLINK',
  'DBLINK',
  'DBLINK_EXEC',
  'SET_CONFIG',
  'NEXTVAL',
  'SETVAL',
  'TXID_CURRENT',
  'SLEEP',
  'BENCHMARK',
  'LOAD_FILE',
  'GET_LOCK',
  'SYS_EXEC',
  'SYS_EVAL',
  'LOAD_EXTENSION',
  'READFILE',
  'WRITEFILE',
  'FTS3_TOKENIZER',
]);

const redisReadCommands = new Set([
  'PING',
  'INFO',
  'SCAN',
  'GET',
  'MGET',
  'STRLEN',
  'GETRANGE',
  'EXISTS',
  'TYPE',
  'TTL',
  'PTTL',
  'OBJECT',
  'HGET',
  'HMGET',
  'HGETALL',
  'HKEYS',
  'HVALS',
  'HLEN',
  'HEXISTS',
  'HSCAN',
  'LRANGE',
  'LLEN',
  'LINDEX',
  'SMEMBERS',
  'SCARD',
  'SISMEMBER',
  'SSCAN',
  'ZRANGE',
  'ZRANGEBYSCORE',
  'ZREVRANGE',
  'ZCARD',
  'ZSCORE',
  'ZRANK',
  'ZSCAN',
  'XLEN',
  'XRANGE',
  'DBSIZE',
  'TIME',
]);

const refuse = (reason: string): GuardVerdict => ({ ok: false, reason });

interface SqlScan {
  words: Array<{ word: string; called: boolean }>;
  /** Positions of ";" outside quotes. */
  semicolons: number[];
  error?: string;
}

/** Where the quoted text opened at `start` closes; a doubled quote stands for itself, brackets have no escape. */
function quoteEnd(sql: string, start: number, close: string): number {
  let j = start + 1;
  while (j < sql.length) {
    if (sql[j] !== close) j++;
    else if (close !== ']' && sql[j + 1] === close) j += 2;
    else return j;
  }
  return -1;
}

function scanSql(sql: string, kind: DataSourceKind): SqlScan {
  const closers: Record<string, string> = { "'": "'", '"': '"' };
  if (kind !== 'postgres') closers['`'] = '`';
  if (kind === 'sqlite') closers['['] = ']';
  const scan: SqlScan = { words: [], semicolons: [] };
  let i = 0;
  while (i < sql.length) {
    const char = sql[i];
    const pair = sql.slice(i, i + 2);
    if (char in closers) {
      const end = quoteEnd(sql, i, closers[char]);
      if (end < 0) return { ...scan, error: '引号没有闭合' };
      i = end + 1;
    } else if (pair === '--' || pair === '/*' || pair === '*/' || (char === '#' && kind === 'mysql')) {
      return { ...scan, error: '语句中不允许注释' };
    } else if (char === ';') {
      scan.semicolons.push(i++);
    } else if (/[A-Za-z_]/.test(char)) {
      let j = i + 1;
      while (j < sql.length && /[A-Za-z0-9_$]/.test(sql[j])) j++;
      const called = /^\s*\(/.test(sql.slice(j, j + 40));
      scan.words.push({ word: sql.slice(i, j).toUpperCase(), called });
      i = j;
    } else {
      i++;
    }
  }
  return scan;
}

function checkSql(statement: string, kind: DataSourceKind): GuardVerdict {
  if (statement.includes('\\')) return refuse('语句中不允许反斜杠');
  if (/\$[A-Za-z_]*\$/.test(statement)) return refuse('不支持 $ 引用的字符串');
  const scan = scanSql(statement, kind);
  if (scan.error) return refuse(scan.error);
  const trailing = scan.semicolons.filter((position) => statement.slice(position + 1).trim() !== '');
  if (trailing.length > 0) return refuse('一次只能执行一条语句');
  const verb = scan.words[0]?.word;
  if (!verb || !readVerbs.has(verb))
    return refuse(`只允许只读语句（SELECT / WITH / SHOW / EXPLAIN），收到 ${verb ?? '空语句'}`);
  const write = scan.words.find((item) => writeWords.has(item.word));
  if (write) return refuse(`语句包含写入或锁定关键字 ${write.word}`);
  const dangerous = scan.words.find((item) => item.called && dangerousFunctions.has(item.word));
  if (dangerous) return refuse(`不允许调用函数 ${dangerous.word.toLowerCase()}`);
  return { ok: true, verb };
}

function checkRedis(command: string): GuardVerdict {
  if (/[\r\n]/.test(command)) return refuse('一次只能执行一条命令');
  const verb = command.split(/\s+/)[0].toUpperCase();
  if (verb === 'KEYS') return refuse('KEYS 会阻塞 Redis，请改用 SCAN');
  if (!redisReadCommands.has(verb)) return refuse(`Redis 命令 ${verb} 不在只读白名单内`);
  return { ok: true, verb };
}

export function checkReadOnly(kind: DataSourceKind, statement: string): GuardVerdict {
  const trimmed = statement.trim();
  if (!trimmed) return refuse('请输入要执行的语句');
  if (trimmed.length > MAX_LENGTH) return refuse(`语句不能超过 ${MAX_LENGTH} 个字符`);
  if (trimmed.includes('\0')) return refuse('语句中不允许空字符');
  return kind === 'redis' ? checkRedis(trimmed) : checkSql(trimmed, kind);
}
