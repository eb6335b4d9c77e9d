/*
 * Pins the error records: a known code gains its HTTP status, a code outside the table gains none,
 * and the unavailable reply wraps such a record with ok set to false.
 */
import { makeRpcError, unavailableReply } from './errors';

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
    // Object literals inherit toString, so indexing the table without an own-property check would
    // put a function in status.
    expect(makeRpcError('toString', 'm')).toEqual({ code: 'toString', message: 'm' });
  });

  it('make an unavailable reply', () => {
    expect(unavailableReply('后端已退出')).toEqual({
      ok: false,
      error: { code: 'unavailable', message: '后端已退出', status: 503 },
    });
  });
});
