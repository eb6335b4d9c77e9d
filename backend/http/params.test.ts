/*
 * Checks how path, query and body become one flat set of parameters. Each source is tested alone
 * first, then the merge, where the path must win every disagreement by refusing the request.
 */
import { RpcFailure } from '../rpc/failure';
import {
  bodyParams,
  invalidJsonMessage,
  malformedPathMessage,
  mergeParams,
  notAnObjectMessage,
  pathKeyConflictMessage,
  pathParams,
} from './params';

/**
 * Returns the refusal so that code and message can be compared together. Other errors are
 * rethrown, so a crash cannot pass for a refusal, and work that succeeds fails the test.
 */
function failureOf(work: () => unknown): RpcFailure {
  try {
    work();
  } catch (error) {
    if (error instanceof RpcFailure) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('pathParams', () => {
  // Decoding works on segments already split, so '%2F' becomes a slash inside one value. '+' stays
  // a plus here, unlike in the query.
  it('percent-decodes each segment, an encoded slash included', () => {
    expect(pathParams(['session_id', 'message_id'], ['a%2Fb', '%E4%BC%9A%E8%AF%9D+1'])).toEqual({
      session_id: 'a/b',
      message_id: '会话+1',
    });
  });

  it('refuses malformed percent-encoding with invalid_argument', () => {
    const failure = failureOf(() => pathParams(['id'], ['%E0%A4%A']));
    expect([failure.code, failure.message]).toEqual(['invalid_argument', malformedPathMessage]);
  });
});

describe('bodyParams', () => {
  it.each([
    ['', {}],
    ['  \n', {}],
    ['{"a":1,"b":{"c":[true]}}', { a: 1, b: { c: [true] } }],
    ['["x","y"]', { 0: 'x', 1: 'y' }],
  ])('%j gives its keys', (text, expected) => {
    expect(bodyParams(text)).toEqual(expected);
  });

  // The first two texts do not parse; the last three do, but are not objects. null needs its own
  // check, since typeof null is 'object'.
  it.each([
    ['{"a":', invalidJsonMessage],
    ['not json', invalidJsonMessage],
    ['42', notAnObjectMessage],
    ['"text"', notAnObjectMessage],
    ['null', notAnObjectMessage],
  ])('refuses %j in Chinese', (text, message) => {
    const failure = failureOf(() => bodyParams(text));
    expect([failure.code, failure.message]).toEqual(['invalid_argument', message]);
  });

  // JSON.parse makes "__proto__" an own key, but plain assignment while copying would set the
  // prototype instead.
  it('keeps a "__proto__" key as data, not as the prototype', () => {
    const params = bodyParams('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('mergeParams', () => {
  it('adds query values (as text, "+" as a blank, last duplicate winning) and body keys to the path values', () => {
    // days is '7' from the query, then 8 from the body. run_id appears twice but agrees with the
    // path, so it passes.
    const query = new URLSearchParams('days=7&q=a+b%2Bc&tag=1&tag=2&include_code=false&run_id=r1');
    const merged = mergeParams({ run_id: 'r1', session_id: 's1' }, query, { session_id: 's1', days: 8, extra: [1] });
    expect(merged).toEqual({
      run_id: 'r1',
      session_id: 's1',
      days: 8,
      q: 'a b+c',
      tag: '2',
      include_code: 'false',
      extra: [1],
    });
  });

  // Every duplicate is checked, not just the last: 'A' passes, then 'B' is refused. The comparison
  // is strict, so ['A'] does not count as 'A'.
  it.each([
    ['a query value', 'session_id=B', {}],
    ['a later duplicate in the query', 'session_id=A&session_id=B', {}],
    ['a body value', '', { session_id: 'B' }],
    ['a body value that is not text', '', { session_id: ['A'] }],
  ])('refuses %s that disagrees with a path parameter', (_name, query, body) => {
    const failure = failureOf(() => mergeParams({ session_id: 'A' }, new URLSearchParams(query), body));
    expect([failure.code, failure.message]).toEqual(['invalid_argument', pathKeyConflictMessage('session_id')]);
  });
});
