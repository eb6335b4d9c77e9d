/*
 * Covers the text matching, the chunking and the knowledge methods as a caller meets them, from
 * the pure functions up to the registered module. The document tests run the real core module in a
 * fresh test context, so a create goes through field checks, chunking and storage before a search
 * reads the passages back. Their shared fixture places one document in each kind of owner (none,
 * the searched workspace, another workspace), which lets one query show both what is found and
 * what stays out.
 */
import { chunkText } from './chunking';
import { moduleTestContext } from '../../kit/test-context';
import { coreModule } from './index';
import { overlapScore, searchTerms } from './text-match';

const documentPath = '/api/knowledge/documents/{document_id}';

/**
 * All three documents mention 磁盘, so only ownership decides which of them a search for it returns.
 * The third one is not handed back because the tests expect it to stay out of the hits.
 */
function knowledgeBase() {
  const ctx = moduleTestContext(coreModule);
  const workspace = ctx.call('workspaces.create', { name: '生产', folders: ['/srv'] }).id;
  const other = ctx.call('workspaces.create', { name: '测试', folders: ['/srv'] }).id;
  const add = (title: string, content: string, workspace_id: string | null = null) =>
    ctx.call('knowledge.documents.create', { title, content, visibility: 'public', workspace_id });
  const disk = add('磁盘满了怎么办', '磁盘满了先用 du 找大目录，再清理日志。');
  const mysql = add('MySQL 手册', 'MySQL 慢查询排查：开启慢日志。磁盘 IO 也要看。', workspace);
  add('测试环境磁盘', '测试环境磁盘满了直接清空 /tmp。', other);
  const search = (query: string, top_k?: number | string, workspace_id: string | null = null) =>
    ctx.call('knowledge.search.create', { query, top_k, workspace_id });
  return { ctx, workspace, disk, mysql, search };
}

describe('text matching', () => {
  it('counts Han text by bigrams and other text by lower-cased words', () => {
    // Four Han characters give three overlapping pairs; the Latin word stays whole.
    expect(searchTerms('磁盘满了 Nginx')).toEqual(['磁盘', '盘满', '满了', 'nginx']);
  });

  it('scores the share of query terms present', () => {
    // One of the two terms, nginx, occurs in the text: 1 / 2 = 0.5.
    expect(overlapScore(searchTerms('磁盘 nginx'), 'NGINX 日志')).toBe(0.5);
  });
});

describe('chunkText', () => {
  it('packs paragraphs up to the limit and cuts a longer paragraph', () => {
    // The first two paragraphs and the blank line between them come to 3 + 2 + 3 = 8 characters,
    // exactly the limit, so they still share a chunk.
    expect(chunkText('aaa\n\nbbb\n\n\ncccccccc', 8)).toEqual(['aaa\n\nbbb', 'cccccccc']);
    expect(chunkText('x'.repeat(9), 4)).toEqual(['xxxx', 'xxxx', 'x']);
  });

  it('gives no chunk for blank text', () => {
    expect(chunkText(' \n\n \n')).toEqual([]);
  });
});

describe('knowledge documents', () => {
  it('stores the content exactly as typed and lists documents without it', () => {
    const { ctx, disk } = knowledgeBase();
    expect(ctx.http('GET', documentPath, { document_id: disk.id }).content).toBe(
      '磁盘满了先用 du 找大目录，再清理日志。',
    );
    const listed = ctx.call('knowledge.documents.list');
    expect(listed[0]).toMatchObject({ id: disk.id, chunk_count: 1, workspace_id: null });
    expect(listed[0]).not.toHaveProperty('content');
  });

  it.each([
    ['a blank title', { title: ' ', content: 'x' }, '请填写文档标题'],
    ['blank content', { title: 't', content: '  \n' }, '请填写文档内容'],
    [
      'an unknown visibility',
      { title: 't', content: 'x', visibility: 'secret' },
      '可见性只能是 public、restricted 之一',
    ],
    ['an unknown workspace', { title: 't', content: 'x', workspace_id: 'ghost' }, '工作区不存在：ghost'],
  ])('refuses %s', (_case, params, message) => {
    const failure = moduleTestContext(coreModule).failure('knowledge.documents.create', params);
    expect([failure.code, failure.message]).toEqual(['invalid_argument', message]);
  });

  it('searches a workspace together with the global documents, best first', () => {
    const { search, workspace, disk, mysql } = knowledgeBase();
    const hits = search('磁盘满了', 5, workspace);
    // The query has three terms: the global document holds all of them, the MySQL one only 磁盘.
    expect(hits.map((hit: { document_id: string }) => hit.document_id)).toEqual([disk.id, mysql.id]);
    expect(hits[0].score).toBeGreaterThan(hits[1].score);
  });

  it('searches only the global documents without a workspace', () => {
    const { search, disk } = knowledgeBase();
    expect(search('磁盘').map((hit: { document_id: string }) => hit.document_id)).toEqual([disk.id]);
  });

  it('returns at most top_k hits, also when top_k comes as text', () => {
    const { search, workspace } = knowledgeBase();
    expect(search('磁盘', '1', workspace)).toHaveLength(1);
  });

  // 0 and 51 lie just outside the accepted range of 1 to 50.
  it.each([0, 51, 'many'])('refuses top_k %s', (top_k) => {
    const { ctx } = knowledgeBase();
    expect(ctx.failure('knowledge.search.create', { query: '磁盘', top_k }).code).toBe('invalid_argument');
  });

  it('re-indexes on update and drops the passages on delete', () => {
    const { ctx, search, disk } = knowledgeBase();
    // Only the content is sent, so the title must survive the update, as the hit two lines below
    // checks.
    ctx.http('PUT', documentPath, { document_id: disk.id, content: 'Redis 内存告警处理' });
    // The MySQL document also contains 日志, but it belongs to a workspace and this search names
    // none.
    expect(search('清理日志')).toEqual([]);
    expect(search('redis')[0]).toMatchObject({ document_id: disk.id, title: '磁盘满了怎么办' });
    ctx.call('knowledge.documents.delete', { document_id: disk.id });
    expect(search('redis')).toEqual([]);
    expect(ctx.failure('knowledge.documents.delete', { document_id: disk.id }).code).toBe('not_found');
  });
});
