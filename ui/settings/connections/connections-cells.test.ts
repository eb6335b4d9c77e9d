import { describe, expect, it } from 'vitest';
import { countedLabel, filteredByGroup } from './connections-cells';

describe('connections cells', () => {
  it('adds a count above 0 to a tab label', () => {
    expect(countedLabel('接入节点', 3)).toBe('接入节点 · 3');
    expect(countedLabel('接入节点', 0)).toBe('接入节点');
  });

  it('filters by group: null keeps all, "" the ungrouped, a name its trimmed equals', () => {
    const items = [{ group_name: null }, { group_name: ' 生产 ' }, { group_name: '生产环境' }, { group_name: '' }];
    expect(filteredByGroup(items, null)).toHaveLength(4);
    expect(filteredByGroup(items, '')).toEqual([{ group_name: null }, { group_name: '' }]);
    expect(filteredByGroup(items, '生产')).toEqual([{ group_name: ' 生产 ' }]);
  });
});
