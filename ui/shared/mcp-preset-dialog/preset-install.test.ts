/*
 * Pins down how a preset turns into starting values, a previewed command line, a list of missing
 * fields and an install body. The cases read one shared preset and pass in their own values, so
 * they can run in any order.
 */
import type { McpPreset } from '../../api';
import { initialPresetValues, missingPresetFields, presetCommandPreview, presetInstallBody } from './preset-install';

/**
 * The arguments cover the preview's three situations: a whole placeholder, one embedded in a
 * longer argument, and a whole one that belongs to a secret field.
 */
const preset: McpPreset = {
  id: 'postgres',
  name: 'postgres',
  title: 'PostgreSQL',
  description: '',
  category: '数据库',
  notes: null,
  command: 'npx',
  args: ['-y', 'server-postgres', '{dsn}', '--user={user}', '{password}'],
  fields: [
    {
      key: 'dsn',
      label: '连接串',
      help: '',
      placeholder: '',
      secret: false,
      suggestions: ['postgres://localhost/app'],
    },
    { key: 'user', label: '用户', help: '', placeholder: '', secret: false, suggestions: [] },
    { key: 'password', label: '密码', help: '', placeholder: '', secret: true, suggestions: [] },
  ],
  runtime_available: true,
  runtime_hint: null,
  installed_server_ids: [],
};

describe('preset install', () => {
  it('fills the first suggestion and leaves the rest empty', () => {
    expect(initialPresetValues(preset)).toEqual({ dsn: 'postgres://localhost/app', user: '', password: '' });
    expect(initialPresetValues(null)).toEqual({});
  });

  it('replaces whole placeholders only, and never with a secret', () => {
    // `--user={user}` stays although user is "ops", because the pattern must match the entire
    // argument. `{password}` does match, but its field is secret.
    expect(presetCommandPreview(preset, { dsn: 'postgres://db/x', user: 'ops', password: 's3cret' })).toBe(
      'npx -y server-postgres postgres://db/x --user={user} {password}',
    );
    // An empty value keeps the placeholder visible instead of leaving a gap in the line.
    expect(presetCommandPreview(preset, { dsn: '' })).toBe('npx -y server-postgres {dsn} --user={user} {password}');
  });

  it('names the missing fields in order, blank counting as missing', () => {
    expect(missingPresetFields(preset, { dsn: 'x', user: '  ', password: '' })).toEqual(['用户', '密码']);
  });

  it('leaves a blank name out', () => {
    expect(presetInstallBody('  ', {})).toEqual({ values: {} });
    expect(presetInstallBody(' pg ', { dsn: 'x' })).toEqual({ name: 'pg', values: { dsn: 'x' } });
  });
});
