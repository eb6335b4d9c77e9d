/*
 * Tests the text exports of the ops console through its methods, and then the calculations behind
 * two of them directly. The export tests call a method in a fresh context and pass the reply to
 * `text`, which decodes the bytes for comparison. The later tests give `forecastSeries` and
 * `periodBounds` fixed numbers and instants, so their results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { BinaryResult } from '../../rpc/registry';
import { forecastSeries } from './capacity';
import { DAY_MS } from './clock';
import { kinds } from './kinds';
import { periodBounds } from './period';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

/**
 * Fails the test at once when a reply is not binary, then returns its content type, decoded body
 * and byte-order mark flag.
 */
const text = (reply: unknown) => {
  expect(reply).toBeInstanceOf(BinaryResult);
  const binary = reply as BinaryResult;
  // The decoder drops a byte-order mark, so whether there was one is read from the bytes.
  const bom = binary.bytes[0] === 0xef && binary.bytes[1] === 0xbb && binary.bytes[2] === 0xbf;
  return { type: binary.contentType, body: new TextDecoder().decode(binary.bytes), bom };
};

describe('raw text exports', () => {
  it('a wiki page exports its body followed by the saved note', () => {
    const { call } = opsTestContext();
    const page = call('ops.projects.wiki.list', { workspace_id: 'ws-main' }).find(
      (item: { category: string }) => item.category === 'overview',
    );
    // The note is saved with spaces around it on purpose: the export below must end with the
    // trimmed text and a single newline.
    call('ops.wiki.pages.update', { page_id: page.id, content_md: '  值班电话见飞书群  ' });
    const exported = text(call('ops.wiki.pages.list', { page_id: page.id }));
    expect(exported.type).toMatch(/^text\/markdown/);
    expect(exported.body.startsWith(page.content_md.trimEnd())).toBe(true);
    expect(exported.body.endsWith('## 人工备注\n\n值班电话见飞书群\n')).toBe(true);
  });

  it('a backup diff compares the version with the one before it', () => {
    const { call, ctx } = opsTestContext();
    // Version 2 is chosen because it has a predecessor, so the diff has two known sides.
    const second = ctx.docs.list(
      kinds.backups,
      (doc) => doc.source_path === '/etc/nginx/nginx.conf' && doc.version === 2,
    )[0];
    const diff = text(call('ops.backups.diff.list', { backup_id: second.id }));
    expect(diff.type).toMatch(/^text\/plain/);
    expect(diff.body).toContain('--- /etc/nginx/nginx.conf v1\n+++ /etc/nginx/nginx.conf v2\n@@');
    expect(diff.body).toContain('-    worker_connections 1024;\n+    worker_connections 2048;');
  });

  it('the report exports as Markdown or CSV and refuses an unknown time zone', () => {
    const { call } = opsTestContext();
    const markdown = text(
      call('ops.projects.reports.export', {
        workspace_id: 'ws-main',
        period: 'daily',
        timezone: 'Asia/Shanghai',
        format: 'markdown',
      }),
    );
    expect(markdown.body).toMatch(/^# 运维日报\n/);
    expect(markdown.body).toContain(`| ${servers.db} |`);
    const csv = text(
      call('ops.projects.reports.export', {
        workspace_id: 'ws-main',
        period: 'weekly',
        timezone: 'UTC',
        format: 'csv',
      }),
    );
    expect(csv.type).toMatch(/^text\/csv/);
    // The mark is checked separately because the decoded body no longer shows it; for the same
    // reason the header row below can be compared exactly, from its first character.
    expect(csv.bom).toBe(true);
    expect(csv.body.split('\r\n')[0]).toBe(
      'server_id,sample_count,expected_samples,coverage_ratio,last_sample_at,availability,cpu_avg,memory_avg,disk_max_mount,disk_max_percent,failed_services_max',
    );
    expect(
      refusal(() => call('ops.projects.reports.list', { workspace_id: 'ws-main', timezone: 'Mars/Olympus' })).code,
    ).toBe('invalid_argument');
  });

  it('the capacity export names the growing data disk with its forecast', () => {
    const { call } = opsTestContext();
    // `days` is passed as text, so the method has to accept a number in string form.
    const exported = text(
      call('ops.projects.capacity.export', { workspace_id: 'ws-main', metric: 'disk.percent', days: '30' }),
    );
    expect(exported.body).toMatch(/^# 容量预测 · disk\.percent\n/);
    // The figures are left open; the server, the mount `/data` and the status `forecast` are
    // fixed.
    expect(exported.body).toMatch(
      new RegExp(`\\| ${servers.db} \\| /data \\| [\\d.]+ \\| 0\\.\\d+ \\| [\\d.]+ \\| [\\d.]+ \\| forecast \\|`),
    );
  });
});

describe('derivations behind the exports', () => {
  // Turns plain values into samples exactly one day apart, starting on 1 March 2025 (months count
  // from 0), so a slope per step is a slope per day.
  const daily = (values: number[]) =>
    values.map((value, day) => ({ atMs: Date.UTC(2025, 2, 1) + day * DAY_MS, value }));
  // In the first row the values rise by 1 a day, so from 53 it takes 37 days to reach 90. Two
  // samples below the threshold give no forecast, but two samples ending at 95 are already
  // exceeded, with 0 days left. The zigzag row still yields a day count, marked as low confidence,
  // and its exact value is left open.
  it.each([
    [[50, 51, 52, 53], 90, 'forecast', 37],
    [[50, 50, 50, 50], 90, 'stable', null],
    [[50, 70], 90, 'no_forecast', null],
    [[80, 95], 90, 'exceeded', 0],
    [[50, 60, 52, 63, 55], 90, 'low_confidence', expect.any(Number)],
  ])('forecast of %j to %d is %s', (values, threshold, status, days) => {
    expect(forecastSeries(daily(values), threshold)).toMatchObject({ status, days_to_threshold: days });
  });

  it('periods follow the calendar of the time zone, across a daylight saving change', () => {
    // This instant is 09:30 on 12 March in Shanghai but 21:30 on Tuesday 11 March in New York, so
    // the expected day and week have to come from local time. The New York week starts on Monday
    // 10 March at local midnight, which is 04:00 UTC.
    const at = Date.parse('2025-03-12T01:30:00Z');
    expect(periodBounds('daily', 'Asia/Shanghai', at)).toEqual({
      startMs: Date.parse('2025-03-11T16:00:00Z'),
      endMs: Date.parse('2025-03-12T16:00:00Z'),
    });
    // New York moves from UTC-5 to UTC-4 on Sunday 9 March 2025.
    expect(periodBounds('weekly', 'America/New_York', at)).toEqual({
      startMs: Date.parse('2025-03-10T04:00:00Z'),
      endMs: Date.parse('2025-03-17T04:00:00Z'),
    });
    // The month starts at UTC-5 and ends at UTC-4, so it is one hour short of 31 full days. Adding
    // a fixed number of milliseconds to the start would miss the end.
    expect(periodBounds('monthly', 'America/New_York', at)).toEqual({
      startMs: Date.parse('2025-03-01T05:00:00Z'),
      endMs: Date.parse('2025-04-01T04:00:00Z'),
    });
  });
});
