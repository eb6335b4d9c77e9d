/*
 * Follows the API token from its source to the authorization header of a request. Outside the
 * desktop host it comes from localStorage, inside it from the bridge. Storage, bridge and fetch
 * are replaced by fakes, and the tests look either at the cached token or at the headers fetch
 * received. The last group has the bridge announce a revocation between requests.
 */
import { browserTokenStorageKey } from '../../protocol/browser-token';
import { clearApiToken, getCachedApiToken } from './api-token';
import { installBridge, removeBridge } from './testing/fake-bridge';
import { apiFetch } from './transport';

function stubStorage(read: (key: string) => string | null): void {
  vi.stubGlobal('localStorage', { getItem: vi.fn(read) });
}

// The token is held between calls, so one left by an earlier test would hide the source that the
// next test sets up.
beforeEach(() => {
  clearApiToken();
  removeBridge();
});
afterEach(() => {
  vi.unstubAllGlobals();
  removeBridge();
});

describe('the browser token', () => {
  it('is read from the origin-bound storage outside the desktop host and sent as the bearer token', async () => {
    // Answers to the shared key alone; a read under another name would yield null and no bearer
    // header.
    stubStorage((key) => (key === browserTokenStorageKey ? 'browser-tok' : null));
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('[]'));
    vi.stubGlobal('fetch', fetchMock);
    await apiFetch('/api/sessions');
    expect(new Headers(fetchMock.mock.calls[0][1].headers).get('authorization')).toBe('Bearer browser-tok');
  });

  it.each([
    ['nothing stored', () => stubStorage(() => null)],
    ['an empty value', () => stubStorage(() => '')],
    [
      'storage that throws',
      () =>
        stubStorage(() => {
          // Browsers throw this when a page is denied storage; the lookup must then resolve to
          // null, not reject.
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
  ])('is absent with %s', async (_case, setUp) => {
    setUp();
    await expect(getCachedApiToken()).resolves.toBeNull();
  });

  it('gives way to the bridge inside the desktop host', async () => {
    // Both sources offer a token, so the result shows which one wins.
    stubStorage(() => 'browser-tok');
    installBridge({ getApiToken: async () => 'host-tok' });
    await expect(getCachedApiToken()).resolves.toBe('host-tok');
  });
});

describe('the host revoking the token', () => {
  // Hands out the given tokens in order, one per ask, then null. `revoke` plays the host's notice
  // by calling whatever listeners are subscribed at that moment.
  function revokingBridge(tokens: string[]) {
    const listeners = new Set<() => void>();
    const bridge = installBridge({
      getApiToken: vi.fn(async () => tokens.shift() ?? null),
      onApiTokenRevoked: (callback: () => void) => {
        listeners.add(callback);
        return () => listeners.delete(callback);
      },
    });
    const revoke = () => listeners.forEach((listener) => listener());
    return { bridge, revoke };
  }

  // Wrapping the init's headers in `Headers` reads them in any accepted form; an absent header
  // comes out as null.
  const sentTokens = (fetchMock: ReturnType<typeof vi.fn>) =>
    fetchMock.mock.calls.map(([, init]) => new Headers((init as RequestInit).headers).get('authorization'));

  it('drops the held token, so that the next request on the HTTP road asks the bridge again', async () => {
    const { bridge, revoke } = revokingBridge(['tok-of-the-gone-backend', 'tok-of-the-next-one']);
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    await apiFetch('/api/external-tools/config');
    await apiFetch('/api/external-tools/config');
    revoke();
    await apiFetch('/api/external-tools/config');
    expect(sentTokens(fetchMock)).toEqual([
      'Bearer tok-of-the-gone-backend',
      'Bearer tok-of-the-gone-backend',
      'Bearer tok-of-the-next-one',
    ]);
    // Three requests, two asks: the second request reused the held token, and the notice forced
    // the other ask.
    expect(bridge.getApiToken).toHaveBeenCalledTimes(2);
  });

  it('sends no token at all when the bridge has none to give after the notice', async () => {
    // With a single token in the list, the ask after the notice gets null. The old token must not
    // be sent again, nor a bearer header built from null.
    const { revoke } = revokingBridge(['tok-of-the-gone-backend']);
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    await apiFetch('/api/external-tools/config');
    revoke();
    await apiFetch('/api/external-tools/config');
    expect(sentTokens(fetchMock)).toEqual(['Bearer tok-of-the-gone-backend', null]);
  });
});
