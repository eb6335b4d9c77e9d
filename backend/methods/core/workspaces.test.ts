/*
 * Exercises the workspace methods through a fresh context of the core module per test, then calls
 * browseFolder directly. The workspace tests create records with workspaces.create and read them
 * back with workspaces.list, so they check what was stored as well as what was answered. Refusals
 * are compared by code or message. The folder tests mostly pass a small tree of their own, which
 * keeps the results independent of the machine.
 */
import { browseFolder } from './folder-browser';
import { moduleTestContext } from '../../kit/test-context';
import { coreModule } from './index';

/**
 * The padded name and the repeated folder are deliberate: the first test needs something to trim
 * and to deduplicate. Other tests spread this body and override one field.
 */
const body = { name: '  运维平台 ', folders: ['/srv/app', '/srv/app', '/srv/conf'] };

describe('workspaces', () => {
  it('creates with trimmed name, deduplicated folders and the defaults', () => {
    const ctx = moduleTestContext(coreModule);
    // Blank input ends in two ways here: the description becomes null, while the empty colour
    // falls back to the default. The icon is not sent at all and gets its default too.
    const created = ctx.call('workspaces.create', { ...body, description: '   ', color: '' });
    expect(created).toMatchObject({
      name: '运维平台',
      folders: ['/srv/app', '/srv/conf'],
      description: null,
      icon: 'folder',
      color: '#1f9d55',
      index_enabled: true,
      enabled: true,
      archived_at: null,
      session_count: 0,
    });
  });

  it.each([
    ['a blank name', { ...body, name: '   ' }, '请填写工作区名称'],
    ['no folder', { ...body, folders: [] }, '至少关联一个本地文件夹'],
    ['folders that are not texts', { ...body, folders: [1] }, '源文件夹必须是文本列表'],
  ])('refuses %s and stores nothing', (_case, params, message) => {
    const ctx = moduleTestContext(coreModule);
    const failure = ctx.failure('workspaces.create', params);
    expect([failure.code, failure.message]).toEqual(['invalid_argument', message]);
    // An empty list shows that the input is checked before anything is written.
    expect(ctx.call('workspaces.list')).toEqual([]);
  });

  it('merges a rename and keeps an unknown icon key as it is', () => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('workspaces.create', { ...body, icon: 'spaceship' });
    // Only the name is sent, so the folders and the icon must come from the stored record.
    const renamed = ctx.call('workspaces.update', { workspace_id: id, name: '新名字' });
    expect(renamed).toMatchObject({ name: '新名字', folders: ['/srv/app', '/srv/conf'], icon: 'spaceship' });
  });

  it('archives on delete and restores, keeping the record', () => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('workspaces.create', body);
    expect(ctx.call('workspaces.delete', { workspace_id: id }).archived_at).toBe('2025-03-07T06:00:00.000Z');
    // Archived workspaces stay in the list; archived_at alone tells them apart.
    expect(ctx.call('workspaces.list')).toHaveLength(1);
    expect(ctx.call('workspaces.restore', { workspace_id: id }).archived_at).toBeNull();
  });

  it.each(['workspaces.update', 'workspaces.delete', 'workspaces.restore'])(
    '%s of an unknown id is not_found',
    (method) => {
      // The name matters to the update case only; delete and restore read just the id.
      expect(moduleTestContext(coreModule).failure(method, { workspace_id: 'nope', name: 'x' }).code).toBe('not_found');
    },
  );

  it('persists a reorder: the given ids first, the rest after them in their order', () => {
    const ctx = moduleTestContext(coreModule);
    const [a, b, c] = ['甲', '乙', '丙'].map((name) => ctx.call('workspaces.create', { name, folders: ['/x'] }).id);
    // Positions start as 甲 1, 乙 2, 丙 3. Naming c and a gives c 1 and a 2, and the unnamed b
    // follows with 3.
    ctx.call('workspaces.reorder.create', { ids: [c, a] });
    expect(ctx.call('workspaces.list').map((workspace: { id: string }) => workspace.id)).toEqual([c, a, b]);
  });

  it('refuses a reorder naming an unknown workspace and keeps the order', () => {
    const ctx = moduleTestContext(coreModule);
    const [a, b] = ['甲', '乙'].map((name) => ctx.call('workspaces.create', { name, folders: ['/x'] }).id);
    // The valid id b comes first on purpose: had the writes begun before the whole list was
    // checked, b would already have moved.
    expect(ctx.failure('workspaces.reorder.create', { ids: [b, 'ghost'] }).message).toBe('工作区不存在：ghost');
    expect(ctx.call('workspaces.list').map((workspace: { id: string }) => workspace.id)).toEqual([a, b]);
  });

  it('counts the sessions of the conversation domain that reference a workspace, none before its table exists', () => {
    const ctx = moduleTestContext(coreModule);
    const { id } = ctx.call('workspaces.create', body);
    expect(ctx.call('workspaces.list')[0].session_count).toBe(0);
    // Only the core module is loaded here, so the test creates the conversation table itself, with
    // just the columns it fills.
    ctx.db.exec('CREATE TABLE conv_sessions (id TEXT PRIMARY KEY, workspace_id TEXT)');
    const insert = ctx.db.prepare('INSERT INTO conv_sessions (id, workspace_id) VALUES (?, ?)');
    insert.run('s1', id);
    // A session without a workspace must not be counted for any of them, so the total below stays
    // at 1.
    insert.run('s2', null);
    expect(ctx.call('workspaces.list')[0].session_count).toBe(1);
  });

  it('answers the native picker with unavailable', () => {
    const failure = moduleTestContext(coreModule).failure('workspaces.browse-native.create');
    expect([failure.code, failure.message]).toEqual(['unavailable', '此环境不支持原生文件夹选择']);
  });
});

