/*
 * Exercises memories through the module's methods and HTTP routes: listing and filtering, the life
 * of a fact from creation to confirmation or forgetting, the written remember and forget
 * instructions, and the search that joins memories with knowledge. Each test builds its own
 * fixture, so a status changed in one does not reach another. Many tests act through one entry
 * point and then check through the list, which shows that the stored state changed and not only
 * the reply.
 */
import { moduleTestContext } from '../../kit/test-context';
import { writeEmbedding } from '../settings/embedding';
import { coreModule } from './index';

const intentPath = '/api/memory/intent';

/**
 * Two memories belong to the first workspace and one to the global scope. The second workspace has
 * none, so it serves as the wrong scope in tests of ownership.
 */
function memoryBase() {
  const ctx = moduleTestContext(coreModule);
  const workspace = ctx.call('workspaces.create', { name: '生产', folders: ['/srv'] }).id;
  const other = ctx.call('workspaces.create', { name: '测试', folders: ['/srv'] }).id;
  const remember = (workspace_id: string, fields: Record<string, unknown>) =>
    ctx.call('workspaces.memories.create', { workspace_id, ...fields });
  const nginx = remember(workspace, {
    entity: 'nginx.service',
    predicate: '运行方式',
    content: 'systemd 管理',
    environment_alias: 'web-01',
  });
  const mysql = remember(workspace, {
    entity: 'mysql',
    predicate: '版本',
    content: 'MySQL 8.0',
    environment_alias: 'db-01',
  });
  const global = remember('global', { entity: '值班', predicate: '通知', content: '夜间只发钉钉', kind: 'convention' });
  // Reduces a list to its ids, which keeps the order of the reply visible to the comparisons.
  const list = (workspace_id: string, filters: Record<string, unknown> = {}) =>
    ctx.call('workspaces.memories.list', { workspace_id, ...filters }).items.map((item: { id: string }) => item.id);
  return { ctx, workspace, other, nginx, mysql, global, list };
}

