/*
 * Checks the mapping between files and page addresses, and above all which addresses must yield
 * nothing. Each test gets a fresh temporary tree with two served folders, `ui` and `host`, next to
 * things that must stay out of reach: a sibling folder, a file above both, and a link to that
 * file. No port is opened; the server object is called directly with addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PageServer } from './page-server';

describe('PageServer', () => {
  let dir: string;
  let server: PageServer;
  const origin = 'http://127.0.0.1:9311';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-pages-'));
    mkdirSync(join(dir, 'ui', 'assets'), { recursive: true });
    // Its path begins with the same characters as `ui`, so a prefix comparison that forgot the
    // trailing separator would accept it.
    mkdirSync(join(dir, 'ui-evil'));
    mkdirSync(join(dir, 'host', 'pages'), { recursive: true });
    writeFileSync(join(dir, 'ui', 'index.html'), '<!doctype html>');
    writeFileSync(join(dir, 'ui', 'assets', 'app.js'), 'void 0;');
    writeFileSync(join(dir, 'ui-evil', 'index.html'), 'evil');
    writeFileSync(join(dir, 'host', 'pages', 'loading.html'), 'host page');
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    // The link's own path lies inside `ui`, its target outside, so comparing path text alone can't
    // catch it.
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'ui', 'link.txt'));
    server = new PageServer(origin, { ui: join(dir, 'ui'), host: join(dir, 'host') });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('maps a file to its address and back, query kept', () => {
    const url = server.urlFor(join(dir, 'ui', 'index.html'), { session: 'a b' });
    // The space turns into `+` because the query is written through `searchParams`; the way back
    // copies the query text unchanged, so `+` stays.
    expect(url).toBe(`${origin}/__velmar/ui/index.html?session=a+b`);
    expect(server.fileUrlOf(url)).toBe(`${pathToFileURL(join(dir, 'ui', 'index.html')).href}?session=a+b`);
  });

  it('refuses to name a file outside its folders', () => {
    expect(() => server.urlFor(join(dir, 'ui-evil', 'index.html'))).toThrow();
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9999/__velmar/ui/index.html'],
    ['a path outside the prefix', `${origin}/index.html`],
    ['an unknown folder name', `${origin}/__velmar/other/index.html`],
  ])('stands for no file at %s', (_case, url) => {
    expect(server.fileUrlOf(url)).toBeUndefined();
  });

  it.each([
    ['a step out to a sibling folder', `${origin}/__velmar/ui/..%2Fui-evil/index.html`],
    ['a step into the other folder', `${origin}/__velmar/ui/..%2Fhost%2Fpages%2Floading.html`],
    ['a step into the other folder, lower case', `${origin}/__velmar/ui/..%2fhost/pages/loading.html`],
    ['an encoded backslash', `${origin}/__velmar/ui/..%5Chost%5Cpages%5Cloading.html`],
    ['an encoded separator inside the folder', `${origin}/__velmar/ui/assets%2Fapp.js`],
    ['an encoded absolute path', `${origin}/__velmar/ui/%2Fetc%2Fpasswd`],
    ['a link that leads outside', `${origin}/__velmar/ui/link.txt`],
    ['a folder', `${origin}/__velmar/ui/assets`],
    ['a missing file', `${origin}/__velmar/ui/nothing.js`],
    ['a broken escape', `${origin}/__velmar/ui/%E0%A4%A`],
  ])('serves nothing for %s', async (_case, url) => {
    // Refusal is a resolved undefined, not a rejection, even for the broken escape, where
    // `decodeURIComponent` throws and `targetOf` catches it. `assets%2Fapp.js` would decode to a
    // file that exists, yet is refused for the encoded separator itself. The link, the folder and
    // the missing file hold no such separator and depend on the later checks.
    await expect(server.read(url)).resolves.toBeUndefined();
  });

  it('serves files inside a folder with their type', async () => {
    // The query plays no part in finding the file, as `targetOf` uses the pathname alone.
    const file = await server.read(`${origin}/__velmar/ui/assets/app.js?v=1`);
    expect(file).toMatchObject({ contentType: 'text/javascript; charset=utf-8' });
    expect(file?.body.toString()).toBe('void 0;');
  });

  it('reports an address with an encoded separator as itself, which the folder check then refuses', () => {
    const stepOut = `${origin}/__velmar/ui/..%2Fui-evil/index.html`;
    expect(server.fileUrlOf(stepOut)).toBeUndefined();
    // With no file to stand for, `reported` falls back to the address it was given, so a later
    // check sees the encoded form and not a decoded path.
    expect(server.reported(stepOut)).toBe(stepOut);
    expect(server.reported('https://example.com/')).toBe('https://example.com/');
  });

  it('still serves the host folder under its own name', async () => {
    // Also shows that `loading.html` exists and can be served, so the refused steps from `ui` into
    // `host` above fail for crossing folders, not for a missing file.
    const file = await server.read(`${origin}/__velmar/host/pages/loading.html`);
    expect(file?.body.toString()).toBe('host page');
  });
});
