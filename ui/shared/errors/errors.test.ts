/*
 * Feeds the same thrown values to several helpers and fixes where their results differ.
 * `formatErrorMessage` keeps the message text, `parseErrorDetail` gives the decoded `detail` of a
 * JSON body, and `matchErrorDetail` gives a `detail` as it is written, escapes included. Without a
 * usable detail the first two give the message, while the matcher puts the error's kind name in
 * front.
 */
import { ApiError } from '../../api';
import {
  errorFullText,
  errorMessage,
  extractErrorDetail,
  formatErrorMessage,
  matchErrorDetail,
  messageDetail,
  parseErrorDetail,
} from './errors';

const requestError = (message: string) => new Error(message);
/**
 * A status, a space and a JSON body in one string, so the helpers have to find the JSON behind the
 * number.
 */
const body = '422 {"detail":"名称已存在","code":"conflict"}';
const unavailable = '后端服务暂时不可用（可能正在重启），请稍后重试';
const connectionFailed = '无法连接后端服务（可能正在重启），请稍后重试';
const apiError = (message: string, status: number) =>
  new ApiError(message, { status, code: null, detail: null, method: 'GET', path: '/api/x' });

describe('error text helpers', () => {
  // The three texts in a row are the results of `formatErrorMessage`, `parseErrorDetail` and
  // `matchErrorDetail`. For an escaped quote the parser gives a"b, while the matcher stops at that
  // quote and keeps the backslash. An empty detail is a result for the parser but counts as none
  // for the matcher.
  it.each<[string, unknown, string, string, string]>([
    ['detail and code', requestError(body), body, '名称已存在', '名称已存在'],
    ['the same as a typed request error', apiError(body, 422), body, '名称已存在', '名称已存在'],
    ['text after the brace', requestError(`${body} trailing`), `${body} trailing`, `${body} trailing`, '名称已存在'],
    [
      'a list detail',
      requestError('422 {"detail":[{"loc":["name"]}]}'),
      '422 {"detail":[{"loc":["name"]}]}',
      '422 {"detail":[{"loc":["name"]}]}',
      'Error: 422 {"detail":[{"loc":["name"]}]}',
    ],
    ['an escaped quote', requestError('400 {"detail":"a\\"b"}'), '400 {"detail":"a\\"b"}', 'a"b', 'a\\'],
    [
      'an escape left undecoded by the matcher',
      requestError('422 {"detail":"名称\\u4e0d能为空"}'),
      '422 {"detail":"名称\\u4e0d能为空"}',
      '名称不能为空',
      '名称\\u4e0d能为空',
    ],
    ['blanks around the colon', '409 { "detail" :  "已存在" }', '409 { "detail" :  "已存在" }', '已存在', '已存在'],
    ['no JSON', apiError(unavailable, 503), unavailable, unavailable, `Error: ${unavailable}`],
    [
      'the connection failure',
      apiError(connectionFailed, 0),
      connectionFailed,
      connectionFailed,
      `Error: ${connectionFailed}`,
    ],
    [
      'a brace that opens no JSON',
      requestError('oops {not json'),
      'oops {not json',
      'oops {not json',
      'Error: oops {not json',
    ],
    ['an empty detail', requestError('400 {"detail":""}'), '400 {"detail":""}', '', 'Error: 400 {"detail":""}'],
    ['a thrown text', '坏了 {"detail":"x"}', '坏了 {"detail":"x"}', 'x', 'x'],
    ['a thrown text without detail', '坏了', '坏了', '坏了', '坏了'],
    ['a value that is no error', 42, '42', '42', '42'],
  ])('%s', (_name, error, formatted, parsed, matched) => {
    expect(formatErrorMessage(error)).toBe(formatted);
    expect(parseErrorDetail(error)).toBe(parsed);
    expect(matchErrorDetail(error)).toBe(matched);
    // `extractErrorDetail` has no column of its own, because it must agree with `matchErrorDetail`
    // in every row.
    expect(extractErrorDetail(error)).toBe(matched);
  });

  it('never fails on a value without a text form, or an error whose message was replaced by hand', () => {
    // An object without a prototype has no `toString`, so a plain `String(bare)` would throw; a
    // helper that reports errors must not raise a second one.
    const bare = Object.create(null) as object;
    const odd = new Error('x');
    (odd as { message: unknown }).message = { detail: 1 };
    for (const helper of [formatErrorMessage, parseErrorDetail, matchErrorDetail, errorFullText, errorMessage]) {
      expect(helper(bare)).toBe('[object Object]');
      expect(typeof helper(odd)).toBe('string');
    }
    expect(errorFullText(odd)).toBe('Error: [object Object]');
  });

  it('skips an empty detail and matches a later one', () => {
    expect(matchErrorDetail(new Error('{"detail":"", "inner": {"detail":"深处"}}'))).toBe('深处');
  });

  // Exactly 400 units stay whole; at 401 the text is cut to 400 and "…" is added, so the result is
  // 401 long.
  it.each([
    [400, 400, ''],
    [401, 400, '…'],
  ])('cuts a message of %i units to %i', (length, kept, tail) => {
    expect(formatErrorMessage(new Error('x'.repeat(length)))).toBe('x'.repeat(kept) + tail);
  });

  it('writes the full text form with the kind name', () => {
    expect(errorFullText(new Error('500 boom'))).toBe('Error: 500 boom');
    // A typed request error reads as "Error" here, the same as a plain one with that message.
    expect(errorFullText(apiError('500 boom', 500))).toBe('Error: 500 boom');
    expect(errorFullText(new SyntaxError('Unexpected token'))).toBe('SyntaxError: Unexpected token');
    const nameless = new Error('只有消息');
    // With an empty name or an empty message the colon goes too, leaving just the other half.
    nameless.name = '';
    expect(errorFullText(nameless)).toBe('只有消息');
    expect(errorFullText(new TypeError(''))).toBe('TypeError');
    expect(errorFullText(42)).toBe('42');
  });

  it('takes the message of an error object, else the fallback or the plain text', () => {
    expect(errorMessage(new Error('409 {"detail":"x"}'), '失败')).toBe('409 {"detail":"x"}');
    // The fallback replaces only values that are not error objects: a thrown text gives way to it,
    // and shows itself when no fallback is passed.
    expect(errorMessage('text', '失败')).toBe('失败');
    expect(errorMessage('text')).toBe('text');
  });

  it('finds the detail in the message alone, without the kind name in its fallback', () => {
    expect(messageDetail(new Error(body))).toBe('名称已存在');
    // With no JSON to search, the message comes back bare, where `matchErrorDetail` would put
    // "Error: " in front.
    expect(messageDetail(apiError(unavailable, 503))).toBe(unavailable);
  });
});
