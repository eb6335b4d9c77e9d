// Splits one SQL statement into tokens the way the database of each dialect
// reads it. Where a dialect's own lexer could split the text differently from
// the reading here (comments, a number run into a name, unusual parameters),
// the text is refused rather than guessed at: the scan must never take code
// for text.

export type SqlDialect = 'postgres' | 'mysql' | 'sqlite';

export type SqlToken =
  /** A bare identifier or keyword, upper-cased. */
  | { type: 'word'; text: string }
  /** A quoted identifier, unquoted and upper-cased; `raw` keeps its case. */
  | { type: 'name'; text: string; raw: string }
  /** A string (`string` set), a number or a parameter. */
  | { type: 'literal'; string?: true }
  | { type: 'symbol'; text: string };

export type SqlScan = { ok: true; tokens: SqlToken[] } | { ok: false; reason: string };

/** Quotes that enclose an identifier; single quotes enclose a string in every dialect. */
const nameQuotes: Record<SqlDialect, Record<string, string>> = {
  postgres: { '"': '"' },
  mysql: { '"': '"', '`': '`' },
  sqlite: { '"': '"', '`': '`', '[': ']' },
};

// Every non-ASCII character may be part of a name in all three dialects.
const identifierPart = /[A-Za-z0-9_$\u0080-\uffff]/;
const identifier: Record<SqlDialect, RegExp> = {
  postgres: /[A-Za-z_\u0080-\uffff][A-Za-z0-9_$\u0080-\uffff]*/y,
  mysql: /[A-Za-z_$\u0080-\uffff][A-Za-z0-9_$\u0080-\uffff]*/y,
  sqlite: /[A-Za-z_\u0080-\uffff][A-Za-z0-9_$\u0080-\uffff]*/y,
};
const number =
  /0[xX][0-9A-Fa-f_]+|0[oO][0-7_]+|0[bB][01_]+|(?:[0-9][0-9_]*(?:\.[0-9_]*)?|\.[0-9][0-9_]*)(?:[eE][+-]?[0-9]+)?/y;
