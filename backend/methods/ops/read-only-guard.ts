// Decides whether a statement for a data source is a single read. The rules err
// on the side of refusing: the statement is read with its own dialect's tokens,
// whatever that reading cannot settle (comments, backslash escapes) is refused,
// and it may call only functions known to be read-only, however their names
// are quoted, use only built-in operators and types, and read only from
// tables, views and read-only table functions.

import {
  builtinOperators,
  builtinTypes,
  type ClausePlace,
  clauseWordPlaces,
  readOnlyFunctions,
  sqliteFileTables,
  sqliteReadOnlyTables,
  sqliteReservedPrefixes,
  wordsBeforeParentheses,
} from './read-only-functions';
import { type SqlDialect, type SqlToken, tokenizeSql } from './sql-tokens';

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

type NameToken = Extract<SqlToken, { type: 'word' | 'name' }>;

const isName = (token: SqlToken | undefined): token is NameToken => token?.type === 'word' || token?.type === 'name';
const isSymbol = (token: SqlToken | undefined, text: string) => token?.type === 'symbol' && token.text === text;
const isWord = (token: SqlToken | undefined, ...words: string[]) =>
  token?.type === 'word' && words.includes(token.text);

/** A name as the refusal shows it: quoted as written, unquoted in lower case. */
const shown = (token: NameToken): string => (token.type === 'name' ? token.raw : token.text.toLowerCase());

/** Index of the parenthesis that closes the one at `open` when only names and commas lie between, else -1. */
function nameListEnd(tokens: readonly SqlToken[], open: number): number {
  for (let i = open + 1; i < tokens.length; i++) {
    if (isSymbol(tokens[i], ')')) return i;
    if (!isName(tokens[i]) && !isSymbol(tokens[i], ',')) return -1;
  }
  return -1;
}

/**
 * Whether the name at `at`, before a parenthesis, names no function: a type
 * with its modifiers (after `AS` or `::`), a table alias with its column list,
 * or a common table expression with its column list.
 */
function callsNothing(tokens: readonly SqlToken[], at: number): boolean {
  const before = tokens[at - 1];
  if (isWord(before, 'AS') || (isSymbol(before, ':') && isSymbol(tokens[at - 2], ':'))) return true;
  const close = nameListEnd(tokens, at + 1);
  if (close < 0) return false;
  if (isSymbol(before, ')')) return true;
  const after = tokens[close + 1];
  const body = tokens[close + 2];
  return isWord(after, 'AS') && (isSymbol(body, '(') || isWord(body, 'MATERIALIZED', 'NOT'));
}

function standsAt(place: ClausePlace, before: SqlToken | undefined): boolean {
  if (place === 'start') return before === undefined;
  if (place === 'literal') return before?.type === 'literal';
  if (place === 'operand')
    return (
      before?.type === 'name' ||
      (before?.type === 'word' && !wordsBeforeParentheses.has(before.text) && !clauseWordPlaces.has(before.text)) ||
      before?.type === 'literal' ||
      isSymbol(before, ')') ||
      isSymbol(before, ']')
    );
  return before?.type === 'word' ? before.text === place : isSymbol(before, place);
}

/** Whether the word at `at`, before a parenthesis, stands where the grammar puts it as a clause word. */
function isClauseWord(tokens: readonly SqlToken[], at: number): boolean {
  const token = tokens[at];
  if (token.type !== 'word') return false;
  if (wordsBeforeParentheses.has(token.text)) return true;
  const before = tokens[at - 1];
  const places = clauseWordPlaces.get(token.text) ?? [];
  return places.some((place) => standsAt(place, before) || (place === 'operand' && isWord(before, 'NOT')));
}

/** The first call of a function that is not known to be read-only, as the refusal names it. */
function refusedCall(tokens: readonly SqlToken[], dialect: SqlDialect): string | undefined {
  for (const [index, token] of tokens.entries()) {
    if (!isName(token) || !isSymbol(tokens[index + 1], '(')) continue;
    if (isClauseWord(tokens, index)) continue;
    if (callsNothing(tokens, index)) continue;
    const path = [token];
    let at = index;
    while (isSymbol(tokens[at - 1], '.')) {
      const owner = tokens[at - 2];
      // A method of an expression, "(row).f(…)", names nothing the guard can look up.
      if (!isName(owner)) return `不允许调用函数 ${shown(token)}：不在只读函数白名单内`;
      path.unshift(owner);
      at -= 2;
    }
    if (!isKnownFunction(path, dialect)) return `不允许调用函数 ${path.map(shown).join('.')}：不在只读函数白名单内`;
  }
  return undefined;
}

