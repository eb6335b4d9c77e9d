import { browserTokenStorageKey } from '../../protocol/browser-token';
import { clearApiToken, getCachedApiToken } from './api-token';
import { installBridge, removeBridge } from './testing/fake-bridge';
import { apiFetch } from './transport';

function stubStorage(read: (key: string) => string | null): void {
  vi.stubGlobal('localStorage', { getItem: vi.fn(read) });
}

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
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
  ])('is absent with %s', async (_case, setUp) => {
    setUp();
    await expect(getCachedApiToken()).resolves.toBeNull();
  });

  it('gives way to the bridge inside the desktop host', async () => {
    stubStorage(() => 'browser-tok');
    installBridge({ getApiToken: async () => 'host-tok' });
    await expect(getCachedApiToken()).resolves.toBe('host-tok');
  });
});