describe('memories', () => {
  it('lists a scope, global facts only on request', () => {
    const { workspace, nginx, mysql, global, list } = memoryBase();
    // The list sorts by updated_at, newest first, and equal times keep the stored order. Finding
    // the earlier created nginx memory in front therefore relies on both having the same
    // timestamp.
    expect(list(workspace)).toEqual([nginx.id, mysql.id]);
    // The flag is sent as text here, the form a query string would give it.
    expect(list(workspace, { include_global: 'true' })).toContain(global.id);
    expect(list('global')).toEqual([global.id]);
  });

  it.each([
    [{ kind: 'convention' }, 'global', ['global']],
    [{ environment: 'db-01' }, 'workspace', ['mysql']],
    [{ query: 'SYSTEMD' }, 'workspace', ['nginx']],
  ])('filters by %o', (filters, scope, expected) => {
    const base = memoryBase();
    // The table rows are built before any memory exists, so they name memories by key and the real
    // ids are looked up here.
    const ids = { global: base.global.id, mysql: base.mysql.id, nginx: base.nginx.id } as Record<string, string>;
    const scopeId = scope === 'global' ? 'global' : base.workspace;
    // The upper-case SYSTEMD must find the lower-case "systemd 管理", so the text filter ignores
    // case.
    expect(base.list(scopeId, filters)).toEqual(expected.map((name) => ids[name]));
  });

  it('forgets: the item is kept as "forgotten" but no longer listed or found', () => {
    const { ctx, workspace, nginx, mysql, list } = memoryBase();
    expect(ctx.call('workspaces.memories.forget', { workspace_id: workspace, memory_id: nginx.id }).status).toBe(
      'forgotten',
    );
    expect(list(workspace)).toEqual([mysql.id]);
    // Asking for a status by name replaces the default rule that hides forgotten memories.
    expect(list(workspace, { status: 'forgotten' })).toEqual([nginx.id]);
    // The word occurs only in the nginx memory, so an empty result shows that the context search
    // skips forgotten ones too.
    const found = ctx.call('workspaces.context.search.create', { workspace_id: workspace, query: 'systemd' }).items;
    expect(found).toEqual([]);
  });

  it('confirms a fact awaiting verification, but not a forgotten one', () => {
    const { ctx, workspace, nginx, mysql } = memoryBase();
    // New memories start out active and verified, so the fact is first put into the state that
    // confirming has to clear.
    ctx.http('PUT', '/api/workspaces/{workspace_id}/memories/{memory_id}', {
      workspace_id: workspace,
      memory_id: mysql.id,
      status: 'conflict',
      needs_verification: true,
    });
    // A null revision_id counts as none given and does not stop the confirmation.
    expect(
      ctx.call('workspaces.memories.confirm', { workspace_id: workspace, memory_id: mysql.id, revision_id: null }),
    ).toMatchObject({
      status: 'active',
      needs_verification: false,
    });
    ctx.call('workspaces.memories.forget', { workspace_id: workspace, memory_id: nginx.id });
    // The expected 'conflict' is the failure code of the call, not the memory status of the same
    // name.
    expect(ctx.failure('workspaces.memories.confirm', { workspace_id: workspace, memory_id: nginx.id }).code).toBe(
      'conflict',
    );
  });

  it('treats a memory of another scope, or an unknown scope, as not found', () => {
    const { ctx, other, nginx } = memoryBase();
    // The memory exists and so does the other workspace; only the pairing is wrong, and the reply
    // is the same code as for a missing memory.
    expect(ctx.failure('workspaces.memories.forget', { workspace_id: other, memory_id: nginx.id }).code).toBe(
      'not_found',
    );
    expect(ctx.failure('workspaces.memories.list', { workspace_id: 'ghost' }).code).toBe('not_found');
  });

  it('refuses a memory without content and an unknown kind', () => {
    const { ctx, workspace } = memoryBase();
    expect(ctx.failure('workspaces.memories.create', { workspace_id: workspace, content: ' ' }).message).toBe(
      '请填写记忆内容',
    );
    expect(
      ctx.failure('workspaces.memories.create', { workspace_id: workspace, content: 'x', kind: 'rumour' }).code,
    ).toBe('invalid_argument');
  });

  it('counts a scope by status in the memory status', () => {
    const { ctx, workspace, nginx } = memoryBase();
    ctx.call('workspaces.memories.forget', { workspace_id: workspace, memory_id: nginx.id });
    // The total of 2 still includes the forgotten nginx memory, while the global one is not
    // counted for this workspace.
    expect(ctx.call('workspaces.memory-status.list', { workspace_id: workspace })).toMatchObject({
      total: 2,
      active: 1,
      forgotten: 1,
    });
  });
});

describe('remember / forget instructions', () => {
  it('previews a forgetting and forgets only after confirmation', () => {
    const { ctx, workspace, mysql, list } = memoryBase();
    // Without confirm the instruction only reports which memories it would forget.
    const preview = ctx.http('POST', intentPath, { scope_id: workspace, text: '忘掉 mysql 版本' });
    expect(preview.status).toBe('preview');
    // Targets carry the server as environment, although it was stored as environment_alias.
    expect(preview.targets[0]).toMatchObject({ id: mysql.id, environment: 'db-01' });
    expect(list(workspace)).toContain(mysql.id);
    // The confirming call names the targets by id, taken from what the preview showed.
    const done = ctx.http('POST', intentPath, {
      scope_id: workspace,
      text: '忘掉 mysql 版本',
      confirm: true,
      target_ids: [mysql.id],
    });
    expect(done).toMatchObject({ status: 'done', summary: '已删除 1 条记忆' });
    expect(list(workspace)).not.toContain(mysql.id);
  });

  it('asks back when nothing matches the forgetting', () => {
    const { ctx, workspace } = memoryBase();
    // No memory in this scope mentions redis or 密码, so there is nothing to preview.
    expect(ctx.http('POST', intentPath, { scope_id: workspace, text: '忘掉 redis 密码' }).status).toBe('clarify');
  });

  it('remembers anything else as a fact of the scope', () => {
    const { ctx, workspace } = memoryBase();
    // The leading 记住： is an instruction and must not end up in the summary.
    expect(
      ctx.http('POST', intentPath, { scope_id: workspace, text: '记住：web-01 的日志在 /data/logs' }),
    ).toMatchObject({
      status: 'done',
      summary: '已记住：web-01 的日志在 /data/logs',
    });
    // Reads the fact back through the list filter to show that exactly one was stored.
    const items = ctx.call('workspaces.memories.list', { workspace_id: workspace, query: '/data/logs' }).items;
    expect(items).toHaveLength(1);
  });

  it('refuses to confirm a target of another scope and forgets nothing', () => {
    const { ctx, other, workspace, mysql, list } = memoryBase();
    // Wrapped in a function because toThrow has to make the call itself to catch the failure.
    const confirm = () =>
      ctx.http('POST', intentPath, { scope_id: other, text: 'x', confirm: true, target_ids: [mysql.id] });
    expect(confirm).toThrow(expect.objectContaining({ code: 'invalid_argument' }));
    // Checked in the owning workspace, since the other one would not list the memory in either
    // case.
    expect(list(workspace)).toContain(mysql.id);
  });
});

