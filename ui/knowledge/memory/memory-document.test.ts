/*
 * Pins down how facts become a readable document: which category a fact lands in, when two
 * subjects count as one, and the exact Markdown and side list that result. The facts are built by
 * a small factory with fixed defaults, so a case states only the fields it is about. Expected
 * documents are compared as whole strings, which makes headings, order, punctuation and the final
 * newline part of the contract.
 */
import { type MemoryItem } from '../../api';
import { buildMemoryDocument, classifyFact, groupMemories, normalizeMemoryEntity } from './memory-document';

/**
 * Counts across the whole file, so each fact gets its own id and none can be dropped as a repeat
 * because of it.
 */
let serial = 0;
/**
 * The given fields are spread last and so win over the defaults. Entity and predicate have no
 * default, which leaves a bare fact without a subject.
 */
const fact = (fields: Partial<MemoryItem>): MemoryItem => ({
  id: `m${(serial += 1)}`,
  content: '内容',
  status: 'active',
  updated_at: '2025-03-07T06:00:00Z',
  ...fields,
});
const documentOf = (...items: MemoryItem[]) => buildMemoryDocument({ items });

describe('classifyFact', () => {
  // Several rows match more than one category and so fix the test order: "nginx.service 定时重载"
  // holds both .service and 定时, and timers win; "docker 数据目录" holds docker and 目录, and services
  // win. The two 出口 IP rows cover the optional blank in the pattern.
  it.each([
    ['backup.timer', '触发时间', '定时任务'],
    ['nginx.service', '定时重载', '定时任务'],
    ['nginx.service', '运行方式', '服务与运行'],
    ['Docker', '数据目录', '服务与运行'],
    ['nginx', '监听端口', '脚本与配置'],
    ['web-01', '出口 IP', '服务器与网络'],
    ['web-01', '出口IP', '服务器与网络'],
    ['openai', 'API Key 位置', '访问与权限'],
    ['deploy', '登录账号', '访问与权限'],
    ['负责人', '联系人', '其他事实'],
    [undefined, undefined, '其他事实'],
  ])('%s / %s → %s', (entity, predicate, category) => expect(classifyFact({ entity, predicate })).toBe(category));
});

// Covers a blank before the suffix, a suffix in capitals, and a doubled suffix that loses just one
// of its two parts.
it.each([
  ['nginx.service', 'nginx'],
  [' nginx .SERVICE ', 'nginx'],
  ['backup.timer.timer', 'backup.timer'],
  ['a b', 'ab'],
])('normalizeMemoryEntity(%j) = %j', (text, key) => expect(normalizeMemoryEntity(text)).toBe(key));

describe('buildMemoryDocument', () => {
  it('lists a repeated fact once, keeps equal predicates with other content, sorted by predicate', () => {
    const doc = documentOf(
      fact({ entity: 'postgresql', predicate: '版本', content: '16.2' }),
      fact({ entity: 'postgresql', predicate: '版本', content: '16.2' }),
      fact({ entity: 'postgresql', predicate: '版本', content: 'psql 15' }),
      fact({ entity: 'postgresql', predicate: '安装路径', content: '/usr/lib' }),
    );
    // The two 版本 lines stay in input order because the sort is stable. The empty last element
    // stands for the newline that ends the document.
    expect(doc).toBe(
      [
        '## 脚本与配置',
        '### postgresql',
        '- **安装路径**：/usr/lib',
        '- **版本**：16.2',
        '- **版本**：psql 15',
        '',
      ].join('\n'),
    );
  });

  it('merges "nginx" and "nginx.service" into one entry labelled from the first, facts by predicate', () => {
    const doc = documentOf(
      fact({ entity: 'nginx', predicate: '运行方式', content: 'systemd' }),
      fact({ entity: 'nginx.service', predicate: '部署方式', content: 'apt' }),
    );
    // Both facts reach the same category by different words, 运行方式 in one and .service in the
    // other. Entries merge only inside a category, so the case depends on this.
    expect(doc).toBe(['## 服务与运行', '### nginx', '- **部署方式**：apt', '- **运行方式**：systemd', ''].join('\n'));
  });

  it('files a fact without entity under 未分类 and shows its flags', () => {
    expect(
      documentOf(fact({ predicate: '备注', content: '周末不变更', status: 'conflict', needs_verification: true })),
    ).toBe(['## 其他事实', '### 未分类', '- **备注**：周末不变更（待确认 · 需核实）', ''].join('\n'));
  });

  it('writes the categories in document order, each once, with no heading for an empty one', () => {
    const doc = documentOf(
      fact({ entity: 'cron', predicate: '计划任务', content: 'a' }),
      fact({ entity: 'app.service', predicate: '进程', content: 'b' }),
      fact({ entity: '负责人', predicate: '联系人', content: 'c' }),
    );
    // The input starts with the timer fact, yet the service heading comes first: the heading order
    // is that of the document, not of the facts or of the keyword table.
    expect(doc.split('\n').filter((line) => line.startsWith('## '))).toEqual([
      '## 服务与运行',
      '## 定时任务',
      '## 其他事实',
    ]);
  });
});

describe('groupMemories', () => {
  it('groups the project scope by server, 项目通用 for a blank one, newest first, undated last', () => {
    const groups = groupMemories(
      [
        fact({ environment_alias: 'report-01', entity: 'x', updated_at: '' }),
        fact({ environment_alias: 'web-01', entity: 'nginx', updated_at: '2025-03-01 08:00:00' }),
        fact({ environment_alias: '  ', entity: 'b', updated_at: '2025-03-05T00:00:00Z' }),
        fact({ environment_alias: 'web-01', entity: 'a', updated_at: '2025-03-02T00:00:00Z' }),
        fact({ environment_alias: null, entity: 'c', updated_at: 'not a time' }),
      ],
      'project',
    );
    // The blank and the null alias share 项目通用, whose latest is 5 March because the unreadable time
    // adds nothing. report-01 comes first in the input but has no time, so it sinks to the end.
    expect(groups.map((group) => [group.title, group.items.length, group.sections.length])).toEqual([
      ['项目通用', 2, 2],
      ['web-01', 2, 2],
      ['report-01', 1, 1],
    ]);
    expect(groups[1].latest).toBe(Date.parse('2025-03-02T00:00:00Z'));
    expect(groups[2].latest).toBe(0);
  });

  it('groups the global scope by subject, 未分类 for none, sections in Chinese collation', () => {
    const groups = groupMemories(
      [fact({ entity: ' 值班约定 ' }), fact({ entity: '' }), fact({ entity: '值班约定', environment_alias: 'web-01' })],
      'global',
    );
    // The third fact names a server, which the global scope ignores, and its subject equals the
    // trimmed first one. All three share the default time, so the groups keep their order of
    // appearance.
    expect(groups.map((group) => group.title)).toEqual(['值班约定', '未分类']);
    expect(groups[0].sections.map((section) => section.entity)).toEqual(['值班约定']);
  });
});
