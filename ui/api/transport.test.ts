/*
 * Exercises the request layer on its two roads: over the bridge, where a path is turned into an
 * RPC method with parameters and the reply into a Response, and over HTTP, where fetch is used
 * with the bridge's token. A case installs a bridge or a fetch stub first, then makes the request
 * and looks at both the result and the recorded calls. Tokens are cached across requests, so the
 * cache and the bridge are cleared before each case. The last groups cover error fields, body
 * parsing, the backend origin and a build fixed to HTTP.
 */
import { clearApiToken, getCachedApiToken } from './api-token';
import type { DesktopBridge } from '../../protocol/desktop-bridge';
import { connectionFailedText } from './errors';
import type { RpcReply } from '../../protocol/rpc-messages';
import { installBridge, removeBridge } from './testing/fake-bridge';
import { apiFetch, invokeViaBridge, parseJsonBody, requestJson, resolveBackendOrigin } from './transport';
import { ApiError } from './api-error';
import { fetchBytes } from './method-builder';

/**
 * One recorded request, kept with the init that fetch got, so that headers can be checked after
 * the token was added.
 */
type FetchCall = { url: string; init: RequestInit };

/**
 * Answers with the given responses in turn; the last one stays and serves further requests. An
 * Error among them makes fetch reject.
 */
function stubFetch(...responses: (Response | Error)[]): FetchCall[] {
  const calls: FetchCall[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      const next = responses.length > 1 ? responses.shift()! : responses[0];
      if (next instanceof Error) throw next;
      // A body can be read only once, so a response that is served repeatedly has to be cloned.
      return next.clone();
    }),
  );
  return calls;
}

/**
 * Headers looks names up without regard to case and accepts the different forms an init may have;
 * a missing header gives null.
 */
const authorization = (call: FetchCall): string | null => new Headers(call.init.headers).get('authorization');

/**
 * The reply is unknown so that malformed answers can be passed too. The extra fields can override
 * the transport but not rpcInvoke or getApiToken, which come after them, so these two mocks can be
 * relied on in assertions.
 */
function bridgeAnswering(reply: unknown, extra: Partial<DesktopBridge> = {}) {
  const rpcInvoke = vi.fn(async (_method: string, _payload?: Record<string, unknown> | null) => reply as RpcReply);
  const getApiToken = vi.fn(async () => 'tok-1');
  return installBridge({ transport: 'rpc' as const, ...extra, rpcInvoke, getApiToken });
}

// The token cache would otherwise carry 'tok-1' from one case into the next.
beforeEach(() => {
  clearApiToken();
  removeBridge();
});
afterEach(() => {
  vi.unstubAllGlobals();
  removeBridge();
});

