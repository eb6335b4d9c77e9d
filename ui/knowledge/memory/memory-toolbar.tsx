// The memory tab's toolbar: scope, counts, search, kind filter, unified search and the instruction.

import { BulbOutlined, FileSearchOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input, Segmented, Select, Tooltip } from 'antd';
import { memoryKindOptions, type MemoryScope } from './memory-document';

/**
 * The toolbar is fully controlled: it shows the values passed in and reports changes through the
 * callbacks, keeping nothing itself.
 */
export interface MemoryToolbarProps {
  scope: MemoryScope;
  onScopeChange: (scope: MemoryScope) => void;
  /** The chosen workspace's label, or null for "仅全局". */
  workspaceLabel: string | null;
  /**
   * The number of documents in the list, one per group; facts below counts the single memories in
   * them.
   */
  groups: number;
  facts: number;
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * A key of memoryKindLabels, or null for no filter.
   */
  kind: string | null;
  onKindChange: (kind: string | null) => void;
  onOpenSearch: () => void;
  onOpenInstruction: () => void;
}

export function MemoryToolbar(props: MemoryToolbarProps) {
  const { workspaceLabel } = props;
  // The kind filter translates at both ends: null goes in as undefined so that the placeholder
  // shows, and the undefined that clearing produces goes out as null. The unified search needs a
  // workspace, so its button is disabled without one, even in the global scope; the instruction
  // button stays usable because a global memory needs none.
  return (
    <div className="memory-toolbar">
      <Segmented<MemoryScope>
        size="small"
        value={props.scope}
        onChange={props.onScopeChange}
        options={[
          { value: 'project', label: workspaceLabel ? `项目记忆 · ${workspaceLabel}` : '项目记忆' },
          { value: 'global', label: '全局记忆' },
        ]}
      />
      <span className="knowledge-hint">
        {props.groups} 份文档 · {props.facts} 条事实
      </span>
      <span className="memory-toolbar-fill" />
      <Input
        size="small"
        allowClear
        className="memory-search"
        prefix={<SearchOutlined />}
        placeholder="搜索标题 / 正文 / 关键词"
        aria-label="搜索记忆"
        value={props.query}
        onChange={(event) => props.onQueryChange(event.target.value)}
      />
      <Select<string>
        size="small"
        allowClear
        className="memory-kind"
        placeholder="全部类型"
        aria-label="记忆类型"
        options={memoryKindOptions}
        value={props.kind ?? undefined}
        onChange={(value) => props.onKindChange(value ?? null)}
      />
      <Tooltip title="跨记忆、文档与会话统一检索">
        <Button
          size="small"
          icon={<FileSearchOutlined />}
          aria-label="统一检索"
          disabled={!workspaceLabel}
          onClick={props.onOpenSearch}
        />
      </Tooltip>
      <Button size="small" type="primary" icon={<BulbOutlined />} onClick={props.onOpenInstruction}>
        记住 / 忘掉
      </Button>
    </div>
  );
}
