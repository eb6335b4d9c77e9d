/*
 * Checks through apiFetch when refused requests make a browser tab count as signed out.
 * freshTransport loads the sign-in state and the transport from one reset module registry, so both
 * share the same flag; stubFetch lines up the statuses of the coming answers, and the assertions
 * read the flag and count listener calls.
 */
import { installBridge, removeBridge } from './testing/fake-bridge';

// Each case gets a fresh module: the lost sign-in is a window-wide state that lasts.
async function freshTransport() {
  vi.resetModules();
  const signIn = await import('./browser-sign-in');
  const transport = await import('./transport');
  return { ...signIn, ...transport };
}

/**
 * Each fetch takes one status off the list, and 200 follows once it is empty: stubFetch(401, 200)
 * gives a refusal, then an acceptance.
 */
function stubFetch(...statuses: number[]): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"detail":"未授权：缺少或错误的访问令牌"}', { status: statuses.shift() ?? 200 })),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  removeBridge();
});

describe('a browser tab whose token the backend does not know', () => {
  it('counts as signed out once the retry is refused too, and tells its listeners once', async () => {
    const { apiFetch, browserSignInLost, onBrowserSignInLost } = await freshTransport();
    const listener = vi.fn();
    onBrowserSignInLost(listener);
    stubFetch(401, 401, 401, 401);
    expect((await apiFetch('/api/sessions')).status).toBe(401);
    expect(browserSignInLost()).toBe(true);
    // With the loss already marked, markBrowserSignInLost returns early, so the listener count
    // stays at one.
    await apiFetch('/api/sessions');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stays signed in when the retry is accepted', async () => {
    const { apiFetch, browserSignInLost } = await freshTransport();
    stubFetch(401, 200);
    expect((await apiFetch('/api/sessions')).status).toBe(200);
    expect(browserSignInLost()).toBe(false);
  });

  it('is no matter for the desktop host, whose token request can give a fresh token', async () => {
    const { apiFetch, browserSignInLost } = await freshTransport();
    installBridge({ transport: 'http', getApiToken: async () => 'tok' });
    stubFetch(401, 401);
    expect((await apiFetch('/api/sessions')).status).toBe(401);
    expect(browserSignInLost()).toBe(false);
  });
});
