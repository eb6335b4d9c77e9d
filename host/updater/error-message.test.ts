/*
 * Pins how an arbitrary thrown value becomes a single status line: whitespace runs collapse to one
 * blank, and a value that yields no text gives the fallback message.
 */
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['the message', new Error('连接被拒绝'), '连接被拒绝'],
    ['line breaks and blank runs as single blanks', new Error('  first\r\n\tsecond   third \n'), 'first second third'],
    ['an error without a message as its type name', new TypeError(), 'TypeError'],
    ['a text as itself', 'feed down', 'feed down'],
    ['a record without a message as its text form', { code: 1 }, '[object Object]'],
    ['a record with an empty message as its text form', { message: '' }, '[object Object]'],
    ['no error value', undefined, '检查更新失败'],
    ['null', null, '检查更新失败'],
    ['a message of blanks only', new Error(' \n '), '检查更新失败'],
  ])('gives %s', (_, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  it('cuts at 500 characters, never inside a character', () => {
    expect(errorMessage(new Error('错'.repeat(800)))).toBe('错'.repeat(500));
    // An emoji takes two UTF-16 units, so cutting by string length would keep 250 of them instead
    // of 500.
    expect(errorMessage(new Error('😀'.repeat(600)))).toBe('😀'.repeat(500));
  });

  it('cuts after joining the lines', () => {
    // 498 letters, one blank for the three line breaks and `b` make exactly 500.
    expect(errorMessage(new Error(`${'a'.repeat(498)}\n\n\nbcd`))).toBe(`${'a'.repeat(498)} b`);
  });
});
