// The memory tab: toolbar, then the first of its four cases (no workspace, loading, empty, the
// documents), and its dialogs.

import { Button, Empty, Spin } from 'antd';
import { MemoryIntentDialogs } from './memory-intent-dialogs';
import { type MemoryScope } from './memory-document';
import { MemoryReader } from './memory-reader';
import { MemoryToolbar } from './memory-toolbar';
import { UnifiedSearchDialog } from './unified-search-dialog';
import { type useMemories } from './use-memories';
import { type useMemoryIntent } from './use-memory-intent';
import { type useUnifiedSearch } from './use-unified-search';

export interface MemoryTabProps {
  scope: MemoryScope;
  onScopeChange: (scope: MemoryScope) => void;
  /**
   * Null means no workspace is chosen. It blocks the project scope and the unified search, but not
   * the global memories.
   */
  workspaceLabel: string | null;
  query: string;
  onQueryChange: (query: string) => void;
  kind: string | null;
  onKindChange: (kind: string | null) => void;
  memories: ReturnType<typeof useMemories>;
  intent: ReturnType<typeof useMemoryIntent>;
  search: ReturnType<typeof useUnifiedSearch>;
}

/**
 * The order of the checks matters, since each one relies on those before it having failed.
 */
function MemoryBody({ scope, workspaceLabel, memories, intent }: MemoryTabProps) {
  // Must come first: without a workspace the project scope has no id, and the empty case below
  // would wrongly speak of "this workspace".
  if (scope === 'project' && !workspaceLabel)
    return <Empty className="knowledge-empty" description="项目记忆按工作区隔离，先在页头选择工作区" />;
  // Shown only while there is nothing to display, so a reload keeps the present document on screen
  // instead of flashing a spinner.
  if (memories.loading && memories.items.length === 0)
    return (
      <div className="knowledge-loading">
        <Spin size="small" />
        <span>正在加载记忆文档…</span>
      </div>
    );
  // Testing selected, not the item count, also narrows its type for MemoryReader, which requires a
  // group.
  if (!memories.selected)
    return (
      <Empty
        className="knowledge-empty"
        description={scope === 'global' ? '还没有全局记忆；跨工作区的约定可以写在这里' : '这个工作区还没有沉淀记忆'}
      >
        <Button type="primary" onClick={intent.open}>
          记住一条
        </Button>
      </Empty>
    );
  return (
    <MemoryReader scope={scope} groups={memories.groups} selected={memories.selected} onSelect={memories.select} />
  );
}

/**
 * The dialogs sit beside MemoryBody, not inside it, so they are available in each of its cases;
 * the empty case's button, for one, opens the instruction dialog rendered here.
 */
export function MemoryTab(props: MemoryTabProps) {
  const { memories, search } = props;
  return (
    <div className="knowledge-memory">
      <MemoryToolbar
        scope={props.scope}
        onScopeChange={props.onScopeChange}
        workspaceLabel={props.workspaceLabel}
        groups={memories.groups.length}
        facts={memories.items.length}
        query={props.query}
        onQueryChange={props.onQueryChange}
        kind={props.kind}
        onKindChange={props.onKindChange}
        onOpenSearch={search.show}
        onOpenInstruction={props.intent.open}
      />
      <MemoryBody {...props} />
      <MemoryIntentDialogs intent={props.intent} />
      <UnifiedSearchDialog search={search} workspaceLabel={props.workspaceLabel} />
    </div>
  );
}
