/*
 * Checks the page's text derivations on plain values: memory times, picker entries, scope labels
 * and the documents subtitle.
 */
import { type Workspace } from '../../api';
import { documentsSubtitle, formatMemoryTime, scopeLabel, workspacePickerOptions } from './knowledge-labels';

const workspace = (id: string, fields: Partial<Workspace> = {}) =>
  ({ id, name: `名称${id}`, enabled: true, archived_at: null, ...fields }) as Workspace;

describe('formatMemoryTime', () => {
  // Builds the expected text in the machine's own time zone, so the cases hold wherever they run.
  // The value without "T" is read as UTC, and 14:05 at +08:00 is the instant 06:05 UTC.
  const local = (iso: string) => {
    const date = new Date(iso);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  };
  it.each([
    ['', '—'],
    [null, '—'],
    ['2025-03-07 14:05:00', local('2025-03-07T14:05:00Z')],
    ['2025-03-07T14:05:00+08:00', local('2025-03-07T06:05:00Z')],
    ['昨天', '昨天'],
  ])('%j → %j', (value, shown) => expect(formatMemoryTime(value)).toBe(shown));
});

it('offers 仅全局 first, then the enabled workspaces that are not archived, in list order', () => {
  const list = [
    workspace('b'),
    workspace('off', { enabled: false }),
    workspace('old', { archived_at: '2025' }),
    workspace('a'),
  ];
  // "off" is disabled and "old" is archived, so both drop out; "b" stays ahead of "a" because
  // nothing is sorted.
  expect(workspacePickerOptions(list)).toEqual([
    { value: '', label: '仅全局' },
    { value: 'b', label: '名称b' },
    { value: 'a', label: '名称a' },
  ]);
});

it('labels the scope by name, by id when unknown, and 全局 without one', () => {
  // An id not found in the list is shown as it stands.
  expect([scopeLabel('a', [workspace('a')]), scopeLabel('gone', []), scopeLabel(null, [])]).toEqual([
    '名称a',
    'gone',
    '全局',
  ]);
  expect(documentsSubtitle(5, 2, '生产')).toBe('文档 5 篇 · 全局 2 · 生产');
  expect(documentsSubtitle(5, 2, null)).toBe('文档 5 篇 · 全局 2 · 仅全局');
});