describe('browseFolder', () => {
  const root = '/home/tester';
  // Each key is a folder name and its value holds the sub-folders; an empty object is a folder
  // without any.
  const tree = { Documents: { notes: {} }, '.config': {}, projects: {} };

  it('lists the sub-folders of the root, hidden ones last', () => {
    const reply = browseFolder(undefined, root, tree);
    expect(reply.parent).toBeNull();
    expect(reply.entries.map((entry) => [entry.name, entry.hidden])).toEqual([
      ['Documents', false],
      ['projects', false],
      ['.config', true],
    ]);
    // The projects folder gets no shortcut, although it is listed as an entry.
    expect(reply.shortcuts.map((shortcut) => shortcut.label)).toEqual(['主目录', '文档']);
  });

  it('browses into a folder and names its parent', () => {
    const reply = browseFolder('/home/tester/Documents', root, tree);
    expect(reply.parent).toBe(root);
    expect(reply.entries.map((entry) => entry.path)).toEqual(['/home/tester/Documents/notes']);
  });

  it("holds the demo workspaces' folders in the made-up home", () => {
    // No tree is passed, so browseFolder falls back to its own.
    const reply = browseFolder('/home/tester/ops', root);
    expect(reply.entries.map((entry) => entry.name)).toEqual(expect.arrayContaining(['production', 'staging']));
  });

  it.each([
    ['a parent traversal', '/home/tester/../other'],
    ['an absolute path elsewhere', '/etc'],
    ['the root itself', '/'],
  ])('refuses %s', (_case, path) => {
    // The first path starts with the root as text but resolves to /home/other, so a plain prefix
    // comparison would let it through.
    expect(() => browseFolder(path, root, tree)).toThrow(expect.objectContaining({ code: 'permission_denied' }));
  });

  // The name constructor is inherited by ordinary objects, so a bare tree[name] lookup would find
  // something for it; only a folder's own keys may count.
  it.each(['/home/tester/missing', '/home/tester/Documents/notes/deeper', '/home/tester/constructor'])(
    'reports the missing folder %s inside the root as not_found',
    (path) => {
      expect(() => browseFolder(path, root, tree)).toThrow(expect.objectContaining({ code: 'not_found' }));
    },
  );
});
