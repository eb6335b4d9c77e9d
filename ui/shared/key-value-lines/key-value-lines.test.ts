/*
 * Runs the same texts through three rule sets to pin down what parsing shares and where the rules
 * make it differ: empty values, "#" lines and lines without a key. Expected maps are compared per
 * rule set, and formatting is checked by reading its output back under each of them.
 */
import { formatKeyValueLines, parseKeyValueLines, type KeyValueLineRules } from './key-value-lines';

// The three forms that read such lines, each with its own rules.
const sourceQueries: KeyValueLineRules = { emptyValues: 'drop' };
/**
 * The strictest set: notes are skipped before the key check, so "# note" does not throw here
 * although it has no "=".
 */
const loginVariables: KeyValueLineRules = {
  emptyValues: 'keep',
  comments: true,
  refuseLine: (line) => `流程变量格式错误：${line}`,
};
const toolEnvironment: KeyValueLineRules = { emptyValues: 'keep' };
const rules = { sourceQueries, loginVariables, toolEnvironment };

describe('parseKeyValueLines', () => {
  // Mixes all three line breaks, with a lone "\r" after "TOKEN=". Only the first "=" splits, so A
  // becomes "1 = 2", and B ends as "2".
  const text = 'A = 1 = 2\r\n\r\n# note\nTOKEN=\rA2=x\nB=1\nB=2';
  it.each([
    ['sourceQueries', { A: '1 = 2', A2: 'x', B: '2' }],
    ['loginVariables', { A: '1 = 2', TOKEN: '', A2: 'x', B: '2' }],
    ['toolEnvironment', { A: '1 = 2', TOKEN: '', A2: 'x', B: '2' }],
  ] as const)('%s: first sign separates, sides trimmed, every line break, a later key wins', (name, expected) => {
    expect(parseKeyValueLines(text, rules[name])).toEqual(expected);
  });

  it.each([
    ['sourceQueries', { '#note': 'x', OK: '1' }],
    ['toolEnvironment', { '#note': 'x', OK: '1' }],
    ['loginVariables', { OK: '1' }],
  ] as const)('%s: a "#" line is a key unless the form has notes', (name, expected) => {
    // Here the "#" line does contain "=", so without `comments` it parses as the key "#note".
    expect(parseKeyValueLines('#note=x\nOK=1', rules[name])).toEqual(expected);
  });

  it.each(['sourceQueries', 'toolEnvironment'] as const)('%s: skips a line with no key', (name) => {
    // After trimming, "  = x" starts with "=", so its index is 0 and it is skipped like "=value";
    // "JUST_A_NAME" gives -1.
    expect(parseKeyValueLines('JUST_A_NAME\n=value\n  = x\nOK=1', rules[name])).toEqual({ OK: '1' });
  });

  it.each(['JUST_A_NAME', '=value'])('loginVariables: refuses the line %s by name', (line) => {
    expect(() => parseKeyValueLines(`OK=1\n${line}`, loginVariables)).toThrow(`流程变量格式错误：${line}`);
  });

  it.each(Object.keys(rules) as (keyof typeof rules)[])('%s: keeps "__proto__" as an ordinary key', (name) => {
    const parsed = parseKeyValueLines('__proto__=x\nconstructor=y\ntoString=z', rules[name]);
    expect(Object.keys(parsed)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(parsed['__proto__']).toBe('x');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // The computed `['__proto__']` makes an own property in the expected object; written as a
    // plain literal key it would set the prototype instead.
    expect(JSON.parse(JSON.stringify(parsed))).toEqual({ ['__proto__']: 'x', constructor: 'y', toString: 'z' });
  });

  // Blank lines are skipped before `refuseLine` is consulted, so even the refusing rules do not
  // throw.
  it.each(Object.keys(rules) as (keyof typeof rules)[])('%s: nothing gives an empty map', (name) => {
    expect(parseKeyValueLines('  \n\n', rules[name])).toEqual({});
  });
});

describe('formatKeyValueLines', () => {
  it('writes one line per entry in order and reads back the same map', () => {
    const map = { b: 'x=1', a: 'y' };
    expect(formatKeyValueLines(map)).toBe('b=x=1\na=y');
    // The value "x=1" survives because parsing splits at the first "=" only.
    for (const rule of Object.values(rules)) expect(parseKeyValueLines(formatKeyValueLines(map), rule)).toEqual(map);
    expect(formatKeyValueLines(null)).toBe('');
    expect(formatKeyValueLines(undefined)).toBe('');
  });
});
