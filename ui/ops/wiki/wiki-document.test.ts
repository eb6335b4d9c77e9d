/*
 * Pins down the exact text that the wiki document helpers produce: normalized section text, the
 * combined server document, the labels without data and the export file name. The expected strings
 * are compared whole where blank lines and order matter.
 */
import { type WikiPage } from '../../api';
import {
  absentWikiLabels,
  buildServerWikiMarkdown,
  normalizeWikiSectionMarkdown,
  wikiExportFileName,
} from './wiki-document';

/**
 * Builds just the fields these helpers need, hence the cast. By default a page has 3 facts, so it
 * counts as filled, and no time.
 */
const page = (category: string, content_md: string, facts = 3, freshness_at: string | null = null) =>
  ({ category, content_md, content_json: { coverage: { fact_count: facts } }, freshness_at }) as WikiPage;

describe('normalizeWikiSectionMarkdown', () => {
  // Headings move one level down so they fit below the h2 of their section: "## 挂载点" becomes "###
  // 挂载点". Level 6 is the limit and stays. Fenced lines are left untouched, and a fence ends only
  // with the same character in a run at least as long.
  it.each([
    ['title, banner, heading', '# 存储\n> 本页由只读采集器生成\n\n## 挂载点\n/data', '### 挂载点\n/data'],
    ['banner without 本页', '# 存储\n>  由只读采集器生成\n正文', '正文'],
    ['first h1 dropped wherever it stands; a later one goes down', '前言\n# 标题\n# 第二\n', '前言\n## 第二'],
    ['banner after a heading stays', '# T\n## 概况\n> 本页由只读采集器生成', '### 概况\n> 本页由只读采集器生成'],
    ['text between title and banner keeps the zone', '# T\n说明\n> 由只读采集器\n## A', '说明\n### A'],
    ['h5 becomes h6; h6 and "#x" stay', '##### 五\n###### 六\n#x', '###### 五\n###### 六\n#x'],
    ['indented heading loses its indent', '   ## 缩进', '### 缩进'],
    [
      'a backtick fence protects "# " lines',
      '# T\n```\n# 代码\n## 代码\n```\n## 后',
      '```\n# 代码\n## 代码\n```\n### 后',
    ],
    ['"~~~" inside a backtick fence does not close it', '```\n~~~\n## 里\n```\n## 外', '```\n~~~\n## 里\n```\n### 外'],
    ['a shorter run does not close a longer fence', '````\n```\n## 里\n````\n## 外', '````\n```\n## 里\n````\n### 外'],
    ['blank edges removed', '\n\n  \n正文\n\n', '正文'],
  ])('%s', (_name, input, expected) => {
    expect(normalizeWikiSectionMarkdown(input)).toBe(expected);
  });
});

describe('buildServerWikiMarkdown', () => {
  it('lists filled sections, absent labels in order and the trimmed note', () => {
    // Network is given first but has 0 facts, so it has no section and leads the absent list. With
    // identity as the only filled category, the other seven are named there.
    const pages = [
      page('network', '# 网络\n无', 0),
      page('identity', '# 身份\n## 账号\nroot', 4, '2026-12-31T10:00:00Z'),
    ];
    expect(buildServerWikiMarkdown('web-01', pages, '  备注一行  ')).toBe(
      [
        '# web-01',
        '',
        '> 最后采集：2026-12-31T10:00:00Z',
        '',
        '## 身份与访问',
        '',
        '> 更新于 2026-12-31T10:00:00Z',
        '',
        '### 账号\nroot',
        '',
        '> 暂无数据：网络与暴露面、服务与端口、存储与容量、运行时与依赖、安全与合规、监控与健康、变更与事件',
        '',
        '## 人工备注',
        '',
        '备注一行',
        '',
      ].join('\n'),
    );
  });

  // The note is three spaces and is empty once trimmed; the page's time is null, so both optional
  // parts drop out.
  it('adds no note section for blanks and no time line without times', () => {
    const text = buildServerWikiMarkdown('db', [page('identity', 'x')], '   ');
    expect(text).not.toContain('人工备注');
    expect(text).not.toContain('最后采集');
    expect(text.endsWith('\n')).toBe(true);
  });

  // The fact count is 0, so the events entry alone keeps this category out of the absent labels.
  it('counts a page with events as filled', () => {
    const withEvents = {
      ...page('changes', 'e', 0),
      content_json: { coverage: { fact_count: 0 }, events: { deploy: [{}] } },
    };
    expect(absentWikiLabels([withEvents])).not.toContain('变更与事件');
  });
});

// Each forbidden character turns into one space and existing spaces stay: " / " becomes three
// spaces and ": " becomes two.
it.each([
  ['架构 / 接入: 说明', '架构   接入  说明.md'],
  ['a\\b*c?d"e<f>g|h', 'a b c d e f g h.md'],
  ['web-01', 'web-01.md'],
])('file name of %s', (base, expected) => {
  expect(wikiExportFileName(base)).toBe(expected);
});
