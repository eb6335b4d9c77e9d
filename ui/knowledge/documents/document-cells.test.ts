/*
 * Tests the pure functions behind the documents tab with plain values and no rendering. Small
 * factories build documents and files, and tables of cases cover scope filtering, import planning,
 * titles and tags. The expected values include the exact Chinese texts, so a change of wording
 * shows up here as well as a change of rule.
 */
import { type KnowledgeDocument } from '../../api';
import {
  documentsInScope,
  editableVisibility,
  importTitle,
  planImport,
  relevanceText,
  scopeTag,
  visibilityTag,
} from './document-cells';

const doc = (id: string, workspace_id: string | null): KnowledgeDocument => ({
  id,
  title: id,
  visibility: 'public',
  workspace_id,
});
/**
 * Ten bytes is far below the import limit, so cases about names can leave the size out.
 */
const file = (name: string, size = 10) => ({ name, size });

describe('documents in scope', () => {
  const documents = [doc('g', null), doc('a', 'ws-a'), doc('b', 'ws-b')];
  // The ws-b document is missing from both results, and the global one stays first because
  // filtering keeps the input order.
  it.each([
    ['ws-a', ['g', 'a']],
    [null, ['g']],
  ])('with %s chosen: %j', (workspace, ids) =>
    expect(documentsInScope(documents, workspace).map((document) => document.id)).toEqual(ids),
  );
});

describe('import plan', () => {
  it.each([
    ['only unsupported files', [file('a.pdf'), file('b.docx')], { files: [], oversized: [], unsupported: true }],
    [
      'mixed files ignore the unsupported ones without a word',
      [file('a.pdf'), file('b.MD'), file('c.txt')],
      { files: ['b.MD', 'c.txt'], oversized: [], unsupported: false },
    ],
    [
      'exactly 512 KB is taken, one byte more is named',
      [file('fits.md', 524288), file('big.markdown', 524289)],
      { files: ['fits.md'], oversized: ['big.markdown'], unsupported: false },
    ],
  ])('%s', (_case, chosen, expected) => {
    const plan = planImport(chosen);
    // The plan holds the picked file objects themselves, so they are reduced to names before the
    // comparison; oversized already holds names.
    expect({ ...plan, files: plan.files.map((picked) => picked.name) }).toEqual(expected);
  });
});

// Only the last ending goes, in any letter case: a.b.txt gives a.b, while readme.md.bak is
// untouched because .md is not at its end.
it.each([
  ['runbook.md', 'runbook'],
  ['NOTES.MD', 'NOTES'],
  ['guide.markdown', 'guide'],
  ['a.b.txt', 'a.b'],
  ['.md', '.md'],
  ['readme.md.bak', 'readme.md.bak'],
])('the import title of %s is %s', (name, title) => expect(importTitle(name)).toBe(title));

it.each([
  [
    { workspace: 'ws-a', visibility: 'public' },
    { color: 'cyan', text: '工作区 · 生产' },
    { color: 'blue', text: '公开' },
  ],
  [{ workspace: null, visibility: 'restricted' }, { text: '全局' }, { text: '受限' }],
])('tags of %j', ({ workspace, visibility }, scope, shown) => {
  expect(scopeTag(workspace, () => '生产')).toEqual(scope);
  expect(visibilityTag(visibility)).toEqual(shown);
});

it('shows the score with three decimals, and opens an unknown visibility as public', () => {
  expect(relevanceText(0.8)).toBe('相关度 0.800');
  // The fourth decimal rounds the third up here: 1.23456 becomes 1.235.
  expect(relevanceText(1.23456)).toBe('相关度 1.235');
  expect([editableVisibility('restricted'), editableVisibility('internal'), editableVisibility(undefined)]).toEqual([
    'restricted',
    'public',
    'public',
  ]);
});
