/*
 * Pins how the source form's text becomes a map and back, and how a test result is written and
 * sized. The parsing cases go through the wrapper that drops empty values.
 */
import { describe, expect, it } from 'vitest';
import { formatKeyValueLines, parseKeyValueLines, testOutputRows, testOutputText } from './key-value-lines';

describe('parseKeyValueLines', () => {
  // Lines lacking a key, an "=" or a value vanish, the first "=" splits, the later duplicate wins,
  // and Windows line ends and outer spaces are removed.
  it.each([
    ['', {}],
    ['=x\nnoequals\ncpu.percent=\n   \n', {}],
    ['a = b = c', { a: 'b = c' }],
    ['k=1\r\nk=2', { k: '2' }],
    ['  load.1 = node_load1  \nmemory.percent=m', { 'load.1': 'node_load1', 'memory.percent': 'm' }],
  ])('%j', (text, expected) => {
    expect(parseKeyValueLines(text)).toEqual(expected);
  });

  it('round-trips through formatKeyValueLines', () => {
    const map = { a: 'x=1', b: 'y' };
    expect(formatKeyValueLines(map)).toBe('a=x=1\nb=y');
    expect(parseKeyValueLines(formatKeyValueLines(map))).toEqual(map);
    expect(formatKeyValueLines(undefined)).toBe('');
  });
});

describe('test output', () => {
  it('one line per check; failures carry their error', () => {
    // The last check failed without an error text, so its line ends in a space.
    const output = testOutputText({
      checks: [
        { metric: 'cpu.percent', ok: true, series: 3, error: null },
        { metric: 'disk.inode', ok: false, series: 0, error: '不支持的指标名' },
        { metric: 'load.1', ok: false, series: 0, error: null },
      ],
    });
    expect(output).toBe('cpu.percent：OK，3 条序列\ndisk.inode：失败 不支持的指标名\nload.1：失败 ');
  });

  // Twelve lines would need 13 rows and are capped at 8.
  it.each([
    ['one', 2],
    ['a\nb\nc', 4],
    [Array.from({ length: 12 }, () => 'x').join('\n'), 8],
  ])('rows of %j', (output, rows) => {
    expect(testOutputRows(output)).toBe(rows);
  });
});
