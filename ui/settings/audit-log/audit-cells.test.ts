/*
 * Checks the pure helpers behind the audit log: day keys and groups, row titles, outcome
 * fallbacks, page texts, list and export queries, and export file names. The day texts are tested
 * against a fixed "now". Local days are tested with dates built from local parts, while the export
 * name is tested with instants whose UTC date is known, since the two follow different calendars.
 */
import { describe, expect, it } from 'vitest';
import { type AuditRecord } from '../../api';
import {
  actionDetail,
  auditDayGroups,
  auditDayKey,
  auditExportName,
  auditFootText,
  auditQuery,
  auditRowTitle,
  formatAuditDay,
  formatAuditTime,
  outcomeOf,
} from './audit-cells';

/**
 * The cast lets a test give only the fields its helper reads; later fields override the defaults.
 */
const record = (id: string, recorded_at: string, fields: Partial<AuditRecord> = {}) =>
  ({ id, recorded_at, action: 'tool.completed', summary: '', outcome: 'succeeded', ...fields }) as AuditRecord;

describe('audit days', () => {
  // Months count from zero, so this is 7 March 2025, 10:00 local time.
  const now = new Date(2025, 2, 7, 10, 0);

  it.each([
    ['2025-03-07', '今天'],
    ['2025-03-06', '昨天'],
    ['2024-03-05', '2024 年 3 月 5 日'],
    ['unknown', '时间未知'],
  ])('%s is %s', (key, text) => {
    expect(formatAuditDay(key, now)).toBe(text);
  });

  it('keys a time by its local day, and a missing or unreadable time as unknown', () => {
    // Built from local parts and then written as UTC, so the expected local day holds in whatever
    // time zone the tests run.
    expect(auditDayKey(new Date(2025, 2, 7, 23, 59).toISOString())).toBe('2025-03-07');
    expect(auditDayKey('未知时间')).toBe('unknown');
    expect(auditDayKey(null)).toBe('unknown');
    expect(formatAuditTime('未知时间')).toBe('');
    expect(formatAuditTime(new Date(2025, 2, 7, 9, 5, 3).toISOString())).toBe('09:05:03');
  });

  // Record e has the day of a and b but follows c and d, so it opens a second group with the same
  // key.
  it('merges only neighbours of the same day, in the reply’s order', () => {
    const at = (day: number) => new Date(2025, 2, day, 12).toISOString();
    const groups = auditDayGroups([
      record('a', at(7)),
      record('b', at(7)),
      record('c', at(6)),
      record('d', 'bad'),
      record('e', at(7)),
    ]);
    expect(groups.map((group) => [group.key, group.records.map((r) => r.id)])).toEqual([
      ['2025-03-07', ['a', 'b']],
      ['2025-03-06', ['c']],
      ['unknown', ['d']],
      ['2025-03-07', ['e']],
    ]);
  });
});

describe('audit rows', () => {
  // The second summary already contains its label and is dropped; the third action has no label,
  // so its raw key is the title.
  it.each([
    [
      { action: 'permission.denied', summary: '命中规则「x」' },
      { label: '权限拦截', summary: '命中规则「x」' },
    ],
    [
      { action: 'check.scan', summary: '巡检扫描 4 台服务器' },
      { label: '巡检扫描', summary: null },
    ],
    [
      { action: 'config.migrate', summary: '' },
      { label: 'config.migrate', summary: null },
    ],
  ])('%j', (fields, title) => {
    expect(auditRowTitle(fields as AuditRecord)).toEqual(title);
  });

  it('writes the action with its key only when it has a label', () => {
    expect(actionDetail('approval.approved')).toBe('审批通过 (approval.approved)');
    expect(actionDetail('config.migrate')).toBe('config.migrate');
  });

  it('shows an unknown outcome raw and muted', () => {
    expect(outcomeOf('denied')).toEqual({ label: '已拦截', tone: 'warn' });
    expect(outcomeOf('partial')).toEqual({ label: 'partial', tone: 'muted' });
  });
});

describe('audit pages and exports', () => {
  // With 20 records a page, 21 / 20 rounds up to 2 pages and 45 / 20 to 3; a single page shows no
  // page numbers.
  it.each([
    [20, 1, '共 20 条'],
    [21, 2, '共 21 条 · 第 2 / 2 页'],
    [45, 1, '共 45 条 · 第 1 / 3 页'],
  ])('%s records on page %s: %s', (total, page, text) => {
    expect(auditFootText(total, page)).toBe(text);
  });

  it('leaves empty filters out, and the page out of an export', () => {
    const filters = { category: 'approval', outcome: null, query: 'web-01' };
    expect(auditQuery(filters, 2)).toEqual({ category: 'approval', q: 'web-01', page: 2, limit: 20 });
    expect(auditQuery(filters)).toEqual({ category: 'approval', q: 'web-01' });
    expect(auditQuery({ category: null, outcome: null, query: '' }, 1)).toEqual({ page: 1, limit: 20 });
  });

  it('names an export by the UTC date, which may differ from the local one', () => {
    expect(auditExportName('csv', new Date('2025-03-06T23:30:00Z'))).toBe('audit-2025-03-06.csv');
    // 00:10 at +08:00 is 16:10 UTC on the day before, hence the 6th.
    expect(auditExportName('jsonl', new Date('2025-03-07T00:10:00+08:00'))).toBe('audit-2025-03-06.jsonl');
  });
});
