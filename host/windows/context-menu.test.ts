/*
 * Builds menus from small parameter sets and compares them as flat lists of labels, so order,
 * grouping and enabled state are checked in a single comparison. Each case overrides a neutral
 * click that has no text, link or field under it. Separate tests cover the actions behind the
 * labels and the extra entry of unpackaged runs.
 */
import type { ContextMenuParams } from '../shell/types';
import { buildContextMenu, type ContextEntry } from './context-menu';

/**
 * With every flag off, an editable case shows its edit items as disabled unless it turns a flag
 * on.
 */
const none = { canUndo: false, canRedo: false, canCut: false, canCopy: false, canPaste: false, canSelectAll: false };
const params = (overrides: Partial<ContextMenuParams>): ContextMenuParams => ({
  x: 5,
  y: 6,
  misspelledWord: '',
  dictionarySuggestions: [],
  isEditable: false,
  editFlags: none,
  selectionText: '',
  linkURL: '',
  ...overrides,
});
/**
 * A separator becomes a dash and a disabled item gets parentheses, so "(撤销)" means present but
 * greyed out.
 */
const labels = (entries: ContextEntry[]) =>
  entries.map((entry) => (entry.type === 'separator' ? '—' : entry.enabled ? entry.label : `(${entry.label})`));
const packaged = { packaged: true };

// The suggestion case supplies six words and expects five, so "steer" is dropped. A misspelled
// word with no suggestions adds no group, and outside a field that leaves the menu empty.
describe('buildContextMenu', () => {
  it.each([
    ['nothing under the pointer', {}, []],
    ['blank selected text', { selectionText: '  \n' }, []],
    ['selected text outside a field', { selectionText: 'hello' }, ['复制']],
    [
      'a link inside selected text',
      { selectionText: 'hello', linkURL: 'https://example.com/' },
      ['复制', '—', '在浏览器中打开', '复制链接地址'],
    ],
    ['a link that is not a web address', { linkURL: 'mailto:a@example.com' }, []],
    [
      'an editable field',
      { isEditable: true, selectionText: 'x', editFlags: { ...none, canPaste: true, canSelectAll: true } },
      ['(撤销)', '(重做)', '—', '(剪切)', '(复制)', '粘贴', '—', '全选'],
    ],
    [
      'a misspelled word with suggestions',
      {
        isEditable: true,
        misspelledWord: 'serer',
        dictionarySuggestions: ['server', 'sever', 'seer', 'serene', 'sere', 'steer'],
      },
      [
        'server',
        'sever',
        'seer',
        'serene',
        'sere',
        '—',
        '(撤销)',
        '(重做)',
        '—',
        '(剪切)',
        '(复制)',
        '(粘贴)',
        '—',
        '(全选)',
      ],
    ],
    ['a misspelled word without suggestions', { misspelledWord: 'serer' }, []],
  ])('for %s', (_case, overrides, expected) => {
    expect(labels(buildContextMenu(params(overrides), packaged))).toEqual(expected);
  });

  it('offers the inspector at the pointer in unpackaged runs only', () => {
    const entries = buildContextMenu(params({ selectionText: 'x' }), { packaged: false });
    expect(labels(entries)).toEqual(['复制', '—', '检查元素']);
    // Index 2 follows the copy item and the separator; 5 and 6 are the default pointer coordinates
    // from the helper.
    expect(entries[2]).toMatchObject({ action: { kind: 'inspect', x: 5, y: 6 } });
    // With nothing else to offer, the inspector stands alone with no separator before it.
    expect(labels(buildContextMenu(params({}), { packaged: false }))).toEqual(['检查元素']);
  });

  it('ties each item to its action', () => {
    const entries = buildContextMenu(
      params({ misspelledWord: 'serer', dictionarySuggestions: ['server'], linkURL: 'https://example.com/a' }),
      packaged,
    );
    // Separators carry no action, so they are filtered out before comparing. Nothing here is
    // editable, which shows that replacements are offered on the misspelled word alone.
    expect(entries.flatMap((entry) => (entry.type === 'item' ? [entry.action] : []))).toEqual([
      { kind: 'replace-misspelling', word: 'server' },
      { kind: 'open-link', url: 'https://example.com/a' },
      { kind: 'copy-link', url: 'https://example.com/a' },
    ]);
  });
});
