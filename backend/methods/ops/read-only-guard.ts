// Decides whether a statement for a data source is a single read. The rules err
// on the side of refusing: the statement is read with its own dialect's tokens,
// whatever that reading cannot settle (comments, backslash escapes) is refused,
// and functions are refused by family, however their names are quoted.

import { type SqlDialect, tokenizeSql } from './sql-tokens';

export type DataSourceKind = SqlDialect | 'redis';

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

const hasPart = (parts: readonly string[], ...wanted: string[]) => parts.some((part) => wanted.includes(part));

/**
 * Functions refused by what they do rather than one by one, so a relative of a
 * listed function (a newer version's, an extension's) is refused as well.
 * Matched on the unquoted name, in upper case, and on its "_"-separated parts.
 */
const functionFamilies: Array<{ label: string; matches(name: string, parts: readonly string[]): boolean }> = [
  { label: '大对象', matches: (name) => name.startsWith('LO_') || name === 'LOREAD' || name === 'LOWRITE' },
  {
    label: '复制',
    matches: (_, parts) => hasPart(parts, 'REPLICATION', 'WAL', 'XLOG', 'LOGICAL', 'SLOT', 'BACKUP', 'PROMOTE'),
  },
  { label: '创建或删除服务器对象', matches: (_, parts) => hasPart(parts, 'CREATE', 'DROP', 'IMPORT') },
  {
    label: '向会话发信号或终止会话',
    matches: (name, parts) =>
      hasPart(parts, 'TERMINATE', 'CANCEL', 'SIGNAL', 'KILL', 'RELOAD', 'ROTATE') ||
      name === 'PG_LOG_BACKEND_MEMORY_CONTEXTS',
  },
  {
    label: '读写服务器文件',
    matches: (name, parts) =>
      hasPart(parts, 'FILE', 'LOGFILE', 'DIR', 'LOGDIR') ||
      /^PG_(LS|FILE)_/.test(name) ||
      ['READFILE', 'WRITEFILE', 'ZIPFILE', 'FSDIR', 'EDIT'].includes(name),
  },
  { label: '加载扩展', matches: (_, parts) => hasPart(parts, 'EXTENSION', 'PLUGIN', 'COMPONENT') },
  {
    label: '执行文本形式的语句',
    matches: (name, parts) =>
      hasPart(parts, 'EXEC', 'EXECUTE', 'EVAL') ||
      /^(DBLINK|QUERY_TO_|CURSOR_TO_|CROSSTAB)/.test(name) ||
      ['TS_STAT', 'CONNECTBY'].includes(name),
  },
  { label: '等待或加锁', matches: (name, parts) => hasPart(parts, 'SLEEP', 'LOCK', 'WAIT') || name === 'BENCHMARK' },
  {
    label: '改写会话、序列或统计',
    matches: (name, parts) =>
      hasPart(parts, 'NOTIFY', 'RESET') ||
      ['SET_CONFIG', 'NEXTVAL', 'SETVAL', 'TXID_CURRENT', 'PG_CURRENT_XACT_ID', 'FTS3_TOKENIZER'].includes(name),
  },
];

function refusedFamily(name: string): string | undefined {
  const parts = name.split('_').filter(Boolean);
  return functionFamilies.find((family) => family.matches(name, parts))?.label;
}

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

function checkSql(statement: string, dialect: SqlDialect): GuardVerdict {
  // Whether a backslash escapes depends on server settings the guard cannot see.
  if (statement.includes('\\')) return refuse('语句中不允许反斜杠');
  const scan = tokenizeSql(statement, dialect);
  if (!scan.ok) return refuse(scan.reason);
  const { tokens } = scan;
  const words = tokens.flatMap((token) => (token.type === 'word' ? [token.text] : []));
  const verb = words[0];
  if (!verb || !readVerbs.has(verb))
    return refuse(`只允许只读语句（SELECT / WITH / SHOW / EXPLAIN），收到 ${verb ?? '空语句'}`);
  const write = words.find((word) => writeWords.has(word));
  if (write) return refuse(`语句包含写入或锁定关键字 ${write}`);
  for (const [index, token] of tokens.entries()) {
    const next = tokens[index + 1];
    if ((token.type !== 'word' && token.type !== 'name') || next?.type !== 'symbol' || next.text !== '(') continue;
    const family = refusedFamily(token.text);
    if (family) return refuse(`不允许调用函数 ${token.text.toLowerCase()}（${family}）`);
  }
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
