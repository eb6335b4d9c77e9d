/*
 * Drives library items, experts and skill presets of the core module through method names, as a
 * client would, and checks the replies. Each case builds its own context, so ids and versions
 * start afresh. The cases follow one path: an item is a draft until it is published, an expert's
 * draft points at items by id, and publishing freezes a numbered snapshot that later edits and
 * deletes leave alone.
 */
import { moduleTestContext } from '../../kit/test-context';
import { coreModule } from './index';

/**
 * Both items come back created but unpublished, so a case that publishes an expert using them has
 * to publish them first.
 */
function workshop() {
  const ctx = moduleTestContext(coreModule);
  // The content carries leading spaces and a final newline, so trimming it on the way in would
  // show in the draft and in the snapshot.
  const item = (kind: string, name: string) =>
    ctx.call('library.create', { kind, name, content: `  ${name} 的内容\n` });
  return { ctx, skill: item('skill', '磁盘清理'), prompt: item('prompt', 'SRE 语气') };
}

describe('library items', () => {
  it('keeps the draft as typed and numbers each publication', () => {
    const { ctx, skill } = workshop();
    expect(skill).toMatchObject({ draft_content: '  磁盘清理 的内容\n', latest_version: null, catalog_key: null });
    expect(ctx.call('library.publish', { item_id: skill.id }).version).toBe(1);
    // Only the draft changes here; version 1 must keep the old text, which the version list below
    // proves.
    ctx.call('library.update', { item_id: skill.id, content: '新草稿' });
    expect(ctx.call('library.publish', { item_id: skill.id }).version).toBe(2);
    const versions = ctx.call('library.versions.list', { item_id: skill.id });
    // Versions come newest first, hence 2 before 1.
    expect(
      versions.map((version: { version: number; snapshot: { content: string } }) => [
        version.version,
        version.snapshot.content,
      ]),
    ).toEqual([
      [2, '新草稿'],
      [1, '  磁盘清理 的内容\n'],
    ]);
    expect(ctx.call('library.list', { kind: 'skill' })[0].latest_version).toBe(2);
  });

  it('filters by kind and refuses to change the kind of an item', () => {
    const { ctx, skill, prompt } = workshop();
    expect(ctx.call('library.list', { kind: 'prompt' }).map((item: { id: string }) => item.id)).toEqual([prompt.id]);
    // The kind is fixed at creation, and sending a different one is an error, not silently
    // ignored.
    expect(ctx.failure('library.update', { item_id: skill.id, kind: 'prompt' }).code).toBe('invalid_argument');
  });

  // The context holds no such item and the calls send nothing but the id, so the missing item must
  // be reported even where other fields are absent.
  it.each(['library.update', 'library.publish', 'library.delete', 'library.versions.list'])(
    '%s of an unknown item is not_found',
    (method) => {
      expect(moduleTestContext(coreModule).failure(method, { item_id: 'nope' }).code).toBe('not_found');
    },
  );
});

describe('experts', () => {
  it('publishes a version and sets published_version_id', () => {
    const { ctx, skill } = workshop();
    ctx.call('library.publish', { item_id: skill.id });
    const agent = ctx.call('agents.create', {
      name: ' 巡检专家 ',
      draft_config: { category: '巡检', skill_item_ids: [skill.id] },
    });
    // The name is trimmed, a description that was not sent is stored as null, and creation alone
    // publishes nothing.
    expect(agent).toMatchObject({ name: '巡检专家', description: null, published_version_id: null });
    const published = ctx.call('agents.publish', { agent_id: agent.id });
    expect(published.version).toBe(1);
    // The expert points at the version by its id, not by its number 1.
    expect(ctx.call('agents.list')[0].published_version_id).toBe(published.version_id);
    expect(ctx.call('agents.versions.list', { agent_id: agent.id })[0].snapshot.draft_config.category).toBe('巡检');
  });

  it('refuses to publish while a referenced prompt is unpublished', () => {
    const { ctx, prompt } = workshop();
    const agent = ctx.call('agents.create', { name: '专家', draft_config: { prompt_item_id: prompt.id } });
    const failure = ctx.failure('agents.publish', { agent_id: agent.id });
    expect([failure.code, failure.message]).toEqual(['conflict', '引用的提示词「SRE 语气」尚未发布']);
    // A refused publish must leave no trace: the expert still has no published version.
    expect(ctx.call('agents.list')[0].published_version_id).toBeNull();
  });

  it('takes an update as the whole record: a left-out description is cleared, the draft keeps keys not sent', () => {
    const { ctx } = workshop();
    const agent = ctx.call('agents.create', {
      name: '专家',
      description: '说明',
      draft_config: { category: '网络', tags: ['a'] },
    });
    // The draft merges by top-level key: category is not sent and stays, while tags is replaced
    // outright, so ['a'] becomes ['b'] and not ['a', 'b']. The description has no such merge and
    // falls to null.
    const updated = ctx.call('agents.update', { agent_id: agent.id, name: '专家', draft_config: { tags: ['b'] } });
    expect(updated).toMatchObject({ description: null, draft_config: { category: '网络', tags: ['b'] } });
    expect(ctx.call('agents.update', { agent_id: agent.id, description: ' 新说明 ' }).description).toBe('新说明');
  });

  it('refuses a draft whose skill references are not a list of texts', () => {
    const { ctx } = workshop();
    // A string can be iterated like a list, so without a type check 'abc' could pass for the three
    // ids a, b and c.
    expect(ctx.failure('agents.create', { name: '专家', draft_config: { skill_item_ids: 'abc' } }).code).toBe(
      'invalid_argument',
    );
  });
});

