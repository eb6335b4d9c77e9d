/*
 * Checks the HTTP server over real loopback connections, in two suites that each start their own
 * backend. The first covers the token, Host and Origin checks, body limits and routing; the second
 * writes a small interface folder to disk, hands it over through VELMAR_UI_DIR and covers the
 * launch page and the static files. Where a test must choose its own Host, Origin or body framing,
 * it uses rawRequest or a bare socket instead of fetch. Order matters in the second suite: the
 * launch test spends the one-time key and stores the browser token that later tests send.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { backendProof, newChallenge } from '../../protocol/backend-proof';
import { internalErrorMessage } from '../rpc/dispatcher';
import { startTestBackend, type TestBackend } from '../testing/in-process';
import { rawRequest } from '../testing/raw-request';
import { maxBodyBytes } from './body';

describe('HTTP server', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.dispose());

  // A function, because the port is known only once beforeAll has run, while the describe bodies
  // run before that.
  const host = () => `127.0.0.1:${backend.port}`;

  describe('auth', () => {
    it('answers the health check without a token', async () => {
      const res = await fetch(`${backend.origin}/api/health`);
      expect([res.status, await res.json()]).toEqual([200, { status: 'ok' }]);
    });

    it('answers a health challenge with the proof of its token, never the token', async () => {
      const challenge = newChallenge();
      const res = await fetch(`${backend.origin}/api/health?challenge=${challenge}`);
      const text = await res.text();
      expect([res.status, JSON.parse(text)]).toEqual([
        200,
        { status: 'ok', proof: backendProof(backend.token, backend.port, challenge) },
      ]);
      expect(text).not.toContain(backend.token);
      // Five characters, under the minimum of 22 that the server's refusal states.
      const bad = await fetch(`${backend.origin}/api/health?challenge=short`);
      expect([bad.status, (await bad.json()).code]).toEqual([422, 'invalid_argument']);
    });

    it.each([undefined, 'Bearer wrong', 'Basic abc'])('refuses every other route with %j', async (authorization) => {
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      // One path exists and the other does not, yet both get the same 401: the token is checked
      // before routing, so a caller without one cannot find out which routes there are.
      for (const path of ['/api/sessions', '/api/nowhere']) {
        const res = await fetch(`${backend.origin}${path}`, { headers });
        expect([res.status, await res.json()]).toEqual([
          401,
          { detail: '未授权：缺少或错误的访问令牌', code: 'unauthenticated' },
        ]);
      }
    });

    it('refuses /api/rpc without a token in a body that reads as envelope and as {detail, code}', async () => {
      const res = await fetch(`${backend.origin}/api/rpc`, { method: 'POST', body: '{"method":"sessions.list"}' });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({
        ok: false,
        error: { code: 'unauthenticated', message: '未授权：缺少或错误的访问令牌', status: 401 },
        detail: '未授权：缺少或错误的访问令牌',
        code: 'unauthenticated',
      });
    });

    // The table is built before the backend has a port, so `:0` stands in for it and is replaced
    // inside the test. That gives a foreign name with the right port; the other rows are a foreign
    // name alone, our address with a wrong port, and another loopback address.
    it.each(['evil.example', `evil.example:${0}`, '127.0.0.1:1', '127.0.0.2'])(
      'refuses the Host %j (rebinding guard)',
      async (name) => {
        const res = await rawRequest(backend.port, {
          path: '/api/health',
          headers: { Host: name.replace(':0', `:${backend.port}`) },
        });
        expect(res.status).toBe(403);
        expect(JSON.parse(res.text)).toMatchObject({ code: 'permission_denied' });
      },
    );

    it('refuses a request without a Host header', async () => {
      const reply = await new Promise<string>((resolve, reject) => {
        let text = '';
        // HTTP/1.0 on purpose: Node itself answers an HTTP/1.1 request that lacks Host with 400,
        // so the server's own check, which gives 403, would never run.
        const socket = connect(backend.port, '127.0.0.1', () => socket.end('GET /api/health HTTP/1.0\r\n\r\n'));
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    });

    it('refuses a request with two Host headers with 400, even when both name us', async () => {
      const reply = await new Promise<string>((resolve, reject) => {
        let text = '';
        // Written by hand on a socket to put two Host lines on the wire. Both values are right and
        // the token is valid, so only the repetition can cause the refusal. `Connection: close`
        // makes the server end the connection, without which `end` would come late and the promise
        // would hang.
        const socket = connect(backend.port, '127.0.0.1', () =>
          socket.end(
            `GET /api/sessions HTTP/1.1\r\nHost: ${host()}\r\nHost: ${host()}\r\n` +
              `Authorization: Bearer ${backend.token}\r\nConnection: close\r\n\r\n`,
          ),
        );
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    });

    it('admits both loopback names with our port', async () => {
      // The upper-case name must pass too, because host names are compared without regard to case.
      for (const name of [host(), `localhost:${backend.port}`, `LOCALHOST:${backend.port}`]) {
        expect((await rawRequest(backend.port, { path: '/api/health', headers: { Host: name } })).status).toBe(200);
      }
    });
  });

  describe('CORS', () => {
    const preflight = (origin: string) =>
      rawRequest(backend.port, {
        method: 'OPTIONS',
        path: '/api/sessions',
        headers: {
          Host: host(),
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });

    it('answers preflights of the own origins, without credentials: there is no cookie to send', async () => {
      for (const origin of [`http://127.0.0.1:${backend.port}`, `http://localhost:${backend.port}`]) {
        const res = await preflight(origin);
        expect(res.status).toBe(204);
        expect(res.headers).toMatchObject({
          'access-control-allow-origin': origin,
        });
        expect(res.headers['access-control-allow-credentials']).toBeUndefined();
        expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
        expect(res.headers['access-control-allow-methods']).toMatch(/PATCH/);
      }
    });

    it('grants the opaque origin null no CORS answer: any sandboxed page has it', async () => {
      const res = await preflight('null');
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // The server does not refuse this origin as foreign: with a valid token the call runs and
      // answers 200. What stops a page is the browser, which finds no allow-origin header on the
      // preflight and so neither sends the real request nor shows its answer.
      const call = await rawRequest(backend.port, {
        path: '/api/sessions',
        headers: { Host: host(), Origin: 'null', Authorization: `Bearer ${backend.token}` },
      });
      expect([call.status, call.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    });

    // As with the Host table, `:0` becomes the real port inside the test. The last row then
    // differs from an own origin by its scheme alone, which must be enough to make it foreign.
    it.each(['http://evil.example', 'http://127.0.0.1:1', `https://127.0.0.1:${0}`])(
      'gives %s no CORS headers and refuses even a request with the token',
      async (origin) => {
        const name = origin.replace(':0', `:${backend.port}`);
        const pre = await preflight(name);
        const call = await rawRequest(backend.port, {
          path: '/api/sessions',
          headers: { Host: host(), Origin: name, Authorization: `Bearer ${backend.token}` },
        });
        // Host and token are both valid here, so the 403 can come only from the origin. Filtering
        // by prefix catches any CORS header, not just the usual ones.
        for (const res of [pre, call]) {
          expect(res.status).toBe(403);
          expect(Object.keys(res.headers).filter((key) => key.startsWith('access-control-'))).toEqual([]);
        }
      },
    );
  });

  describe('request bodies', () => {
    // The first body is cut off and fails to parse. The other two are valid JSON but no objects;
    // `null` needs its own row because `typeof null` is 'object'.
    it.each([
      ['{"title":', '请求体不是有效的 JSON'],
      ['"just text"', '请求体必须是 JSON 对象'],
      ['null', '请求体必须是 JSON 对象'],
    ])('refuses the body %j with 422 and a Chinese detail, as raw UTF-8', async (body, detail) => {
      const res = await backend.api('/api/sessions', { method: 'POST', body });
      expect(res.status).toBe(422);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const text = await res.text();
      expect(text).toBe(JSON.stringify({ detail, code: 'invalid_argument' }));
      expect(text).not.toMatch(/\\u/);
    });

    it('refuses malformed percent-encoding in a path parameter with 422', async () => {
      // The last escape, `%A`, lacks its second hex digit, so decoding the segment throws. That
      // must come out as a refusal, not as a 500.
      const res = await backend.api('/api/sessions/%E0%A4%A/export');
      expect([res.status, (await res.json()).code]).toEqual([422, 'invalid_argument']);
    });

    it('accepts a body of exactly 16 MiB', async () => {
      // `{"title":"x","pad":""}` is 22 bytes, and the padding is ASCII at one byte a letter, so
      // maxBodyBytes - 22 letters land exactly on the limit. Changing the other fields means
      // changing the 22.
      const body = JSON.stringify({ title: 'x', pad: '' }).replace('""', `"${'a'.repeat(maxBodyBytes - 22)}"`);
      expect(Buffer.byteLength(body)).toBe(maxBodyBytes);
      expect((await backend.api('/api/sessions', { method: 'POST', body })).status).toBe(200);
    });

    it.each([
      ['announced by Content-Length', true],
      ['streamed without a length', false],
    ])('refuses a larger body %s with 413', async (_name, announced) => {
      // One byte over the limit. With a Content-Length the size is known before any body arrives;
      // with chunked framing it shows only while reading, so both ways need the check.
      const body = Buffer.alloc(maxBodyBytes + 1, 0x20);
      const headers: Record<string, string | number> = { Host: host(), Authorization: `Bearer ${backend.token}` };
      if (announced) headers['Content-Length'] = body.length;
      else headers['Transfer-Encoding'] = 'chunked';
      for (const path of ['/api/sessions', '/api/rpc']) {
        const res = await rawRequest(backend.port, { method: 'POST', path, headers, body });
        expect(res.status).toBe(413);
        expect(JSON.parse(res.text)).toMatchObject({ detail: '请求体过大（上限 16 MiB）', code: 'invalid_argument' });
      }
      // A refused upload closes its connection, so this makes sure that the server still answers
      // others afterwards.
      expect((await backend.api('/api/health')).status).toBe(200);
    });
  });

  describe('routing', () => {
    // A wrong method gets 404 rather than 405, and a trailing slash is not dropped to find a
    // route. Plain `/api` counts as an API path, not as a file of the interface.
    it('answers an unmatched /api path, a wrong method and a trailing slash with 404 "未找到接口"', async () => {
      for (const [method, path] of [
        ['GET', '/api/nowhere'],
        ['PUT', '/api/sessions'],
        ['GET', '/api/sessions/'],
        ['GET', '/api'],
      ]) {
        const res = await backend.api(path, { method });
        expect([res.status, await res.json()]).toEqual([404, { detail: '未找到接口', code: 'not_found' }]);
      }
    });

    it('answers a routed name without a handler with not_found', async () => {
      // The route table knows this path, so the refusal comes from the dispatcher and names the
      // method, unlike the answer for an unmatched path.
      const res = await backend.api('/api/extensions');
      expect([res.status, await res.json()]).toEqual([404, { detail: '未知方法：extensions.list', code: 'not_found' }]);
    });

    it('hides a handler fault behind 500 and a generic Chinese detail', async () => {
      const res = await backend.api('/api/settings/status');
      const text = await res.text();
      expect([res.status, JSON.parse(text)]).toEqual([500, { detail: internalErrorMessage, code: 'internal' }]);
      // `at ` would match a line of a stack trace.
      expect(text).not.toMatch(/do-not-leak|at /);
    });

    it("serves the modules' HTTP-only routes with the same parameter merging", async () => {
      // The escapes in the path decode to 终端, and the `+` in the query becomes a space.
      const res = await backend.api('/api/external-tools/%E7%BB%88%E7%AB%AF?q=a+b');
      expect(await res.json()).toEqual({ tool: '终端', query: 'a b' });
    });

    it('hands raw routes the request with decoded path and query values', async () => {
      // `%2F` must be decoded only after the path is split: run_id arrives as `r/1`, whereas
      // decoding first would make an extra segment and miss the route. `after` stays the text "4",
      // as query values are not converted.
      const res = await backend.api('/api/runs/r%2F1/events?after=4');
      expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
      expect(await res.text()).toBe('id: 1\nevent: status\ndata: {"run_id":"r/1","after":"4"}\n\n');
    });

    it('answers a file result with its type and an RFC 5987 attachment name', async () => {
      const created = await (await backend.api('/api/sessions', { method: 'POST', body: '{"title":"导出"}' })).json();
      const res = await backend.api(`/api/sessions/${created.id}/export`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/markdown; charset=utf-8');
      // The file name is `会话 <id>.md`. In the fallback each of the two Chinese characters becomes
      // `_` and the space stays; in the exact name they are percent-encoded as UTF-8.
      expect(res.headers.get('content-disposition')).toBe(
        `attachment; filename="__ ${created.id}.md"; filename*=UTF-8''${encodeURIComponent(`会话 ${created.id}.md`)}`,
      );
      expect(await res.text()).toBe('# 导出\n');
    });
  });
});

const bundleText = `export const rows = [${Array.from({ length: 400 }, (_, index) => `"行 ${index}"`).join(',')}];`;

describe('browser mode', () => {
  let uiDir: string;
  let backend: TestBackend;
  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'velmar-ui-'));
    uiDir = join(parent, 'ui');
    mkdirSync(join(uiDir, 'assets'), { recursive: true });
    writeFileSync(join(uiDir, 'index.html'), '<!doctype html><title>TARVEN</title>');
    writeFileSync(join(uiDir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(uiDir, 'assets', 'logo.svg'), '<svg/>');
    // Sits beside the ui folder, not in it, so the path tests further down have a real file to
    // reach, by `..` or through the link. Without it their 404 would prove nothing.
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    symlinkSync(join(parent, 'secret.txt'), join(uiDir, 'link.txt'));
    // A hashed bundle with the compressed copies the build writes, and one whose copy an older build left.
    const hashed = join(uiDir, 'assets', 'index-Bq3x_9Zk.js');
    writeFileSync(hashed, bundleText);
    writeFileSync(`${hashed}.br`, brotliCompressSync(bundleText));
    writeFileSync(`${hashed}.gz`, gzipSync(bundleText));
    writeFileSync(join(uiDir, 'assets', 'stale-Kd81_aQ2.css'), 'body{}');
    writeFileSync(join(uiDir, 'assets', 'stale-Kd81_aQ2.css.gz'), gzipSync('old{}'));
    // The copy is written after its file and would pass as current, so its time is set back a
    // minute. Its content differs as well, which shows in the reply if it is ever sent.
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(join(uiDir, 'assets', 'stale-Kd81_aQ2.css.gz'), earlier, earlier);
    backend = await startTestBackend({ env: { VELMAR_UI_DIR: uiDir } });
  });
  afterAll(async () => {
    await backend.dispose();
    // The parent is the temporary folder itself, so this also removes secret.txt.
    rmSync(join(uiDir, '..'), { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) =>
    rawRequest(backend.port, { path, headers: { Host: `127.0.0.1:${backend.port}`, ...headers } });
  // Filled by the launch test and read by later ones, which fail when run alone because the token
  // is then still empty.
  let browserToken = '';

  it("names the port it serves on as the page policy's only other address", async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    expect(policy).toContain(`connect-src 'self' http://127.0.0.1:${backend.port};`);
    // When the backend happens to listen on 8787 itself, the number belongs in the policy and the
    // check is skipped.
    if (backend.port !== 8787) expect(policy).not.toContain('8787');
  });

  it('trades the one-time launch address for a page that keeps a browser token, and sets no cookie', async () => {
    expect(backend.launchUrl).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${backend.port}/launch\\?key=[A-Za-z0-9_-]{43}$`),
    );
    const path = backend.launchUrl!.slice(backend.origin.length);
    // Tried before the real key, so the success below also shows that a wrong guess does not use
    // up the launch address.
    expect((await get('/launch?key=wrong')).status).toBe(403);
    const first = await get(path);
    expect(first.status).toBe(200);
    expect(first.headers['set-cookie']).toBeUndefined();
    expect(first.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    expect(first.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'sha256-[^']+'/);
    browserToken = /<meta name="velmar-browser-token" content="([A-Za-z0-9_-]{43})">/.exec(first.text)![1];
    expect(browserToken).not.toBe(backend.token);
    // The same address a second time: its key was spent by the first visit.
    expect((await get(path)).status).toBe(403);
  });

  it('takes the browser token as a bearer token, and nothing else a browser would send on its own', async () => {
    expect((await get('/api/sessions', { Authorization: `Bearer ${browserToken}` })).status).toBe(200);
    expect(
      (await get('/api/sessions', { Authorization: `Bearer ${browserToken}`, Origin: backend.origin })).status,
    ).toBe(200);
    // The cookies carry the genuine token, so their 401 shows that cookies are not read at all,
    // not that the value was wrong. This is what keeps another site from riding on a browser's
    // stored login.
    for (const headers of [
      { Cookie: `velmar_session=${browserToken}` } as Record<string, string>,
      { Cookie: `velmar.browserToken=${browserToken}` },
      { Authorization: 'Bearer forged' },
    ])
      expect((await get('/api/sessions', headers)).status).toBe(401);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>TARVEN</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>TARVEN</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
  ])('serves %s as %s to anyone: the files hold no secret', async (path, type, text) => {
    const res = await get(path);
    expect([res.status, res.headers['content-type'], res.text]).toEqual([200, type, text]);
  });

  // Brotli wins whenever it is accepted, even if gzip is listed first, and `*` admits it too.
  // `q=0` rules an encoding out, leaving gzip in the fourth row. The empty row sends no header at
  // all and gets the plain file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8, *;q=0.1', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with the %s copy of a built file', async (accept, encoding) => {
    const res = await get('/assets/index-Bq3x_9Zk.js', accept ? { 'Accept-Encoding': accept } : {});
    // With no encoding the lookup finds nothing and falls back to returning the bytes unchanged.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((bytes: Buffer) => bytes);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The length must be that of the bytes sent, compressed or not; the original file's length
    // would leave a client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString('utf8')).toBe(bundleText);
    // `Vary` is expected on the plain reply too, otherwise a cache could give one client's
    // encoding to another that cannot read it. A year of immutable caching works because the name
    // carries a hash.
    expect(res.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
    });
  });

  it('keeps a name without a hash fresh, and never sends a copy older than its file', async () => {
    const page = await get('/', { 'Accept-Encoding': 'gzip, br' });
    // `no-cache` lets a browser store the page but makes it ask again before each use, so a new
    // build's page is picked up. No compressed copy of index.html was written, so it goes out
    // plain.
    expect([page.headers['cache-control'], page.headers['content-encoding']]).toEqual(['no-cache', undefined]);
    const stale = await get('/assets/stale-Kd81_aQ2.css', { 'Accept-Encoding': 'gzip' });
    expect([stale.headers['content-encoding'], stale.text]).toEqual([undefined, 'body{}']);
  });

  // URL parsing resolves `..` and `%2e%2e` to `/secret.txt`, which the ui folder lacks. `%2f` is
  // no separator to the parser, so that path reaches the file lookup with its dots intact, and the
  // link lies inside the folder but leads out. For those two the lookup itself has to refuse.
  it.each([
    '/assets',
    '/assets/',
    '/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
    '/%00index.html',
  ])('does not serve %s (no listing, nothing outside the folder)', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    // `outside` is the content of secret.txt, and `app.js` would appear in a folder listing.
    expect(res.text).not.toMatch(/outside|app\.js/);
  });

  it('refuses writes to the interface', async () => {
    // The token is valid, so the 404 is due to the method: outside /api only GET and HEAD are
    // answered with files.
    const res = await rawRequest(backend.port, {
      method: 'POST',
      path: '/',
      headers: { Host: `127.0.0.1:${backend.port}`, Authorization: `Bearer ${browserToken}` },
    });
    expect(res.status).toBe(404);
  });

  it('refuses malformed percent-encoding in a file path with 422', async () => {
    // A name that cannot be decoded is a bad request rather than a missing file, hence 422 and not
    // 404.
    expect((await get('/assets/%E0%A4%A.js')).status).toBe(422);
  });
});