describe('project context search', () => {
  it('merges memory and knowledge hits by score within the limits', () => {
    const { ctx, workspace } = memoryBase();
    ctx.call('knowledge.documents.create', {
      title: 'MySQL 升级',
      content: 'MySQL 8.0 升级步骤',
      workspace_id: workspace,
    });
    const reply = ctx.call('workspaces.context.search.create', {
      workspace_id: workspace,
      query: 'mysql 8.0',
      limit: 9,
      per_type_limit: 3,
    });
    // Keyword matching still gives results here; the reply only says that semantic retrieval was
    // not in use.
    expect(reply).toMatchObject({ degraded: true, degraded_reason: '语义检索未启用，已按关键词检索' });
    // Sorting the types makes the check independent of which hit scores higher.
    expect(reply.items.map((item: { type: string }) => item.type).sort()).toEqual(['knowledge', 'memory']);
    const memoryOnly = ctx.call('workspaces.context.search.create', {
      workspace_id: workspace,
      query: 'mysql',
      types: ['memory'],
    });
    // The knowledge document also matches mysql, so its absence is due to the types filter.
    expect(memoryOnly.items.map((item: { type: string }) => item.type)).toEqual(['memory']);
  });

  it('takes at most per_type_limit hits of each type, then at most limit in all', () => {
    const { ctx, workspace } = memoryBase();
    // Three matching documents are more than either limit below allows, so each limit has
    // something to cut.
    for (const step of ['备份', '停机', '升级'])
      ctx.call('knowledge.documents.create', {
        title: `MySQL ${step}`,
        content: `MySQL ${step}步骤`,
        workspace_id: workspace,
      });
    const search = (limits: { limit: number; per_type_limit: number }) =>
      ctx
        .call('workspaces.context.search.create', {
          workspace_id: workspace,
          query: 'mysql',
          types: ['knowledge'],
          ...limits,
        })
        .items.map((item: { type: string }) => item.type);
    // Three documents match and the limit per type keeps two, although nine would be allowed in
    // all.
    expect(search({ limit: 9, per_type_limit: 2 })).toEqual(['knowledge', 'knowledge']);
    // Here the overall limit is the smaller one and leaves a single hit.
    expect(search({ limit: 1, per_type_limit: 6 })).toEqual(['knowledge']);
  });

  it('is not degraded once semantic retrieval is in force', () => {
    const { ctx, workspace } = memoryBase();
    // Writing the settings is all this test does to switch semantic retrieval on.
    writeEmbedding(ctx.ctx, { enabled: true, base_url: 'http://127.0.0.1:11434/v1', model: 'bge-m3' });
    expect(ctx.call('workspaces.context.search.create', { workspace_id: workspace, query: 'mysql' })).toMatchObject({
      degraded: false,
      degraded_reason: null,
    });
  });

  it('refuses an unknown hit type', () => {
    const { ctx, workspace } = memoryBase();
    expect(
      ctx.failure('workspaces.context.search.create', { workspace_id: workspace, query: 'x', types: ['web'] }).code,
    ).toBe('invalid_argument');
  });
});
