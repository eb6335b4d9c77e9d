/*
 * Feeds small hand-made events and records to the panel's pure derivations and compares the
 * results, with no rendering and no backend. The first two groups build event lists and check what
 * evidence rows and layer coverage come out. The last group runs tables of inputs through the
 * label helpers and the filter, mostly to pin the order of their fallbacks.
 */
import type { RunEvent } from '../../../protocol/conversation-records';
import {
  artifactTitle,
  artifactTypeLabel,
  constraintText,
  evidenceItems,
  issueLabel,
  layerCoverage,
  matcher,
  verifiedLayerCount,
} from './workbench-model';

/**
 * The payload is loosely typed on purpose: cases leave fields out to reach the defaults.
 */
const event = (kind: string, payload: Record<string, unknown>, seq = 0): RunEvent => ({ seq, kind, payload });

describe('evidence items', () => {
  it('turns tool results and task state errors into rows, in order', () => {
    // The second event is of a kind that yields no row, and the empty tool result must still yield
    // one with default values.
    const items = evidenceItems([
      event('tool_result', { name: 'run_shell', content: 'x'.repeat(500), size_bytes: 2048 }),
      event('assistant_delta', { content: 'ignored' }),
      event('tool_result', { tool_name: 'docker_ps', ok: false, error_class: 'timeout', ref: 'ref-1' }),
      event('tool_result', {}),
      event('task_state_error', { error: '状态写入失败' }),
    ]);
    // A result without ok counts as passed; just an explicit false fails. Both name and tool_name
    // serve as the row's name.
    expect(items.map(({ name, ok, ref, size }) => [name, ok, ref, size])).toEqual([
      ['run_shell', true, '', 2048],
      ['docker_ps', false, 'ref-1', 0],
      ['工具输出', true, '', 0],
      ['TaskState 异常', false, '', 0],
    ]);
    expect(items[3].content).toBe('状态写入失败');
  });
});

describe('layer coverage', () => {
  it('keeps the last report per layer, lists a gap once and ignores layers outside L0 to L5', () => {
    // L2 comes twice to show that the later report wins, L4 without a status to show the default,
    // and one gap twice plus once with an empty reason.
    const coverage = layerCoverage([
      event('investigation_layer', { layer: 'L2', status: 'unknown', evidence: 1 }),
      event('investigation_layer', { layer: 'L2', status: 'verified', evidence: 3 }),
      event('investigation_layer', { layer: 'L6', status: 'verified' }),
      event('investigation_layer', { layer: 'L4' }),
      event('capability_gap', { layer: 'L4', reason: '缺少服务定义' }),
      event('capability_gap', { layer: 'L4', reason: '缺少服务定义' }),
      event('capability_gap', { layer: 'L4', reason: '' }),
    ]);
    // Spreading the map also checks its order, which is that of first report.
    expect([...coverage.layers]).toEqual([
      ['L2', { status: 'verified', evidence: 3 }],
      ['L4', { status: 'unknown', evidence: 0 }],
    ]);
    expect(coverage.gaps).toEqual([{ layer: 'L4', reason: '缺少服务定义' }]);
    // L2 counts; L4 is unknown and L6 was not stored.
    expect(verifiedLayerCount(coverage)).toBe(1);
  });

  // Being reported and being counted are separate: an unlisted layer makes the block appear but
  // adds nothing to the tally.
  it('shows the block for a lone L6 report, at zero of six', () => {
    const coverage = layerCoverage([event('investigation_layer', { layer: 'L6', status: 'verified' })]);
    expect(coverage.reported).toBe(true);
    expect(verifiedLayerCount(coverage)).toBe(0);
  });
});

describe('labels and the filter', () => {
  // A known type is translated, an unknown one shows as it is, and an empty one gets the generic
  // word.
  it.each([
    ['backup_restore', '恢复'],
    ['tool_output', '输出'],
    ['custom_kind', 'custom_kind'],
    ['', '产物'],
  ])('type %s reads %s', (type, label) => {
    expect(artifactTypeLabel(type)).toBe(label);
  });

  // Each row drops the field that won before it, walking down the fallback chain.
  it.each([
    [{ id: '1', type: 'file', label: '配置', path: '/etc/a' }, '配置'],
    [{ id: '1', type: 'file', label: '', path: '/etc/a' }, '/etc/a'],
    [{ id: '1', type: 'wiki', label: '', ref: 'r1' }, 'r1'],
    [{ id: '1', type: '', label: '' }, '产物'],
  ])('artifact %j is titled %s', (artifact, title) => {
    expect(artifactTitle(artifact)).toBe(title);
  });

  // The last row holds both text and label, and text wins.
  it.each([
    ['只读', '只读'],
    [{ label: '仅 web-01' }, '仅 web-01'],
    [{ summary: '摘要' }, '摘要'],
    [{ text: '正文', label: '标签' }, '正文'],
  ])('constraint %j reads %s', (constraint, text) => {
    expect(constraintText(constraint)).toBe(text);
  });

  it('matches trimmed and case-blind, everything for an empty filter', () => {
    expect(matcher('  NGINX ')('x', '/etc/nginx/nginx.conf')).toBe(true);
    // The null value must be treated as no match, not throw.
    expect(matcher('redis')('x', null)).toBe(false);
    expect(matcher('')()).toBe(true);
  });

  // An empty head before the colon gives the fallback; a text without a colon is its own label.
  it.each([
    ['检索失败：超时', '检索失败'],
    ['：只有详情', '资料读取异常'],
    ['没有冒号', '没有冒号'],
  ])('issue %s is labelled %s', (issue, label) => {
    expect(issueLabel(issue)).toBe(label);
  });
});