describe('deleting a library item', () => {
  it('drops it from the drafts that reference it, so they publish again, and keeps published versions', () => {
    const { ctx, skill, prompt } = workshop();
    ctx.call('library.publish', { item_id: skill.id });
    ctx.call('library.publish', { item_id: prompt.id });
    const other = ctx.call('library.create', { kind: 'skill', name: '另一个', content: 'x' });
    ctx.call('library.publish', { item_id: other.id });
    const agent = ctx.call('agents.create', {
      name: '专家',
      draft_config: { prompt_item_id: prompt.id, skill_item_ids: [skill.id, other.id], tags: ['t'] },
    });
    // This draft references neither deleted item and has no prompt key, which shows whether a
    // delete rewrites drafts it has no business with.
    const untouched = ctx.call('agents.create', { name: '旁观者', draft_config: { skill_item_ids: [other.id] } });
    // Version 1 is taken while both references still exist; the last assertion reads it back after
    // the deletes.
    ctx.call('agents.publish', { agent_id: agent.id });

    ctx.call('library.delete', { item_id: skill.id });
    ctx.call('library.delete', { item_id: prompt.id });
    // Keyed by id, so the checks don't depend on the order of the list.
    const drafts = Object.fromEntries(
      ctx.call('agents.list').map((entry: { id: string; draft_config: object }) => [entry.id, entry.draft_config]),
    );
    // A deleted prompt leaves null under its key, a deleted skill leaves the list, and the
    // remaining skill and the tags stay.
    expect(drafts[agent.id]).toEqual({ prompt_item_id: null, skill_item_ids: [other.id], tags: ['t'] });
    // The exact match also fails if the delete adds a null prompt_item_id here.
    expect(drafts[untouched.id]).toEqual({ skill_item_ids: [other.id] });
    expect(ctx.call('agents.publish', { agent_id: agent.id }).version).toBe(2);
    // Newest first, so skipping version 2 gives version 1, whose snapshot still names the deleted
    // skill.
    const [, first] = ctx.call('agents.versions.list', { agent_id: agent.id });
    expect(first.snapshot.draft_config.skill_item_ids).toEqual([skill.id, other.id]);
  });

  it('counts an uninstalled catalogue copy out of the experts that used it', () => {
    const { ctx } = workshop();
    const { item } = ctx.call('skill-presets.install', { preset_id: 'disk-cleanup' });
    ctx.call('agents.create', { name: '专家', draft_config: { skill_item_ids: [item.id] } });
    ctx.call('library.delete', { item_id: item.id });
    // Installing again makes the preset installed, but the expert lost its reference with the
    // first copy. used_by must therefore be 0; a stale reference would make it 1.
    ctx.call('skill-presets.install', { preset_id: 'disk-cleanup' });
    const preset = ctx.call('skill-presets.list').find((entry: { id: string }) => entry.id === 'disk-cleanup');
    expect(preset).toMatchObject({ installed: true, used_by: 0 });
  });
});

describe('skill presets', () => {
  it('installs a published copy once and reports it installed and referenced', () => {
    const { ctx } = workshop();
    const first = ctx.call('skill-presets.install', { preset_id: 'disk-cleanup' });
    expect(first.created).toBe(true);
    // Installing also publishes: latest_version is 1 without a library.publish call, so an expert
    // can use the copy at once.
    expect(first.item).toMatchObject({ kind: 'skill', catalog_key: 'disk-cleanup', latest_version: 1 });
    // A second install hands back the existing copy, and created tells the two outcomes apart.
    expect(ctx.call('skill-presets.install', { preset_id: 'disk-cleanup' })).toMatchObject({
      created: false,
      item: { id: first.item.id },
    });
    ctx.call('agents.create', { name: '专家', draft_config: { skill_item_ids: [first.item.id] } });
    const preset = ctx.call('skill-presets.list').find((entry: { id: string }) => entry.id === 'disk-cleanup');
    expect(preset).toMatchObject({ installed: true, item_id: first.item.id, used_by: 1 });
    expect(preset).not.toHaveProperty('content');
  });

  it('shows a preset as not installed again after its copy is deleted', () => {
    const { ctx } = workshop();
    const { item } = ctx.call('skill-presets.install', { preset_id: 'nginx-502' });
    ctx.call('library.delete', { item_id: item.id });
    // The catalogue entry outlives its copy: it must still be found in the list, with only its
    // installed state reset.
    expect(ctx.call('skill-presets.list').find((entry: { id: string }) => entry.id === 'nginx-502').installed).toBe(
      false,
    );
  });

  it('refuses an unknown preset', () => {
    expect(moduleTestContext(coreModule).failure('skill-presets.install', { preset_id: 'nope' }).code).toBe(
      'not_found',
    );
  });
});
