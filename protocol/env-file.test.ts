/*
 * Pins the reading of KEY=VALUE text and the removal of quotes on plain strings, without touching
 * a file.
 */
import { parseEnvValue, unquoteToken } from './env-file';

describe('parseEnvValue', () => {
  it.each([
    ['KEY=value', 'value'],
    ['  KEY  =  spaced value  ', 'spaced value'],
    ['# KEY=commented\nKEY=real', 'real'],
    ['KEY=first\r\nKEY=second', 'first'],
    ['KEY=', null],
    ['KEY', null],
    ['OTHER=1', null],
    ['KEY="quoted"', '"quoted"'],
    ['KEY=a=b', 'a=b'],
  ])('%j gives %j', (text, expected) => {
    expect(parseEnvValue(text, 'KEY')).toBe(expected);
  });
});

describe('unquoteToken', () => {
  // Each end loses at most one quote of either sort, so a mismatched pair goes too, while a
  // doubled pair leaves the inner one.
  it.each([
    ['"abc"', 'abc'],
    ["'abc'", 'abc'],
    ['"abc', 'abc'],
    ["abc'", 'abc'],
    [`"abc'`, 'abc'],
    ['""', ''],
    ['abc', 'abc'],
    ['""abc""', '"abc"'],
  ])('%j gives %j', (value, expected) => {
    expect(unquoteToken(value)).toBe(expected);
  });
});