// PostgreSQL's tag rule: an optional name that starts like an identifier and holds no "$".
const dollarTag = /\$(?:[A-Za-z_\u0080-\uffff][A-Za-z0-9_\u0080-\uffff]*)?\$/y;
const positionalParameter = /\$[0-9]+/y;
const sqliteVariable = /[$@:#](?:[A-Za-z0-9_$\u0080-\uffff]|::)*/y;
const blank = /[ \t\n\r\f\v]/;

function matchAt(pattern: RegExp, text: string, at: number): string | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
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

export function tokenizeSql(sql: string, dialect: SqlDialect): SqlScan {
  const tokens: SqlToken[] = [];
  const fail = (reason: string): SqlScan => ({ ok: false, reason });
  let ended = false;
  let i = 0;
  while (i < sql.length) {
    const char = sql[i];
    if (blank.test(char)) {
      i++;
      continue;
    }
    if (ended) return fail('一次只能执行一条语句');
    const pair = sql.slice(i, i + 2);
    if (pair === '--' || pair === '/*' || pair === '*/' || (char === '#' && dialect === 'mysql'))
      return fail('语句中不允许注释');

    const nameClose = nameQuotes[dialect][char];
    if (char === "'" || nameClose) {
      const end = quoteEnd(sql, i, nameClose ?? "'");
      if (end < 0) return fail('引号没有闭合');
      if (nameClose) {
        const inner = sql.slice(i + 1, end);
        const text = nameClose === ']' ? inner : inner.split(nameClose + nameClose).join(nameClose);
        tokens.push({ type: 'name', text: text.toUpperCase(), raw: text });
      } else tokens.push({ type: 'literal', string: true });
      i = end + 1;
      continue;
    }

    if (dialect === 'postgres' && char === '$') {
      const parameter = matchAt(positionalParameter, sql, i);
      if (parameter) {
        if (identifierPart.test(sql[i + parameter.length] ?? ''))
          return fail(`参数 ${parameter} 后面不能紧跟标识符字符`);
        tokens.push({ type: 'literal' });
        i += parameter.length;
        continue;
      }
      const tag = matchAt(dollarTag, sql, i);
      if (!tag) return fail('无法识别的 $ 符号');
      const close = sql.indexOf(tag, i + tag.length);
      if (close < 0) return fail(`${tag} 引用的字符串没有闭合`);
      tokens.push({ type: 'literal', string: true });
      i = close + tag.length;
      continue;
    }

    if (dialect === 'sqlite' && '$@:#'.includes(char)) {
      const variable = matchAt(sqliteVariable, sql, i) ?? char;
      // SQLite reads "$a(…)" up to the closing parenthesis as one parameter, quotes included.
      if (variable.length === 1 || sql[i + variable.length] === '(')
        return fail(`不支持的参数写法 ${sql.slice(i, i + variable.length + 1)}`);
      tokens.push({ type: 'literal' });
      i += variable.length;
      continue;
    }

    const numeral = matchAt(number, sql, i);
    if (numeral) {
      if (identifierPart.test(sql[i + numeral.length] ?? '')) return fail(`数字 ${numeral} 后面不能紧跟标识符字符`);
      tokens.push({ type: 'literal' });
      i += numeral.length;
      continue;
    }

    const word = matchAt(identifier[dialect], sql, i);
    if (word) {
      // U&"…" UESCAPE '!' spells a name with an escape character of the caller's choice.
      if (dialect === 'postgres' && /^u$/i.test(word) && sql[i + 1] === '&' && /["']/.test(sql[i + 2] ?? ''))
        return fail('不支持 Unicode 转义写法（U&）');
      tokens.push({ type: 'word', text: word.toUpperCase() });
      i += word.length;
      continue;
    }

    if (operatorChars[dialect].includes(char)) {
      const run = operatorRun(sql, i, dialect);
      for (const text of splitOperators(run, dialect)) tokens.push({ type: 'symbol', text });
      i += run.length;
      continue;
    }

    if (char === ';') ended = true;
    tokens.push({ type: 'symbol', text: char });
    i++;
  }
  return { ok: true, tokens };
}

// The characters an operator is made of; a run of them is one operator, or in
// MySQL and SQLite, whose operators are fixed, the longest known ones in turn.
const operatorChars: Record<SqlDialect, string> = {
  postgres: '+-*/<>=~!@#%^&|`?',
  mysql: '+-*/<>=~!%^&|',
  sqlite: '+-*/<>=~!%&|',
};

/** The longest run of operator characters at `start`, stopping before what opens a comment. */
function operatorRun(sql: string, start: number, dialect: SqlDialect): string {
  let end = start + 1;
  while (end < sql.length && operatorChars[dialect].includes(sql[end])) {
    const pair = sql.slice(end, end + 2);
    if (pair === '--' || pair === '/*') break;
    end++;
  }
  return sql.slice(start, end);
}

/** MySQL and SQLite operators, longest first so that a run splits the way their lexers split it. */
const fixedOperators = ['<=>', '->>', '<<', '>>', '<=', '>=', '<>', '!=', '==', '&&', '||', '->'];

function splitOperators(run: string, dialect: SqlDialect): string[] {
  if (dialect === 'postgres') {
    // PostgreSQL's rule: a longer operator ends in + or - only when it holds one of ~!@#%^&|`?.
    let name = run;
    if (!/[~!@#%^&|`?]/.test(name)) while (name.length > 1 && /[+-]$/.test(name)) name = name.slice(0, -1);
    return [name, ...run.slice(name.length)];
  }
  const parts: string[] = [];
  for (let at = 0; at < run.length;) {
    const known = fixedOperators.find((operator) => run.startsWith(operator, at)) ?? run[at];
    parts.push(known);
    at += known.length;
  }
  return parts;
}
