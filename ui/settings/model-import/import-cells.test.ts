import { describe, expect, it } from 'vitest';
import { type ModelImportScan } from '../../api';
import {
  formatImportContext,
  scanErrorsLine,
  shownSources,
  sourceCount,
  toggleModel,
  toggleSource,
  type ImportSource,
} from './import-cells';

const model = (id: string, already_added = false) => ({ id, already_added }) as ImportSource['models'][number];
const source: ImportSource = {
  source: 'opencode',
  label: 'OpenCode',
  models: [model('a'), model('b'), model('c', true)],
};

describe('model import', () => {
  it.each([
    [128000, '128K 上下文'],
    [1499, '1K 上下文'],
    [512, '512 上下文'],
    [0, ''],
    [null, ''],
  ])('context %s reads %s', (window, text) => {
    expect(formatImportContext(window)).toBe(text);
  });

  it('counts the selected of the addable models of a source', () => {
    expect(sourceCount(source, [])).toBe('2');
    expect(sourceCount(source, ['a', 'x'])).toBe('1/2');
  });

  it('selects the whole source again after one was unticked, and unselects only that source', () => {
    const unticked = toggleModel('b', false, ['a', 'b', 'other']);
    expect(unticked).toEqual(['a', 'other']);
    const all = toggleSource(source, unticked);
    expect(all).toEqual(['a', 'other', 'b']);
    expect(toggleSource(source, all)).toEqual(['other']);
    expect(toggleModel('a', true, ['a'])).toEqual(['a']);
  });

  it('shows only sources with models and lists unreadable files by path, else source', () => {
    const scan = {
      available: true,
      reason: null,
      sources: [source, { source: 'qoder', label: 'Qoder', models: [] }],
      errors: [
        { source: 'workbuddy', path: '~/.workbuddy/settings.json', error: '解析失败' },
        { source: 'codex', path: '', error: '无权读取' },
      ],
    } as ModelImportScan;
    expect(shownSources(scan).map((s) => s.source)).toEqual(['opencode']);
    expect(scanErrorsLine(scan)).toBe('~/.workbuddy/settings.json：解析失败；codex：无权读取');
  });
});
