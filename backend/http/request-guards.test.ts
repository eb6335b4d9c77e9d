/*
 * Sends requests to one in-process backend shared by the suite and checks two kinds of refusal: a
 * query or body key that contradicts the path (422), and a body nested too deeply or holding too
 * many keys (413). The limits are tried on both sides of their edge, on a plain route and through
 * /api/rpc, where an envelope surrounds the same payload. Since the backend is shared, the PATCH
 * that succeeds writes back the title that the refusal cases compare against.
 */
import { startTestBackend, type TestBackend } from '../testing/in-process';

/** A JSON object nested `levels` deep: {"a":{"a":…{}…}}. */
const nested = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;
/** A JSON object with `count` keys. */
const wide = (count: number) =>
  JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i])));

describe('HTTP request guards', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.dispose());

  // Gives undefined when the list lacks the session, so a lost record fails the comparison just as
  // a renamed one does.
  const titleOfSeeded = async () =>
    ((await (await backend.api('/api/sessions')).json()) as Array<{ id: string; title: string }>).find(
      (session) => session.id === 'seeded-session',
    )?.title;

  describe('the path names the record', () => {
    // In the PATCH rows the path names a missing session and the body the seeded one. If the body
    // won the merge, the first would rename the seeded session, which the title check would catch.
    // An array is not equal to the path's text, so it counts as a disagreement too.
    it.each([
      ['a query key', 'GET', '/api/runs/A?run_id=B', undefined],
      ['a body key', 'PATCH', '/api/sessions/missing', '{"session_id":"seeded-session","title":"改名"}'],
      ['a body key that is not text', 'PATCH', '/api/sessions/missing', '{"session_id":["seeded-session"]}'],
      ['a query key on an HTTP-only route', 'GET', '/api/external-tools/a?tool=b', undefined],
      ['a query key on a raw route', 'GET', '/api/runs/A/events?run_id=B', undefined],
    ])('refuses %s that disagrees with the path with 422', async (_name, method, path, body) => {
      const res = await backend.api(path, { method, body });
      expect(res.status).toBe(422);
      expect(await res.json()).toMatchObject({ code: 'invalid_argument', detail: expect.stringMatching(/与请求路径/) });
      expect(await titleOfSeeded()).toBe('示例会话');
    });

    it('accepts a query or body key that repeats the path value', async () => {
      expect(await (await backend.api('/api/runs/A?run_id=A&x=1')).json()).toEqual({
        params: { run_id: 'A', x: '1' },
      });
      const res = await backend.api('/api/sessions/seeded-session', {
        method: 'PATCH',
        body: '{"session_id":"seeded-session","title":"示例会话"}',
      });
      expect(res.status).toBe(200);
    });
  });

  describe('limits on the shape of a body', () => {
    it.each([
      ['nested 65 levels', nested(65), /嵌套过深（上限 64 层）/],
      ['nested 100,000 levels', nested(100_000), /嵌套过深/],
      ['with 10,001 keys', wide(10_001), /键过多（上限 10000 个）/],
    ])('refuses a body %s with 413 on a route and on /api/rpc', async (_name, body, detail) => {
      const routed = await backend.api('/api/sessions', { method: 'POST', body });
      expect(routed.status).toBe(413);
      expect(await routed.json()).toMatchObject({ code: 'invalid_argument', detail: expect.stringMatching(detail) });
      const rpc = await backend.api('/api/rpc', {
        method: 'POST',
        body: `{"method":"sessions.create","payload":${body}}`,
      });
      expect(rpc.status).toBe(413);
      expect(await rpc.json()).toMatchObject({ ok: false, error: { code: 'invalid_argument' } });
    });

    // The envelope adds one level and two keys: here 65 levels or 10,002 keys in all, which pass
    // only because it is not counted against the payload.
    it('accepts a body of 64 levels and one of 10,000 keys', async () => {
      for (const body of [nested(64), wide(10_000)]) {
        expect((await backend.api('/api/sessions', { method: 'POST', body })).status).toBe(200);
        const rpc = await backend.api('/api/rpc', {
          method: 'POST',
          body: `{"method":"sessions.create","payload":${body}}`,
        });
        // The RPC road reports a method's refusal with status 200 as well, so only `ok` proves
        // acceptance.
        expect(await rpc.json()).toMatchObject({ ok: true });
      }
    });
  });
});
