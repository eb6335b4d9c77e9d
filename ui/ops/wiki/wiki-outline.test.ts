/*
 * Pins down how headings become ids, how outlines are assembled and how the active heading is
 * found. The cases run from single strings through whole Markdown texts to the combined server
 * outline. The tracking cases share one entries list, so a change to it affects several
 * expectations at once.
 */
import { createElement } from 'react';
import {
  activeHeadingAt,
  currentSectionId,
  headingSlug,
  nodeText,
  parseWikiOutline,
  serverOutline,
  stripInlineMarkdown,
  stripTitleLine,
  visibleOutline,
} from './wiki-outline';

const ids = (markdown: string, prefix?: string) => parseWikiOutline(markdown, prefix).toc.map((entry) => entry.id);

describe('headingSlug and stripInlineMarkdown', () => {
  // Runs of characters other than letters and digits become one hyphen, and hyphens at the ends
  // go; text with nothing left falls back to "section".
  it.each([
    ['端口', 'wiki', 'wiki-端口'],
    ['  Nginx   Conf ', 'wiki', 'wiki-nginx-conf'],
    ['!!! ??', 'wiki', 'wiki-section'],
    ['磁盘 /data 使用', 'wiki-storage', 'wiki-storage-磁盘-data-使用'],
  ])('%s', (text, prefix, id) => expect(headingSlug(text, prefix)).toBe(id));

  it.each([
    ['[Nginx](x) `conf`', 'Nginx conf'],
    ['**粗** _斜_ ~~删~~', '粗 斜 删'],
  ])('strips %s', (text, plain) => expect(stripInlineMarkdown(text)).toBe(plain));
});

describe('parseWikiOutline', () => {
  it('numbers repeats and never hands out an id twice', () => {
    // The second line's third heading already slugs to "wiki-端口-1", which the repeat took, so it
    // gets a further "-1". In the third line that suffix is taken by the first heading, so the
    // repeat moves on to 2.
    expect(ids('## 端口\n## 端口\n## 端口')).toEqual(['wiki-端口', 'wiki-端口-1', 'wiki-端口-2']);
    expect(ids('## 端口\n## 端口\n## 端口 1')).toEqual(['wiki-端口', 'wiki-端口-1', 'wiki-端口-1-1']);
    expect(ids('## 端口 1\n## 端口\n## 端口')).toEqual(['wiki-端口-1', 'wiki-端口', 'wiki-端口-2']);
  });

  it('skips empty, deep and fenced headings and maps source lines', () => {
    const parsed = parseWikiOutline(
      '##\n#### 深层\n```\n## 代码\n~~~\n## 仍是代码\n```\n### [Nginx](x) `conf`\n# 一级',
    );
    expect(parsed.toc).toEqual([{ level: 3, text: 'Nginx conf', id: 'wiki-nginx-conf' }]);
    // Keys are 1-based source lines: the surviving heading is the eighth line.
    expect([...parsed.headingIds]).toEqual([[8, 'wiki-nginx-conf']]);
  });

  // Only the prefix tells the two apart, which matters once several bodies share one page.
  it('gives equal sub-headings of two sections different ids', () => {
    expect(ids('### 概况', 'wiki-storage')).not.toEqual(ids('### 概况', 'wiki-network'));
  });
});

it('nodeText reads nested rendered content', () => {
  // The number is kept as text, while false and null add nothing.
  const element = createElement('span', null, 'Nginx ', createElement('code', null, 'conf'), 1, false, null);
  expect(nodeText(['A', element])).toBe('ANginx conf1');
});

it('stripTitleLine drops only a leading "# " line and the blanks after it', () => {
  expect(stripTitleLine('# 标题\n\n\n正文')).toBe('正文');
  expect(stripTitleLine('正文\n# 标题')).toBe('正文\n# 标题');
});

describe('server outline and tracking', () => {
  // The level-2 heading in the first body is there to be filtered out; the second body's prefix
  // yields the id used as the active heading below.
  const entries = serverOutline([
    { anchor: 'wiki-sec-identity', label: '身份与访问', toc: parseWikiOutline('## 隐藏\n### 账号').toc },
    { anchor: 'wiki-sec-storage', label: '存储与容量', toc: parseWikiOutline('### 挂载点', 'wiki-storage').toc },
  ]);

  it('keeps section entries and level-3 entries only', () => {
    expect(entries.map((entry) => [entry.level, entry.text, entry.sectionId])).toEqual([
      [2, '身份与访问', 'wiki-sec-identity'],
      [3, '账号', 'wiki-sec-identity'],
      [2, '存储与容量', 'wiki-sec-storage'],
      [3, '挂载点', 'wiki-sec-storage'],
    ]);
  });

  // Null and unknown ids fall back to the first section; a sub-heading walks back to the level-2
  // entry before it.
  it.each([
    [null, 'wiki-sec-identity'],
    ['unknown', 'wiki-sec-identity'],
    ['wiki-storage-挂载点', 'wiki-sec-storage'],
  ])('current section for %s', (active, section) => expect(currentSectionId(entries, active)).toBe(section));

  it('lists the sub-entries of the current section only', () => {
    expect(visibleOutline(entries, true, 'wiki-storage-挂载点').map((entry) => entry.text)).toEqual([
      '身份与访问',
      '存储与容量',
      '挂载点',
    ]);
    expect(visibleOutline(entries, false, null)).toHaveLength(4);
  });

  // Row two has a tie on the line, where the later heading wins. In row three no heading has
  // reached the line, so the first is returned.
  it.each([
    [{ a: 0, b: 50, c: 200 }, 100, 'b'],
    [{ a: 0, b: 100, c: 100 }, 100, 'c'],
    [{ a: 150, b: 300, c: 400 }, 100, 'a'],
    [{ a: -900, b: -20, c: 90 }, 100, 'c'],
  ])('active heading of %o at %i', (tops, line, active) => {
    expect(activeHeadingAt(['a', 'b', 'c'], (id) => (tops as Record<string, number>)[id], line)).toBe(active);
  });

  it('finds the same heading as a walk over a long document', () => {
    // Tops rise by 40 from -30000, so h751 at 40 is the last one at or above 56 and h752 at 80 is
    // past it. The linear walk gives the value the binary search must match.
    const ids = Array.from({ length: 1200 }, (_, i) => `h${i}`);
    const topOf = (id: string) => Number(id.slice(1)) * 40 - 30_000;
    const walk = ids.filter((id) => topOf(id) <= 56).pop();
    expect(activeHeadingAt(ids, topOf, 56)).toBe(walk);
    expect(activeHeadingAt([], topOf, 56)).toBeNull();
  });
});
