import { connectionFailedText, extractErrorDetail, makeRpcError, parseErrorDetail, unavailableReply } from './errors';

describe('error detail readers', () => {
  const rpcFailure = new Error('500 {"detail":"RPC 调用失败"}');
  const connectionFailure = new Error(connectionFailedText);

  it('read the detail of a failed bridge call and leave the connection text whole', () => {
    expect(extractErrorDetail(rpcFailure)).toBe('RPC 调用失败');
    expect(extractErrorDetail(connectionFailure)).toBe(`Error: ${connectionFailedText}`);
    expect(parseErrorDetail(rpcFailure)).toBe('RPC 调用失败');
    expect(parseErrorDetail(connectionFailure)).toBe(connectionFailedText);
  });

  it.each<[string, unknown, string, string]>([
    [
      'escapes left undecoded by the raw reader',
      new Error('422 {"detail":"名称\\u4e0d能为空"}'),
      '名称\\u4e0d能为空',
      '名称不能为空',
    ],
    ['blanks around the colon', '409 { "detail" :  "已存在" }', '已存在', '已存在'],
    [
      'a list of field errors',
      new Error('422 {"detail":[{"loc":["body"],"msg":"x"}]}'),
      'Error: 422 {"detail":[{"loc":["body"],"msg":"x"}]}',
      '422 {"detail":[{"loc":["body"],"msg":"x"}]}',
    ],
    ['a brace that opens no JSON', new Error('oops {not json'), 'Error: oops {not json', 'oops {not json'],
    ['an empty detail', new Error('400 {"detail":""}'), 'Error: 400 {"detail":""}', ''],
    ['a value that is no error', 42, '42', '42'],
  ])('handle %s', (_, error, extracted, parsed) => {
    expect(extractErrorDetail(error)).toBe(extracted);
    expect(parseErrorDetail(error)).toBe(parsed);
  });
});

describe('RPC errors built by the interface', () => {
  it.each([
    ['invalid_argument', 422],
    ['not_found', 404],
    ['conflict', 409],
    ['unauthenticated', 401],
    ['permission_denied', 403],
    ['unavailable', 503],
    ['internal', 500],
  ])('carry the status of %s', (code, status) => {
    expect(makeRpcError(code, 'm')).toEqual({ code, message: 'm', status });
  });

  it('carry no status for a code outside the table, inherited names included', () => {
    expect(makeRpcError('teapot', 'm')).toEqual({ code: 'teapot', message: 'm' });
    expect(makeRpcError('toString', 'm')).toEqual({ code: 'toString', message: 'm' });
  });

  it('make an unavailable reply', () => {
    expect(unavailableReply('后端已退出')).toEqual({
      ok: false,
      error: { code: 'unavailable', message: '后端已退出', status: 503 },
    });
  });
});
