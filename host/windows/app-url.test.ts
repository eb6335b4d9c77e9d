/*
 * Table-driven checks of the two address predicates: one decides whether a page belongs to the
 * host, the other whether an address is an ordinary web link. Cases run against one shared
 * Linux-style policy with no development address, and tests that need another setting spread it
 * into a copy. File addresses are judged by resolved path and web addresses by origin, so the
 * tables concentrate on paths that nearly match a permitted folder.
 */
import { isAllowedAppUrl, isExternalWebUrl, type AppUrlPolicy } from './app-url';

const policy: AppUrlPolicy = { uiDir: '/app/dist/ui', hostDir: '/app/host', devUrl: '', platform: 'linux' };

// The folder itself fails because a match needs the folder plus a separator: "/app/dist/ui" does
// not start with "/app/dist/ui/". The same separator keeps "/app/dist/ui-evil" out. "%2e%2e" is
// already collapsed by URL parsing, giving "/app/dist/secret.html", whereas "%2f" makes the path
// conversion throw, which counts as a refusal.
describe('isAllowedAppUrl', () => {
  it.each([
    ['the entry page', 'file:///app/dist/ui/index.html', true],
    ['a page with a query', 'file:///app/dist/ui/index.html?session=1#x', true],
    ['the loading page', 'file:///app/host/pages/loading.html', true],
    ['an encoded name inside', 'file:///app/dist/ui/a%20b.html', true],
    ['the build folder itself', 'file:///app/dist/ui', false],
    ['the build folder with a slash', 'file:///app/dist/ui/', false],
    ['a sibling folder', 'file:///app/dist/ui-evil/index.html', false],
    ['a step out', 'file:///app/dist/ui/../ui-evil/index.html', false],
    ['an encoded step out', 'file:///app/dist/ui/%2e%2e/secret.html', false],
    ['an encoded separator', 'file:///app/dist/ui/..%2f..%2fetc/passwd', false],
    ['another file', 'file:///etc/passwd', false],
    ['a loopback page', 'http://127.0.0.1:5173/', false],
    ['a web page', 'https://example.com/', false],
    ['an empty address', '', false],
    ['an unparsable address', 'not a url', false],
    ['a data address', 'data:text/html,hi', false],
    ['a value that is not text', 42, false],
  ])('%s: %s → %s', (_case, url, allowed) => {
    expect(isAllowedAppUrl(url, policy)).toBe(allowed);
  });

  it('admits the development address origin only', () => {
    const dev = { ...policy, devUrl: 'http://localhost:5173/app/' };
    // Path and query may differ from the configured address, since scheme, host and port alone
    // form the origin.
    expect(isAllowedAppUrl('http://localhost:5173/other?x=1', dev)).toBe(true);
    expect(isAllowedAppUrl('http://localhost:5174/', dev)).toBe(false);
    // Origins are compared as text, so the loopback number does not stand for "localhost".
    expect(isAllowedAppUrl('http://127.0.0.1:5173/', dev)).toBe(false);
  });

  it('never takes a file development address for an origin', () => {
    expect(isAllowedAppUrl('file:///etc/passwd', { ...policy, devUrl: 'file:///app/' })).toBe(false);
  });

  it('ignores case on Windows only', () => {
    const windows = { ...policy, uiDir: 'C:\\App\\dist\\ui', hostDir: 'C:\\App\\host', platform: 'win32' as const };
    // Path conversion follows the system running the test, not the policy's platform, so a
    // drive-letter address can only be checked on Windows itself.
    if (process.platform === 'win32') expect(isAllowedAppUrl('file:///c:/app/DIST/ui/index.html', windows)).toBe(true);
    expect(isAllowedAppUrl('file:///APP/DIST/UI/index.html', policy)).toBe(false);
  });
});

describe('isExternalWebUrl', () => {
  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['mailto:a@example.com', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['nonsense', false],
  ])('%s → %s', (url, external) => {
    expect(isExternalWebUrl(url)).toBe(external);
  });
});
