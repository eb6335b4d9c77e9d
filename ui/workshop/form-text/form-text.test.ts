/*
 * Pins how typed form text becomes maps, lists and seconds, mostly as tables of input and expected
 * result, with stress on blank pieces, line breaks and limits.
 */
import { parseEnvLines, splitList, timeoutSeconds } from './form-text';

describe('parseEnvLines', () => {
  it.each([
    ['one line', 'API_KEY=abc', { API_KEY: 'abc' }],
    ['spaces around the sign and the line', '  BASE_URL =  https://x  ', { BASE_URL: 'https://x' }],
    [
      'only the first sign separates',
      'DSN=postgres://u@h/db?sslmode=require',
      { DSN: 'postgres://u@h/db?sslmode=require' },
    ],
    ['no sign, or a sign first, is skipped', 'JUST_A_NAME\n=value\n  = x\nOK=1', { OK: '1' }],
    ['empty lines and every kind of line break', 'A=1\r\n\r\nB=2\rC=3\n', { A: '1', B: '2', C: '3' }],
    ['a later name wins', 'A=1\nA=2', { A: '2' }],
    ['an empty value stays a name', 'TOKEN=', { TOKEN: '' }],
    ['nothing', '', {}],
  ])('%s', (_case, text, expected) => {
    expect(parseEnvLines(text)).toEqual(expected);
  });

  // Assigning a string to `__proto__` on a plain object is silently ignored, so a simple
  // `result[name] = value` would lose the first entry.
  it('keeps a name that is a property of every object as an ordinary name', () => {
    const parsed = parseEnvLines('__proto__=x\nconstructor=y');
    expect(Object.keys(parsed)).toEqual(['__proto__', 'constructor']);
    // The map must still be an ordinary object, so the name is stored without touching the
    // prototype.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe('splitList', () => {
  it.each([
    ['commas and lines give the same list', 'read_file, list_directory', ['read_file', 'list_directory']],
    ['', 'read_file\nlist_directory', ['read_file', 'list_directory']],
    ['a full-width comma separates too', '运维，发布', ['运维', '发布']],
    ['empty pieces go', ' , a,,\n\n b ,', ['a', 'b']],
    ['nothing', '   ', []],
  ])('%s', (_case, text, expected) => {
    expect(splitList(text)).toEqual(expected);
  });
});

// With a default of 60, null and 0 give 60, while 3 is raised to 5 and 900 lowered to 600.
describe('timeoutSeconds', () => {
  it.each([
    [null, 60],
    [0, 60],
    [3, 5],
    [90, 90],
    [900, 600],
  ])('%s gives %i', (value, seconds) => {
    expect(timeoutSeconds(value, 60)).toBe(seconds);
  });
});