/**
 * Built-in names only: in PostgreSQL unqualified or in pg_catalog, spelt in
 * the case it folds to; elsewhere a qualified name is a stored function.
 */
function isKnownFunction(path: readonly NameToken[], dialect: SqlDialect): boolean {
  const name = path[path.length - 1];
  const schemas = path.slice(0, -1);
  const asFolded = (part: NameToken) => part.type === 'word' || part.raw === part.raw.toLowerCase();
  if (dialect === 'postgres') {
    const inCatalog = schemas.length === 0 || (schemas.length === 1 && schemas[0].text === 'PG_CATALOG');
    if (!inCatalog || !path.every(asFolded)) return false;
  } else if (schemas.length > 0) return false;
  return readOnlyFunctions[dialect].has(name.text);
}

/** The operator a symbol token spells, or undefined when it is punctuation. */
const operatorOf = (token: SqlToken | undefined) =>
  token?.type === 'symbol' && /^[+\-*/<>=~!@#%^&|`?]+$/.test(token.text) ? token.text : undefined;

/** The first operator outside the dialect's built-in set. */
function refusedOperator(tokens: readonly SqlToken[], dialect: SqlDialect): string | undefined {
  const operator = tokens.map(operatorOf).find((text) => text !== undefined && !builtinOperators[dialect].has(text));
  return operator && `不允许使用运算符 ${operator}：不在内置运算符之内`;
}

/** Index of the AS of the CAST whose parenthesis opens at `open`, or -1. */
function castAs(tokens: readonly SqlToken[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if (isSymbol(tokens[i], '(')) depth++;
    else if (isSymbol(tokens[i], ')') && --depth === 0) return -1;
    else if (depth === 1 && isWord(tokens[i], 'AS')) return i;
  }
  return -1;
}

const isString = (token: SqlToken | undefined) => token?.type === 'literal' && token.string === true;

// Where an expression may begin, so that "name 'text'" there is PostgreSQL's typed string, a cast.
const expressionStartWords = new Set(['SELECT', 'WHERE', 'AND', 'OR', 'NOT', 'WHEN', 'THEN', 'ELSE', 'ON', 'HAVING']);
const startsExpression = (token: SqlToken | undefined) =>
  isSymbol(token, '(') ||
  isSymbol(token, ',') ||
  operatorOf(token) !== undefined ||
  (token?.type === 'word' && expressionStartWords.has(token.text));
// Words an expression may begin with before a string that name no type: string prefixes and clause words.
const wordsBeforeStrings = new Set('E N B X DISTINCT ALL CASE NOT INTERVAL ARRAY BOTH LEADING TRAILING'.split(' '));

/** Where the type name of PostgreSQL's typed string ("name 'text'") ending at `at` begins, or -1. */
function typedStringStart(tokens: readonly SqlToken[], at: number): number {
  if (!isName(tokens[at]) || !isString(tokens[at + 1])) return -1;
  let first = at;
  while (isSymbol(tokens[first - 1], '.') && isName(tokens[first - 2])) first -= 2;
  if (!startsExpression(tokens[first - 1])) return -1;
  return first === at && isWord(tokens[at], ...wordsBeforeStrings) ? -1 : first;
}

/** The first cast, in the "::", the CAST(… AS …) or the typed string form, to a type the dialect does not have built in. */
function refusedCast(tokens: readonly SqlToken[], dialect: 'postgres' | 'mysql'): string | undefined {
  for (const [index, token] of tokens.entries()) {
    let start = -1;
    if (dialect === 'postgres' && isSymbol(token, ':') && isSymbol(tokens[index + 1], ':')) start = index + 2;
    else if (isWord(token, 'CAST') && isSymbol(tokens[index + 1], '(')) {
      const as = castAs(tokens, index + 1);
      if (as >= 0) start = as + 1;
    } else if (dialect === 'postgres') start = typedStringStart(tokens, index);
    if (start < 0) continue;
    const path: NameToken[] = [];
    for (let at = start; isName(tokens[at]); at += 2) {
      path.push(tokens[at] as NameToken);
      if (!isSymbol(tokens[at + 1], '.')) break;
    }
    if (!isKnownType(path, dialect))
      return `不允许转换为类型 ${path.map(shown).join('.') || '（无）'}：不在内置类型之内`;
  }
  return undefined;
}

/** Built-in type names only, by the same rule of schema and case as functions. */
function isKnownType(path: readonly NameToken[], dialect: 'postgres' | 'mysql'): boolean {
  const name = path[path.length - 1];
  if (!name) return false;
  const schemas = path.slice(0, -1);
  if (dialect === 'postgres') {
    const inCatalog = schemas.length === 0 || (schemas.length === 1 && schemas[0].text === 'PG_CATALOG');
    if (!inCatalog || !path.every((part) => part.type === 'word' || part.raw === part.raw.toLowerCase())) return false;
  } else if (schemas.length > 0) return false;
  return builtinTypes[dialect].has(name.text);
}

/** MariaDB's NEXT VALUE FOR advances a sequence, a write that calls no function. */
const advancesSequence = (tokens: readonly SqlToken[]) =>
  tokens.some(
    (token, index) => isWord(token, 'NEXT') && isWord(tokens[index + 1], 'VALUE') && isWord(tokens[index + 2], 'FOR'),
  );

/** SQLite reads "x IN name" as a scan of that table, table-valued functions included. */
const sqliteInTable = (tokens: readonly SqlToken[]) =>
  tokens.some((token, index) => isWord(token, 'IN') && !isSymbol(tokens[index + 1], '('));

const sourceClauseEnds = new Set([
  'WHERE',
  'GROUP',
  'HAVING',
  'WINDOW',
  'ORDER',
  'LIMIT',
  'UNION',
  'EXCEPT',
  'INTERSECT',
  'SELECT',
  'VALUES',
]);

/**
 * SQLite reads a table-valued function named like a table, so every table a
 * statement reads from (after FROM and JOIN, in the FROM list and in a
 * parenthesised join) is checked by name; SQLite also reads a string there as a
 * name, which is refused outright.
 */
function refusedSqliteSource(tokens: readonly SqlToken[]): string | undefined {
  const inFrom: boolean[] = [false];
  let expectSource = false;
  for (const token of tokens) {
    const depth = inFrom.length - 1;
    if (expectSource) {
      expectSource = false;
      if (isSymbol(token, '(')) {
        inFrom.push(true);
        expectSource = true;
        continue;
      }
      if (token.type === 'literal') return '不允许把字符串写成表名';
      if (isName(token) && isRefusedSqliteTable(token.text))
        return `不允许读取 ${shown(token)}：不在只读表值函数白名单内`;
    }
    if (isSymbol(token, '(')) inFrom.push(false);
    else if (isSymbol(token, ')')) inFrom.length = Math.max(1, depth);
    else if (isWord(token, 'FROM', 'JOIN')) {
      inFrom[depth] = true;
      expectSource = true;
    } else if (token.type === 'word' && sourceClauseEnds.has(token.text)) inFrom[depth] = false;
    else if (isSymbol(token, ',') && inFrom[depth]) expectSource = true;
    else if (isSymbol(token, '.') && inFrom[depth]) expectSource = true;
  }
  return undefined;
}

function isRefusedSqliteTable(name: string): boolean {
  if (sqliteReadOnlyTables.has(name)) return false;
  return sqliteFileTables.has(name) || sqliteReservedPrefixes.some((prefix) => name.startsWith(prefix));
}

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
  if (advancesSequence(tokens)) return refuse('不允许 NEXT VALUE FOR：它会推进序列');
  if (dialect === 'sqlite' && sqliteInTable(tokens)) return refuse('IN 后面只能是括号中的列表或子查询');
  const refusal =
    refusedCall(tokens, dialect) ??
    refusedOperator(tokens, dialect) ??
    (dialect === 'sqlite' ? refusedSqliteSource(tokens) : refusedCast(tokens, dialect));
  if (refusal) return refuse(refusal);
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
