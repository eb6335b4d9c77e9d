/*
 * Exercises the settings methods through a module test context: what the seed offers, which folder
 * paths and rules are taken or refused, and which provider shows the embedding model. Tests build
 * their own context, write through `call` or `http`, and check the reply or a later list call. The
 * refusal tests for folders read the list before and after, so an update that fails but still
 * changes something is caught too.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext, refusal } from '../../kit/test-context';
import { caseDataFolder, grantedFolders, refusedFolders } from '../../../protocol/testing/folder-grant-cases';
import { coreModule } from '../core/index';
import { settingsModule } from './index';

const seeded = () => moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });

describe('seeded preferences', () => {
  it('offers a custom external tool beside presets this machine lacks', () => {
    const { http } = seeded();
    const config = http('GET', '/api/external-tools/config');
    const custom = config.tools.find((tool: any) => tool.preset_id === null);
    expect(custom).toMatchObject({ id: expect.stringMatching(/^custom-[0-9a-f-]{36}$/), category: 'terminal' });
    expect(config.tool_availability[custom.id]).toBe(true);
    expect(http('GET', '/api/external-tools/presets').presets.some((preset: any) => !preset.available)).toBe(true);
  });

  it('authorises folders read only, read and write, and with uploads', () => {
    const roots = seeded().call('settings.local.list').roots;
    // Order counts in this comparison: the seeded roots must come back from the least access to
    // the most.
    expect(roots.map(({ read, write, upload }: any) => [read, write, upload])).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
  });

  it('stores a retention and a token limit outside the usual choices', () => {
    expect(seeded().call('settings.defaults.list')).toMatchObject({
      context_ref_retention_days: 45,
      run_max_total_tokens: 300000,
      context_max_tokens: 12000,
    });
  });
});

describe('local folders', () => {
  // Each pair is the path sent and the path stored. A trailing separator goes, slashes after a
  // drive letter turn into backslashes while the letter keeps its case, the double backslash that
  // opens a network share stays, and doubled slashes in a POSIX path collapse.
  it.each([
    ['C:\\Users\\me\\Downloads\\', 'C:\\Users\\me\\Downloads'],
    ['d:/work/logs', 'd:\\work\\logs'],
    ['\\\\fileserver\\team\\ops', '\\\\fileserver\\team\\ops'],
    ['/srv//www/', '/srv/www'],
  ])('accepts %j as %j', (path, stored) => {
    const { call } = seeded();
    expect(call('settings.local.update', { roots: [{ path, read: true }] }).roots[0].path).toBe(stored);
  });

  // `C:temp` has a drive but no separator after it, so Windows would resolve it against that
  // drive's current folder; it counts as relative. The `..` path is refused although it starts at
  // a root, and the sensitive folders are refused on a network share as well.
  it.each([
    ['~/Downloads', /绝对路径/],
    ['work/logs', /绝对路径/],
    ['C:temp', /绝对路径/],
    ['C:\\Users\\me\\..\\other', /\.\./],
    ['C:\\Users\\me\\.ssh', /敏感目录/],
    ['\\\\fileserver\\team\\.gnupg', /敏感目录/],
  ])('refuses %j and keeps what was stored', (path, reason) => {
    const { call } = seeded();
    const before = call('settings.local.list');
    refusal(() => call('settings.local.update', { roots: [{ path, read: true }] }), 'invalid_argument', reason);
    expect(call('settings.local.list')).toEqual(before);
  });
});

describe('folder grants by the shared rule', () => {
  const withDataFolder = () =>
    moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z', dataDir: caseDataFolder });

  it.each(grantedFolders)('grants %j', (path) => {
    // The seed starts with three roots, so a length of one also shows that an update replaces the
    // whole list instead of adding to it.
    expect(withDataFolder().call('settings.local.update', { roots: [{ path, read: true }] }).roots).toHaveLength(1);
  });

  it.each(refusedFolders)('refuses %j and keeps what was stored', (path, reason) => {
    const { call } = withDataFolder();
    const before = call('settings.local.list');
    refusal(() => call('settings.local.update', { roots: [{ path, read: true }] }), 'invalid_argument', reason);
    expect(call('settings.local.list')).toEqual(before);
  });

  it('stores rules of the known shape only, with bounded texts', () => {
    const { call } = withDataFolder();
    const rule = { path: '/srv/www/uploads', access: 'write', decision: 'deny' };
    // The unknown `extra` field is dropped rather than refused, so its 10,000 characters never
    // reach the stored rule.
    expect(call('settings.local.update', { rules: [{ ...rule, extra: 'x'.repeat(10_000) }] }).rules).toEqual([rule]);
    // Each bad rule is sent alone, so one refusal cannot hide behind another: not an object, an
    // unknown access, an unknown decision, a path of 2,005 characters, a sensitive folder, and a
    // path holding a character that reverses text direction.
    for (const bad of [
      'rm -rf /',
      { path: '/srv/www', access: 'everything', decision: 'allow' },
      { path: '/srv/www', access: 'read', decision: 'maybe' },
      { path: `/srv/${'a'.repeat(2000)}`, access: 'read', decision: 'deny' },
      { path: '/home/u/.ssh', access: 'read', decision: 'allow' },
      { path: '/srv/\u202ewww', access: 'read', decision: 'deny' },
    ])
      refusal(() => call('settings.local.update', { rules: [bad] }), 'invalid_argument', /规则/);
    // All 201 entries are the rule accepted above, so the count is the only thing left to refuse.
    refusal(
      () => call('settings.local.update', { rules: Array.from({ length: 201 }, () => rule) }),
      'invalid_argument',
      /200/,
    );
    expect(call('settings.local.list').rules).toEqual([rule]);
  });
});

describe('stand-in switches', () => {
  it('enables no extension with VELMAR_EXTENSIONS=none', () => {
    const test = moduleTestContext(coreModule);
    expect(test.call('extensions.list').extensions.map((extension: any) => extension.id)).toEqual(['ops']);
    // The switch is flipped on a context that has already answered once, so the list must read it
    // on every call. The test sets the context field directly and leaves the environment variable
    // alone.
    test.ctx.extensionsOff = true;
    expect(test.call('extensions.list')).toEqual({ extensions: [] });
  });

  it('answers the file chooser with the configured pick, else with nothing chosen', () => {
    const test = seeded();
    expect(test.http('POST', '/api/external-tools/select-path')).toEqual({ path: '' });
    test.ctx.standinPickPath = '/opt/tools/wezterm';
    expect(test.http('POST', '/api/external-tools/select-path')).toEqual({ path: '/opt/tools/wezterm' });
  });
});

describe('embedding model of the providers', () => {
  it('follows the embedding settings, on the default provider only', () => {
    const { call } = seeded();
    const second = call('settings.model-providers.create', { name: '云端', base_url: 'https://llm.example.com/v1' });
    // Reduces the list to a name-to-model map of the two providers under test, so other seeded
    // providers cannot disturb the comparisons.
    const models = () =>
      Object.fromEntries(
        call<any[]>('settings.model-providers.list')
          .filter((p) => ['本地推理网关', '云端'].includes(p.name))
          .map((p) => [p.name, p.embedding_model]),
      );
    expect(models()).toEqual({ 本地推理网关: 'nomic-embed-text', 云端: null });

    call('settings.embedding.update', { model: 'bge-m3' });
    expect(models()).toEqual({ 本地推理网关: 'bge-m3', 云端: null });
    // Only the default flag changes here, yet the model has to move from one provider to the other
    // without another embedding update.
    call('settings.model-providers.update', { provider_id: second.id, is_default: true });
    expect(models()).toEqual({ 本地推理网关: null, 云端: 'bge-m3' });
    call('settings.embedding.update', { enabled: false });
    expect(models()).toEqual({ 本地推理网关: null, 云端: null });
  });
});
