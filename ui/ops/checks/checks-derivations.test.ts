/*
 * Pins down the pure functions behind the checks tab: texts, queries, request bodies and parsed
 * input. The functions take the time, the rule and the workspace as arguments, so the tests pass
 * plain values and need neither rendering nor a fake API. Many inputs are partial objects cast to
 * the full type, holding just the fields that the function under test reads.
 */
import { describe, expect, it } from 'vitest';
import { type CheckRule, type OpsJob } from '../../api';
import {
  checkRuleBody,
  checkRuleCheck,
  checkRuleFormValues,
  coverageNeverRan,
  DAY_MS,
  defaultFindingFilters,
  exceptionExpiresAt,
  findingQuery,
  findingWorkflowButtons,
  importShapeText,
  joinEvidence,
  keyFigures,
  lastScanLine,
  parseImportedRules,
  parseRuleParams,
  runningCheckScan,
  scanEndToast,
} from './checks-derivations';

/**
 * A fixed instant handed to the functions as their clock, so the day limits below do not depend on
 * when the tests run.
 */
const now = Date.parse('2026-03-10T12:00:00.000Z');
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('last scan line', () => {
  // Days are rounded down before the comparison with 7: one hour short of 7 days gives 6, which is
  // not overdue. A missing or unparsable time gives null and never warns. A running scan replaces
  // the text but keeps the warning, as the 9 day row shows.
  it.each([
    ['exactly 7 days', ago(7 * DAY_MS), false, '7 天未巡检，建议立即巡检', true],
    ['6 d 23 h', ago(7 * DAY_MS - 3_600_000), false, '只读检查，不用模型', false],
    ['unparsable', 'yesterday-ish', false, '只读检查，不用模型', false],
    ['never scanned', '', false, '只读检查，不用模型', false],
    ['scanning and overdue', ago(9 * DAY_MS), true, '巡检进行中…', true],
    ['scanning and fresh', ago(DAY_MS), true, '巡检进行中…', false],
  ])('%s', (_case, at, scanning, text, warning) => {
    expect(lastScanLine(at, now, scanning)).toEqual({ text, warning });
  });
});

describe('scan end toast', () => {
  const job = (status: string, progress?: Partial<NonNullable<OpsJob['progress']>>, error?: string) =>
    ({ status, progress: progress as OpsJob['progress'], error }) as OpsJob;
  // Only failed and cancelled have branches of their own, so partial ends as a success that also
  // names its failures. A failed count of 0 drops the second half of the text, and missing
  // progress counts as 0 servers.
  it.each([
    ['partial 3/1', job('partial', { succeeded: 3, failed: 1 }), 'success', '巡检完成：成功 3 台，失败 1 台'],
    ['succeeded, failed 0', job('succeeded', { succeeded: 4, failed: 0 }), 'success', '巡检完成：成功 4 台'],
    ['succeeded without progress', job('succeeded'), 'success', '巡检完成：成功 0 台'],
    ['failed without error', job('failed'), 'error', '巡检失败：请稍后重试'],
    ['failed with error', job('failed', undefined, '无可用服务器'), 'error', '巡检失败：无可用服务器'],
    ['cancelled', job('cancelled', { succeeded: 1 }), 'warning', '巡检已取消'],
  ])('%s', (_case, input, kind, text) => {
    expect(scanEndToast(input)).toEqual({ kind, text });
  });

  it('joins only an unfinished check scan', () => {
    // The first job fails on its type and the second on its status, so the third is the first to
    // meet both conditions.
    const jobs = [
      { id: 'a', job_type: 'scan', status: 'running' },
      { id: 'b', job_type: 'check_scan', status: 'succeeded' },
      { id: 'c', job_type: 'check_scan', status: 'queued' },
    ] as OpsJob[];
    expect(runningCheckScan(jobs)?.id).toBe('c');
  });
});

describe('exception expiry', () => {
  // Both 0 and null mean an exception without an end. 30 days from the fixed clock give
  // 2026-04-09T12:00:00.000Z.
  it.each([
    [0, null],
    [null, null],
    [30, new Date(now + 30 * DAY_MS).toISOString()],
  ])('%s days', (days, expected) => {
    expect(exceptionExpiresAt(days, now)).toBe(expected);
  });
  it('writes UTC with milliseconds', () => {
    expect(exceptionExpiresAt(1, now)).toBe('2026-03-11T12:00:00.000Z');
  });
});

describe('filters', () => {
  it('sends "active" by default and no status for 全部状态', () => {
    // A key is set only when its filter has a value, so an empty status disappears from the query
    // instead of being sent as an empty string. The server filter is renamed to server_id on the
    // way.
    expect(findingQuery(defaultFindingFilters)).toEqual({ status: 'active' });
    expect(findingQuery({ status: '', severity: 'critical', category: null, server: 'web-01' })).toEqual({
      severity: 'critical',
      server_id: 'web-01',
    });
  });
});

describe('workflow buttons', () => {
  // The buttons shrink as a finding moves forward: a state already reached is not offered again,
  // and resolved or suppressed findings offer none.
  it.each([
    ['open', ['确认', '处理中', '已解决']],
    ['acknowledged', ['处理中', '已解决']],
    ['investigating', ['已解决']],
    ['resolved', []],
    ['suppressed', []],
  ])('%s', (status, labels) => {
    expect(findingWorkflowButtons(status).map((button) => button.label)).toEqual(labels);
  });
});