describe('bridge road', () => {
  it("calls the row's RPC method with path, query and body merged, later keys winning", async () => {
    const bridge = bridgeAnswering({ ok: true, result: { done: 1 } });
    // Path, query and body collide on purpose. The path gives session_id 'a/b' after decoding and
    // message_id '7'; the query replaces the latter by 'q' and x by its last value '2'; the body
    // then replaces content. The method is in lower case and must still find its row.
    const response = await apiFetch('/api/sessions/a%2Fb/messages/7/edit?content=from+query&x=1&x=2&message_id=q', {
      method: 'post',
      body: JSON.stringify({ content: 'from body', extra: [1] }),
    });
    expect(bridge.rpcInvoke).toHaveBeenCalledWith('sessions.messages.edit', {
      session_id: 'a/b',
      message_id: 'q',
      content: 'from body',
      x: '2',
      extra: [1],
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ done: 1 });
  });

  it('hands query values over as text', async () => {
    const bridge = bridgeAnswering({ ok: true, result: [] });
    await apiFetch('/api/settings/otp-credentials?include_code=false');
    await apiFetch('/api/usage/summary?days=7&tz_offset=0');
    // 'false', '7' and '0' stay strings; nothing converts them to a boolean or a number on the
    // way.
    expect(bridge.rpcInvoke.mock.calls).toEqual([
      ['settings.otp-credentials.list', { include_code: 'false' }],
      ['usage.summary.list', { days: '7', tz_offset: '0' }],
    ]);
  });

  it('keeps a "__proto__" body key as plain data', async () => {
    const bridge = bridgeAnswering({ ok: true, result: null });
    // JSON.parse creates "__proto__" as an own key. Copying it by plain assignment would set the
    // prototype instead, so the case checks both the prototype and the list of own keys.
    await apiFetch('/api/sessions', { method: 'POST', body: '{"__proto__":{"polluted":true},"title":"t"}' });
    const params = bridge.rpcInvoke.mock.calls[0][1]!;
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'title']);
  });

  it('routes an absolute address by its path alone', async () => {
    const bridge = bridgeAnswering({ ok: true, result: [] });
    // The scheme is in capitals and the host is a foreign one, yet only the path decides which
    // method is called.
    await apiFetch('HTTPS://elsewhere.example/api/sessions');
    expect(bridge.rpcInvoke).toHaveBeenCalledWith('sessions.list', {});
  });

  // Each row gives the reply, then the status, content type and exact body text of the response
  // made from it. A missing result becomes the text 'null', and an error without fields becomes a
  // 500 with a default detail and no code.
  it.each<[string, unknown, number, string, string]>([
    ['a result', { ok: true, result: { a: 1 } }, 200, 'application/json', '{"a":1}'],
    ['no result', { ok: true }, 200, 'application/json', 'null'],
    [
      'an error',
      { ok: false, error: { code: 'not_found', message: '会话不存在', status: 404 } },
      404,
      'application/json',
      '{"detail":"会话不存在","code":"not_found"}',
    ],
    ['an empty error', { ok: false, error: {} }, 500, 'application/json', '{"detail":"RPC 调用失败"}'],
    ['no error at all', { ok: false }, 500, 'application/json', '{"detail":"RPC 调用失败"}'],
  ])('turns a reply with %s into a response', async (_, reply, status, contentType, body) => {
    bridgeAnswering(reply);
    const response = await apiFetch('/api/sessions');
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(body);
  });

  it('passes bytes through as an octet stream', async () => {
    // The bytes 0 and 255 would not survive a detour through text, so they show that the content
    // is passed on unchanged.
    bridgeAnswering({ ok: true, binary: new Uint8Array([0, 255, 10]) });
    const response = await apiFetch('/api/sessions/s-1/export');
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0, 255, 10]);
  });

  it('gives a 401 error reply at once: no token lookup, no retry', async () => {
    const bridge = bridgeAnswering({ ok: false, error: { code: 'unauthenticated', message: 'no', status: 401 } });
    // A stub that would answer, so that a retry over HTTP shows up as a recorded call and not as a
    // network failure.
    const calls = stubFetch(new Response('{}'));
    const response = await apiFetch('/api/sessions');
    expect(response.status).toBe(401);
    expect(bridge.getApiToken).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });

  it('runs to its end although the request was cancelled', async () => {
    bridgeAnswering({ ok: true, result: 1 });
    // The signal is aborted before the call starts and still has no effect on this road.
    const response = await apiFetch('/api/sessions', { signal: AbortSignal.abort() });
    expect(await response.json()).toBe(1);
  });

  it('makes requestJson give null for a reply without result, and the status text for an error reply', async () => {
    bridgeAnswering({ ok: true });
    await expect(requestJson('/api/sessions')).resolves.toBeNull();
    bridgeAnswering({ ok: false, error: { code: 'unavailable', message: '后端已退出', status: 503 } });
    await expect(requestJson('/api/sessions')).rejects.toThrow('503 {"detail":"后端已退出","code":"unavailable"}');
  });

  // The middle entry is a function so that the bridge is installed when the case runs, after
  // beforeEach has cleared the old one, and not while the table is built. The rows range from
  // paths without a matching route, through bridges that cannot be used, to replies from which no
  // response can be made.
  it.each<[string, () => void, string]>([
    ['no route row', () => bridgeAnswering({ ok: true, result: 'bridge' }), '/api/external-tools/config'],
    ['a trailing slash', () => bridgeAnswering({ ok: true, result: 'bridge' }), '/api/sessions/'],
    [
      'a bridge forced to HTTP',
      () => bridgeAnswering({ ok: true, result: 'bridge' }, { transport: 'http' }),
      '/api/sessions',
    ],
    ['a bridge without rpcInvoke', () => installBridge({ getApiToken: async () => 'tok-1' }), '/api/sessions'],
    [
      'a failing bridge call',
      () => installBridge({ rpcInvoke: async () => Promise.reject(new Error('RPC 请求超时')) }),
      '/api/sessions',
    ],
    ['a reply that is not an object', () => bridgeAnswering('ok'), '/api/sessions'],
    ['a null reply', () => bridgeAnswering(null), '/api/sessions'],
    ['a status no response can carry', () => bridgeAnswering({ ok: false, error: { status: 99 } }), '/api/sessions'],
    ['bytes that are not bytes', () => bridgeAnswering({ ok: true, binary: { 0: 1 } }), '/api/sessions'],
    [
      'a badly encoded segment',
      () => bridgeAnswering({ ok: true, result: 'bridge' }),
      '/api/sessions/%E0%A4%A/messages',
    ],
  ])('falls back to HTTP on %s', async (_, setUp, path) => {
    setUp();
    // The body is the JSON string 'http', while several bridges would answer 'bridge', so the
    // value alone tells which road was taken.
    const calls = stubFetch(new Response('"http"'));
    await expect(requestJson(path)).resolves.toBe('http');
    // Exactly one request, with the path unchanged, even where the path holds a broken percent
    // escape.
    expect(calls.map((call) => call.url)).toEqual([path]);
  });

  it('gives nothing from invokeViaBridge for an address that does not parse', async () => {
    bridgeAnswering({ ok: true, result: 1 });
    // The bracket opens an IPv6 host that is never closed, which the URL parser rejects. The
    // result is undefined, not a rejection.
    await expect(invokeViaBridge('http://[bad/api/sessions')).resolves.toBeUndefined();
  });
});

