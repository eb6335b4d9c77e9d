/*
 * Pins the small rules behind the controller's actions with exact inputs and outputs: compact
 * counts, export and paste names, stale decisions, optimistic ids and whether a followed run
 * covers the latest activity. Stale decisions are tried both as plain text and as an `ApiError`,
 * because the two take different paths to the status.
 */
import { ApiError } from '../../api';
import { cleanExportTitle, exportFileName, formatCompactCount, isStaleDecision, pastedFileName } from './action-texts';
import { nextOptimisticStamp, optimisticMessageId, optimisticRunId } from './optimistic-ids';
import { followedRunCovers } from './run-pick-up';
import { at, run } from './testing/records';

// 999.6 is below the k branch and rounds to a bare "1000"; from 10,000 on the k form drops its
// decimal, so 12345 reads "12k".
it.each([
  [0, '0'],
  [Number.NaN, '0'],
  [999.6, '1000'],
  [1234, '1.2k'],
  [12345, '12k'],
  [1_500_000, '1.5m'],
])('compacts %d as %s', (n, text) => {
  expect(formatCompactCount(n)).toBe(text);
});

describe('export file names', () => {
  // Forbidden characters turn into spaces that are then collapsed, while direction controls vanish
  // without a gap. A title with nothing left takes the default name.
  it.each([
    ['a/b: c?', 'a b c'],
    ['  \\*"<>|  ', '运维会话'],
    ['巡检\u202Egnp.exe', '巡检gnp.exe'],
    ['\u2066\u2069', '运维会话'],
  ])('cleans %j to %j', (title, cleaned) => {
    expect(cleanExportTitle(title)).toBe(cleaned);
  });

  it('uses the UTC date, also just after local midnight east of UTC', () => {
    // At this instant it is already 7 March in UTC+8, but `toISOString` keeps the name on the 6th.
    expect(exportFileName('', new Date('2025-03-06T23:30:00.000Z'))).toBe('运维会话-2025-03-06.md');
  });
});

// In plain text the status must stand as a whole number, so "4091" is no 409, and a real 409 also
// needs "审批" in its text.
it.each([
  ['404 {"detail":"approval not found"}', true],
  ['409 {"detail":"该审批已批准，请勿重复提交"}', true],
  ['409 {"detail":"任务冲突"}', false],
  ['4091 审批', false],
  ['500 审批', false],
])('a decision failing with %j is stale: %s', (text, stale) => {
  expect(isStaleDecision(text)).toBe(stale);
});

// Here the error's own status decides, so the 404 inside the detail of a 500 does not count.
it.each([
  [404, '404 {"detail":"approval not found"}', true],
  [409, '409 {"detail":"该审批已批准"}', true],
  [409, '409 {"detail":"任务冲突"}', false],
  [500, '500 {"detail":"上游 404"}', false],
])('a request failing with %i and %j is stale: %s', (status, message, stale) => {
  const error = new ApiError(message, { status, code: null, detail: null, method: 'POST', path: '/api/approvals/a' });
  expect(isStaleDecision(error)).toBe(stale);
});

// The "+xml" suffix is cut off. An empty type falls back to application/octet-stream, while "text"
// has no subtype and ends as "bin".
it.each([
  ['image/png', 'pasted-5-1.png'],
  ['image/svg+xml', 'pasted-5-1.svg'],
  ['', 'pasted-5-1.octet-stream'],
  ['text', 'pasted-5-1.bin'],
])('names a pasted %j file', (type, name) => {
  expect(pastedFileName(type, 5, 1)).toBe(name);
});

it('never gives two sends in one millisecond the same optimistic ids', () => {
  const first = nextOptimisticStamp(1000);
  const second = nextOptimisticStamp(1000);
  expect(optimisticRunId(first)).not.toBe(optimisticRunId(second));
  expect(optimisticMessageId(second)).toBeLessThan(0);
  expect(second).toBeGreaterThan(first);
});

describe('whether the followed run covers the latest activity', () => {
  const session = (lastRunAt: string | null) => ({ id: 's1', last_run_at: lastRunAt });
  const started = run('r', 'running', { started_at: at(10) });
  // The first two rows place the tolerance for a start before the activity between 1.2 and 1.6
  // seconds. An unreadable time counts as covered, but a run of another session never does, even
  // with matching times.
  it.each([
    ['started 1.2 s before the activity', started, at(11.2), true],
    ['started 1.6 s before the activity', started, at(11.6), false],
    ['an unreadable activity time', started, 'soon', true],
    ['finished at the activity', run('r', 'succeeded', { finished_at: at(20) }), at(20), true],
    ['finished long before', run('r', 'succeeded', { finished_at: at(10) }), at(20), false],
    ['another session', { ...started, session_id: 's2' }, at(10), false],
  ])('%s', (_name, followed, lastRunAt, covers) => {
    expect(followedRunCovers(followed, session(lastRunAt))).toBe(covers);
  });
});