describe('figures and coverage', () => {
  it('counts the filtered list and guards a missing coverage', () => {
    // The active figure and the critical count come from the findings passed in, here 2 and 1. The
    // open count and the rule counts come from the coverage summary, so they fall back to 0 when
    // coverage is null.
    const findings = [{ severity: 'critical' }, { severity: 'warning' }] as never[];
    expect(keyFigures(findings, null)).toMatchObject({
      active: 2,
      anyCritical: true,
      activeLine: '待处理 0 · 严重 1',
      rulesLine: '共 0 条 · 停用 0',
    });
  });
  // A skipped check counts as having run, so one row with skipped 1 is enough to hide the note.
  // The empty list needs its own length test, because every() is true for an empty array.
  it('shows the never-ran note only for rows that all ran nowhere', () => {
    const row = (pass: number, fail: number, skipped: number) => ({ pass, fail, skipped }) as never;
    expect(coverageNeverRan([row(0, 0, 0), row(0, 0, 0)])).toBe(true);
    expect(coverageNeverRan([row(0, 0, 0), row(0, 0, 1)])).toBe(false);
    expect(coverageNeverRan([])).toBe(false);
  });
});

describe('evidence join', () => {
  it('skips empty evidences and separates the rest with a --- line', () => {
    // Empty and null evidence are dropped before the join; otherwise separators would stand next
    // to nothing.
    const results = [{ evidence: 'a' }, { evidence: '' }, { evidence: null }, { evidence: 'b' }] as never[];
    expect(joinEvidence(results)).toBe('a\n---\nb');
    expect(joinEvidence([{ evidence: '' }] as never[])).toBe('');
  });
});

describe('rule params', () => {
  // An array and null parse as JSON and have typeof "object", so they need explicit tests. Text
  // that does not parse gets a message of its own, which differs by the word 合法.
  it.each([
    ['', { ok: true, params: {} }],
    ['{"warning": 80}', { ok: true, params: { warning: 80 } }],
    ['[]', { ok: false, error: 'params 必须是 JSON 对象' }],
    ['null', { ok: false, error: 'params 必须是 JSON 对象' }],
    ['3', { ok: false, error: 'params 必须是 JSON 对象' }],
    ['{', { ok: false, error: 'params 必须是合法 JSON 对象' }],
  ])('%j', (text, expected) => {
    expect(parseRuleParams(text)).toEqual(expected);
  });

  // A built-in rule has a null workspace_id and so falls back to the current workspace w1, while
  // the custom rule keeps w-own even though w1 is open. An empty description is sent as null.
  it('keeps an edited rule in its own workspace and sends the current one otherwise', () => {
    const builtin = { id: 'b', builtin: true, workspace_id: null, server_id: null, name: 'x' } as unknown as CheckRule;
    const custom = { ...builtin, builtin: false, workspace_id: 'w-own', server_id: 'db-01' } as CheckRule;
    const values = checkRuleFormValues(null);
    expect(checkRuleBody(values, {}, null, 'w1')).toMatchObject({ workspace_id: 'w1', server_id: null, params: {} });
    expect(checkRuleBody(values, {}, builtin, 'w1').workspace_id).toBe('w1');
    expect(checkRuleBody(values, {}, custom, 'w1')).toMatchObject({ workspace_id: 'w-own', server_id: 'db-01' });
    expect(checkRuleBody({ ...values, description: '' }, {}, null, 'w1').description).toBeNull();
  });

  // The blank form has an empty name but already carries the check type disk_usage, so the rows
  // below need only a name to pass the required fields.
  const blank = checkRuleFormValues(null);
  // The checks run in the order required fields, workspace, parameters, and stop at the first
  // refusal. A missing workspace is refused without a message.
  it.each([
    [
      'empty required fields',
      { name: '', check_type: '' },
      'w1',
      { ok: false, fields: { name: '请输入规则名称', check_type: '请选择检查类型' } },
    ],
    [
      'parameters that are no object',
      { name: 'r', params: '[]' },
      'w1',
      { ok: false, error: 'params 必须是 JSON 对象' },
    ],
    ['no workspace', { name: 'r' }, '', { ok: false }],
  ])('the editor refuses %s', (_case, fields, workspaceId, refusal) => {
    expect(checkRuleCheck({ ...blank, ...fields }, null, workspaceId)).toEqual(refusal);
  });

  it('the editor sends the parsed parameters', () => {
    expect(checkRuleCheck({ ...blank, name: 'r', params: '{"warning": 70}' }, null, 'w1')).toMatchObject({
      ok: true,
      body: { name: 'r', params: { warning: 70 }, workspace_id: 'w1' },
    });
  });
});

describe('import parsing', () => {
  it('takes an array or the rules member', () => {
    expect(parseImportedRules('[]')).toEqual([]);
    expect(parseImportedRules('{"rules": [{"name": "a"}]}')).toEqual([{ name: 'a' }]);
  });
  // These texts are valid JSON of the wrong shape; in the last one the rules member exists but is
  // an object, not an array.
  it.each(['{"version": 1}', '"text"', 'null', '{"rules": {}}'])('refuses %s with the shape text', (text) => {
    expect(() => parseImportedRules(text)).toThrow(importShapeText);
  });
  // The SyntaxError of JSON.parse is not replaced by the shape text, so the import dialog can show
  // what the parser objected to.
  it('lets a parse failure through as the parser tells it', () => {
    expect(() => parseImportedRules('{')).toThrow(SyntaxError);
  });
});