describe('HTTP road', () => {
  it('sends no Authorization header without a bridge', async () => {
    const calls = stubFetch(new Response('[]'));
    // With no bridge there is no token to set, so the caller's own header goes through as it is.
    await requestJson('/api/sessions', { headers: { Authorization: 'Bearer mine' } });
    expect(authorization(calls[0])).toBe('Bearer mine');
    await requestJson('/api/sessions');
    expect(authorization(calls[1])).toBeNull();
  });

  it("sets the bridge's token as bearer, replacing the caller's", async () => {
    // Set to 'http', the bridge no longer carries the request but still supplies the token.
    bridgeAnswering({ ok: true }, { transport: 'http' });
    const calls = stubFetch(new Response('[]'));
    await apiFetch('/api/sessions', { headers: { authorization: 'Bearer mine' } });
    expect(authorization(calls[0])).toBe('Bearer tok-1');
  });

  it('retries a 401 once with a fresh token and gives the second 401 to the caller', async () => {
    // A third token is on hand so that a second retry would be seen: it would send 'Bearer newer'
    // and raise the lookup count to 3.
    const tokens = ['old', 'new', 'newer'];
    const getApiToken = vi.fn(async () => tokens.shift()!);
    installBridge({ transport: 'http', rpcInvoke: vi.fn(), getApiToken });
    const calls = stubFetch(new Response('expired', { status: 401 }), new Response('still no', { status: 401 }));
    // The anchors demand the whole message, which comes from the second 401 and not from
    // 'expired'.
    await expect(requestJson('/api/sessions')).rejects.toThrow(/^401 still no$/);
    expect(calls.map(authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(getApiToken).toHaveBeenCalledTimes(2);
  });

  it('succeeds when the retry is accepted', async () => {
    const tokens = ['old', 'new'];
    installBridge({ transport: 'http', getApiToken: async () => tokens.shift()! });
    const calls = stubFetch(new Response('', { status: 401 }), new Response('{"ok":true}'));
    await expect(requestJson('/api/sessions')).resolves.toEqual({ ok: true });
    expect(calls.map(authorization)).toEqual(['Bearer old', 'Bearer new']);
    // The fresh token is kept for later requests.
    await requestJson('/api/sessions');
    expect(authorization(calls[2])).toBe('Bearer new');
  });

  it('shares one token lookup between concurrent requests and keeps a lookup that found nothing', async () => {
    // Gets its real value when getApiToken is called, so the case can hold the lookup open while
    // both requests wait for it.
    let release: (token: string | null) => void = () => undefined;
    const getApiToken = vi.fn(() => new Promise<string | null>((resolve) => (release = resolve)));
    installBridge({ transport: 'http', getApiToken });
    const calls = stubFetch(new Response('[]'));
    const both = Promise.all([requestJson('/api/sessions'), requestJson('/api/models')]);
    // Without this wait, release could still be the placeholder and the lookup would stay open for
    // good.
    await vi.waitFor(() => expect(getApiToken).toHaveBeenCalledTimes(1));
    release(null);
    await both;
    await requestJson('/api/sessions');
    // The third request finds null in the cache and accepts it as the answer; it does not ask
    // again.
    expect(getApiToken).toHaveBeenCalledTimes(1);
    expect(calls.map(authorization)).toEqual([null, null, null]);
  });

  it('treats a failing or empty token answer as no token', async () => {
    installBridge({ getApiToken: async () => Promise.reject(new Error('拒绝')) });
    await expect(getCachedApiToken()).resolves.toBeNull();
    // Needed between the two halves, because the null from the failing lookup is cached and would
    // be returned again without asking the second bridge.
    clearApiToken();
    installBridge({ getApiToken: async () => '' });
    await expect(getCachedApiToken()).resolves.toBeNull();
  });

  // A cancelled request is not told apart from a refused connection here: both end in the same
  // text.
  it.each([
    ['a refused connection', () => stubFetch(new TypeError('fetch failed'))],
    ['a cancelled request', () => stubFetch(new DOMException('aborted', 'AbortError'))],
  ])('fails with the connection text on %s', async (_, setUp) => {
    setUp();
    await expect(apiFetch('/api/sessions')).rejects.toThrow(connectionFailedText);
  });
});

describe('requestJson', () => {
  it('sends the JSON content type with every request, unless the caller gives one', async () => {
    const calls = stubFetch(new Response('{}'));
    // A DELETE without a body gets the JSON type as well.
    await requestJson('/api/sessions/s-1', { method: 'DELETE' });
    await requestJson('/api/sessions', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' });
    expect(calls.map((call) => new Headers(call.init.headers).get('content-type'))).toEqual([
      'application/json',
      'text/plain',
    ]);
  });

  // The rows show which bodies are kept. With a 5xx status, a page, blank text or plain text is
  // replaced by a general notice, but a JSON body stays. With a 4xx status the body is kept
  // whatever it is, with outer white space trimmed; an empty one leaves '422 ' with its trailing
  // blank.
  it.each<[number, string, string]>([
    [502, '<html><body>Bad Gateway</body></html>', '后端服务暂时不可用（可能正在重启），请稍后重试'],
    [500, '  ', '后端服务暂时不可用（可能正在重启），请稍后重试'],
    [503, 'Error: socket hang up', '后端服务暂时不可用（可能正在重启），请稍后重试'],
    [500, '{"detail":"RPC 调用失败"}', '500 {"detail":"RPC 调用失败"}'],
    [404, '  {"detail":"not found","code":"not_found"}\n', '404 {"detail":"not found","code":"not_found"}'],
    [422, '', '422 '],
    [400, '<p>bad</p>', '400 <p>bad</p>'],
  ])('fails a %i with "%s" as "%s"', async (status, body, message) => {
    stubFetch(new Response(body, { status }));
    // Compares the complete message, so that stray blanks are noticed.
    await expect(requestJson('/api/sessions')).rejects.toHaveProperty('message', message);
  });

  it("fails with the parser's error on a successful body that is not JSON", async () => {
    stubFetch(new Response('not json'));
    // A 200 with a broken body is not turned into an ApiError; the parser's own SyntaxError comes
    // through.
    await expect(requestJson('/api/sessions')).rejects.toThrow(SyntaxError);
  });
});

describe('the typed error of a failed call', () => {
  // Copies the fields into a plain object, so that toEqual compares each of them.
  const fields = (error: unknown) => {
    expect(error).toBeInstanceOf(ApiError);
    const { name, message, status, code, detail, method, path } = error as ApiError;
    return { name, message, status, code, detail, method, path };
  };
  // Both handlers go into one then, so the error thrown by unreachable is not caught by fields and
  // fails the test as it should.
  const failure = (call: Promise<unknown>) => call.then(() => expect.unreachable(), fields);

  it('carries the status, code and detail of a bridge error reply', async () => {
    bridgeAnswering({ ok: false, error: { code: 'conflict', message: '名称已存在', status: 409 } });
    // The method is given as 'post' and reported as 'POST'.
    expect(await failure(requestJson('/api/workspaces', { method: 'post', body: '{}' }))).toEqual({
      name: 'Error',
      message: '409 {"detail":"名称已存在","code":"conflict"}',
      status: 409,
      code: 'conflict',
      detail: '名称已存在',
      method: 'POST',
      path: '/api/workspaces',
    });
  });

  // Only a detail that is text is taken over. The list of field errors leaves code and detail null
  // but remains readable in the message, while the page of the 502 is replaced by the general
  // notice.
  it.each<[string, number, string, Partial<ApiError>]>([
    [
      'a JSON error body',
      404,
      '{"detail":"会话不存在","code":"not_found"}',
      { message: '404 {"detail":"会话不存在","code":"not_found"}', code: 'not_found', detail: '会话不存在' },
    ],
    [
      'a list of field errors',
      422,
      '{"detail":[{"loc":["name"]}]}',
      { message: '422 {"detail":[{"loc":["name"]}]}', code: null, detail: null },
    ],
    [
      "a proxy's page",
      502,
      '<html>Bad Gateway</html>',
      { message: '后端服务暂时不可用（可能正在重启），请稍后重试', code: null, detail: null },
    ],
  ])('carries the status, code and detail of an HTTP reply with %s', async (_, status, body, expected) => {
    stubFetch(new Response(body, { status }));
    // Spread last, the row adds message, code and detail to the fields that are the same for each
    // case.
    expect(await failure(requestJson('/api/sessions/s-1'))).toEqual({
      name: 'Error',
      status,
      method: 'GET',
      path: '/api/sessions/s-1',
      ...expected,
    });
  });

  it('has status 0 when no reply arrived, and the raw body for a failed export', async () => {
    stubFetch(new TypeError('fetch failed'));
    // Status 0 marks a failure without any reply, as no HTTP response has that status.
    expect(await failure(requestJson('/api/sessions', { method: 'DELETE' }))).toMatchObject({
      message: connectionFailedText,
      status: 0,
      code: null,
      method: 'DELETE',
    });
    // fetchBytes keeps the body as it came: the message has two blanks after 404 and the final
    // line feed, where requestJson would trim them. The detail is still read from the JSON inside.
    stubFetch(new Response(' {"detail":"没有报表"}\n', { status: 404 }));
    expect(await failure(fetchBytes('/api/ops/reports/export'))).toMatchObject({
      message: '404  {"detail":"没有报表"}\n',
      status: 404,
      detail: '没有报表',
    });
  });
});

describe('parseJsonBody', () => {
  // Objects and arrays are passed on; anything else gives an empty object, so that callers can
  // read keys from the result without a check. Broken JSON does not throw.
  it.each<[string, unknown, unknown]>([
    ['an object', '{"a":1}', { a: 1 }],
    ['an array', '[1,2]', [1, 2]],
    ['a scalar', '3', {}],
    ['null', 'null', {}],
    ['blank text', '  ', {}],
    ['broken JSON', '{"a":', {}],
    ['no body', undefined, {}],
    ['bytes', new Uint8Array([123, 125]), {}],
  ])('gives %s its parameter object', (_, body, expected) => {
    expect(parseJsonBody(body)).toEqual(expected);
  });
});

describe('backend origin', () => {
  // A page loaded from a file has no server behind its relative paths and needs the full local
  // address. The other rows, including a missing protocol, give an empty prefix, which leaves
  // paths relative.
  it.each([
    ['file:', 'http://127.0.0.1:8787'],
    ['http:', ''],
    ['https:', ''],
    [undefined, ''],
  ])('for a page loaded over %s is "%s"', (protocol, origin) => {
    expect(resolveBackendOrigin(protocol)).toBe(origin);
  });
});

describe('an interface built for HTTP', () => {
  // The next import must not find the module instance that was loaded with the stubbed setting.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('never takes the bridge road', async () => {
    // The variable has to be set before the module is loaded again. The reset drops the instance
    // imported at the top, so the import below evaluates the module anew with this value.
    vi.stubEnv('VITE_VELMAR_TRANSPORT', 'http');
    vi.resetModules();
    const transport = await import('./transport');
    // This bridge names 'rpc' and would answer, so the result 'http' shows that the build setting
    // outranks it.
    const bridge = bridgeAnswering({ ok: true, result: 'bridge' });
    const calls = stubFetch(new Response('"http"'));
    await expect(transport.requestJson('/api/sessions')).resolves.toBe('http');
    expect(transport.transportMode).toBe('http');
    expect(bridge.rpcInvoke).not.toHaveBeenCalled();
    // Only the road is fixed by the build; the token still comes from the bridge.
    expect(authorization(calls[0])).toBe('Bearer tok-1');
  });
});
