/*
 * Checks the entry page's static HTML and its theme script as text read from disk, with no browser
 * or bundler. The first suite picks index.html apart with regular expressions. The second runs
 * boot-theme.js in a fresh VM context against small fakes of window and document, and compares the
 * data-theme value that the script leaves behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const uiDir = import.meta.dirname;

describe('the entry page', () => {
  it('has its head in order and one root element', () => {
    const html = readFileSync(join(uiDir, 'index.html'), 'utf8');
    const head = /<head>([\s\S]*)<\/head>/.exec(html)![1];
    // Each element becomes its tag name joined, without a space, to the first listed attribute
    // found in it, so the charset meta reads metacharset="UTF-8" and a bare title stays title.
    const elements = [...head.matchAll(/<(meta|script|link|title)\b([^>]*)>/g)].map(
      ([, tag, attrs]) => `${tag}${/(http-equiv|charset|name|src|rel)="([^"]*)"/.exec(attrs)?.[0] ?? ''}`,
    );
    expect(elements).toEqual([
      'metahttp-equiv="Content-Security-Policy"',
      'metacharset="UTF-8"',
      'metaname="viewport"',
      'scriptsrc="/boot-theme.js"',
      'linkrel="icon"',
      'title',
      'scriptsrc="/main.tsx"',
    ]);
    expect(head).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // The tag may carry nothing but src: async, defer or type="module" would let parsing go on
    // before the theme is set.
    expect(head).toMatch(/<script src="\/boot-theme\.js"><\/script>/);
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/<body>\s*<div id="root"><\/div>\s*<\/body>/);
  });
});

describe('the first-paint theme script', () => {
  const script = readFileSync(join(uiDir, 'public', 'boot-theme.js'), 'utf8');

  // A function passed as stored is called inside getItem, so a case can make the storage read
  // itself throw. The result is null when the script sets no data-theme.
  function themeFor(stored: string | null | (() => never), prefersDark = false): string | null {
    let theme: string | null = null;
    const window = {
      localStorage: {
        getItem: (key: string) => {
          expect(key).toBe('velmar.theme');
          return typeof stored === 'function' ? stored() : stored;
        },
      },
      matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && prefersDark }),
    };
    const document = {
      documentElement: { setAttribute: (name: string, value: string) => name === 'data-theme' && (theme = value) },
    };
    // The script sees only these two host objects, so it has to reach storage and matchMedia
    // through window.
    runInNewContext(script, { window, document });
    return theme;
  }

  it.each([
    ['no stored mode', null, false, 'light'],
    ['an empty mode', '', true, 'light'],
    ['light', 'light', true, 'light'],
    ['dark', 'dark', false, 'dark'],
    ['system in a dark system', 'system', true, 'dark'],
    ['system in a light system', 'system', false, 'light'],
    ['a value that is none of the three', 'sepia', true, 'light'],
  ])('gives %s → %s', (_case, stored, prefersDark, theme) => {
    expect(themeFor(stored, prefersDark)).toBe(theme);
  });

  it('falls back to light when local storage throws', () => {
    expect(
      themeFor(() => {
        throw new Error('SecurityError');
      }),
    ).toBe('light');
  });
});
