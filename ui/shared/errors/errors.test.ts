import { errorFullText, errorMessageOr, formatErrorMessage, matchErrorDetail, parseErrorDetail } from './errors';

const requestError = (message: string) => new Error(message);
const body = '422 {"detail":"名称已存在","code":"conflict"}';
const unavailable = '后端服务暂时不可用（可能正在重启），请稍后重试';

describe('error text helpers', () => {
  it.each([
    ['detail and code', requestError(body), body, '名称已存在', '名称已存在'],
    ['text after the brace', requestError(`${body} trailing`), `${body} trailing`, `${body} trailing`, '名称已存在'],
    [
      'a list detail',
      requestError('422 {"detail":[{"loc":["name"]}]}'),
      '422 {"detail":[{"loc":["name"]}]}',
      '422 {"detail":[{"loc":["name"]}]}',
      'Error: 422 {"detail":[{"loc":["name"]}]}',
    ],
    ['an escaped quote', requestError('400 {"detail":"a\\"b"}'), '400 {"detail":"a\\"b"}', 'a"b', 'a\\'],
    ['no JSON', requestError(unavailable), unavailable, unavailable, `Error: ${unavailable}`],
    ['a thrown text', '坏了 {"detail":"x"}', '坏了 {"detail":"x"}', 'x', 'x'],
    ['a thrown text without detail', '坏了', '坏了', '坏了', '坏了'],
  ])('%s', (_name, error, formatted, parsed, matched) => {
    expect(formatErrorMessage(error)).toBe(formatted);
    expect(parseErrorDetail(error)).toBe(parsed);
    expect(matchErrorDetail(error)).toBe(matched);
  });

  it('skips an empty detail and matches a later one', () => {
    expect(matchErrorDetail(new Error('{"detail":"", "inner": {"detail":"深处"}}'))).toBe('深处');
  });

  it.each([
    [400, 400, ''],
    [401, 400, '…'],
  ])('cuts a message of %i units to %i', (length, kept, tail) => {
    expect(formatErrorMessage(new Error('x'.repeat(length)))).toBe('x'.repeat(kept) + tail);
  });

  it('writes the full text form with the kind name', () => {
    expect(errorFullText(new Error('500 boom'))).toBe('Error: 500 boom');
    expect(errorFullText(new SyntaxError('Unexpected token'))).toBe('SyntaxError: Unexpected token');
    const nameless = new Error('只有消息');
    nameless.name = '';
    expect(errorFullText(nameless)).toBe('只有消息');
    expect(errorFullText(new TypeError(''))).toBe('TypeError');
    expect(errorFullText(42)).toBe('42');
  });

  it('takes the message of an error object, else the fallback', () => {
    expect(errorMessageOr(new Error('409 {"detail":"x"}'), '失败')).toBe('409 {"detail":"x"}');
    expect(errorMessageOr('text', '失败')).toBe('失败');
  });
});
