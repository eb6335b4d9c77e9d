// "知识·记忆": the page frame (head, workspace choice, tabs, the embedding dialog) around the
// memory tab and the documents tab.

import { BookOutlined, BulbOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Divider, Modal, Select, Tooltip } from 'antd';
import { useCallback, useMemo, useState } from 'react';
import { type Workspace } from '../../api';
import { PageHead } from '../../shared/page-head/page-head';
import { PageTabs } from '../../shared/page-head/page-tabs';
import { type KnowledgeTabKey } from '../../shared/page-keys';
import { workspaceName } from '../../shared/record-labels/record-labels';
import { countDocuments } from '../documents/document-cells';
import { DocumentsTab } from '../documents/documents-tab';
import { useDocumentSearch } from '../documents/use-document-search';
import { useDocuments } from '../documents/use-documents';
import { EmbeddingSettingsCard } from '../embedding/embedding-settings-card';
import { type MemoryScope } from '../memory/memory-document';
import { MemoryTab } from '../memory/memory-tab';
import { useMemories } from '../memory/use-memories';
import { useMemoryIntent } from '../memory/use-memory-intent';
import { useUnifiedSearch } from '../memory/use-unified-search';
import { documentsSubtitle, memorySubtitle, scopeLabel, workspacePickerOptions } from './knowledge-labels';
import './knowledge-page.css';
import { useKnowledgeScope } from './use-knowledge-scope';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * The parent owns the open flag and the current section; this page only asks for changes through
 * onSectionChange and onClose. defaultWorkspaceId is a starting choice, so it does not override a
 * workspace picked later on the page.
 */
export interface KnowledgePageProps {
  open: boolean;
  section: KnowledgeTabKey;
  onSectionChange: (key: KnowledgeTabKey) => void;
  onClose: () => void;
  workspaces: Workspace[];
  defaultWorkspaceId?: string | null;
  initialQuery?: string;
  sidebarCollapsed: boolean;
  onExpandSidebar: () => void;
}

const tabs = [
  { key: 'memory' as const, label: '记忆', icon: <BulbOutlined /> },
  { key: 'documents' as const, label: '知识文档', icon: <BookOutlined /> },
];

/**
 * The state held here is the memory filters and the embedding dialog's flag; the rest comes from
 * hooks. Their order follows the data: the scope hook settles the workspace, whose id and label
 * feed the document and search hooks, and memories.reload goes to the intent hook. Because the
 * filters live here and not in MemoryTab, they survive a switch to the documents tab.
 */
export function KnowledgePage(props: KnowledgePageProps) {
  const { open, section, onSectionChange } = props;
  const { workspaces, workspaceId, setWorkspaceId } = useKnowledgeScope(
    open,
    props.workspaces,
    props.defaultWorkspaceId,
  );
  const label = scopeLabel(workspaceId, workspaces);
  // Null when no workspace is chosen, whereas label comes from scopeLabel in both cases. The tabs
  // and the documents subtitle test this one for null to tell "no workspace" from a name.
  const chosenLabel = workspaceId ? label : null;
  // Keeps its identity until the workspace list changes, so DocumentsTab does not get a new
  // function at each render.
  const labelOf = useCallback((id: string) => workspaceName(id, workspaces), [workspaces]);
  // Any section other than 'documents' counts as the memory tab, so the subtitle, the tab strip
  // and the body agree on one reading.
  const onMemoryTab = section !== 'documents';

  // The memo gives the hook the same object until the id or the label changes; a fresh literal
  // would look like a new scope at each render.
  const documents = useDocuments(
    open,
    useMemo(() => ({ workspaceId, label }), [workspaceId, label]),
  );
  // The initial query is withheld while the page is closed. The callback lets the search ask the
  // parent for the documents section.
  const search = useDocumentSearch(
    workspaceId,
    open ? props.initialQuery : undefined,
    useCallback(() => onSectionChange('documents'), [onSectionChange]),
  );

  const [memoryScope, setMemoryScope] = useState<MemoryScope>('project');
  const [memoryQuery, setMemoryQuery] = useState('');
  const [memoryKind, setMemoryKind] = useState<string | null>(null);
  // Three outcomes: 'global' in the global scope whatever workspace is chosen, the workspace's id
  // in the project scope, and null in the project scope without a workspace.
  const scopeId = memoryScope === 'global' ? 'global' : workspaceId;
  // The first argument is true only while the page is open on the memory tab.
  const memories = useMemories(open && onMemoryTab, memoryScope, scopeId, { kind: memoryKind, query: memoryQuery });
  // Receives the same scopeId as the list above, and that list's reload, so an instruction and the
  // list it affects refer to one scope.
  const intent = useMemoryIntent(scopeId, memories.reload);
  const unified = useUnifiedSearch(workspaceId);
  const [embeddingOpen, setEmbeddingOpen] = useState(false);

  const counts = countDocuments(documents.documents);
  const subtitle = onMemoryTab
    ? memorySubtitle(memories.groups.length, memories.items.length)
    : documentsSubtitle(counts.total, counts.global, chosenLabel);

  // Documents reload from either tab, but memories only on their own, matching the flag given to
  // useMemories. Neither promise is awaited.
  const refresh = () => {
    void documents.reload();
    if (onMemoryTab) void memories.reload();
  };

  // The picker works with strings, so a null workspaceId goes in as '' and '' comes back out as
  // null. Without the second conversion, "no workspace" would be stored as an empty id, which the
  // ?? in useKnowledgeScope would take for a choice.
  return (
    <section className="knowledge-page" aria-label="知识·记忆">
      <PageHead
        title="知识·记忆"
        subtitle={subtitle}
        sidebarCollapsed={props.sidebarCollapsed}
        onExpandSidebar={props.onExpandSidebar}
        onClose={props.onClose}
      >
        <span className="knowledge-head-label">工作区</span>
        <Select<string>
          aria-label="工作区"
          variant="borderless"
          className="knowledge-workspace-picker"
          popupMatchSelectWidth={220}
          options={workspacePickerOptions(workspaces)}
          value={workspaceId ?? ''}
          onChange={(value) => setWorkspaceId(value || null)}
        />
        <Divider orientation="vertical" />
        <Tooltip title="语义检索与嵌入配置">
          <Button type="text" onClick={() => setEmbeddingOpen(true)}>
            语义检索
          </Button>
        </Tooltip>
        <Tooltip title="刷新文档与记忆">
          <Button type="text" aria-label="刷新" icon={<ReloadOutlined />} onClick={refresh} />
        </Tooltip>
      </PageHead>
      <PageTabs
        label="知识功能"
        tabs={tabs}
        current={onMemoryTab ? 'memory' : 'documents'}
        onSelect={onSectionChange}
      />
      <div className="knowledge-body">
        {onMemoryTab ? (
          <MemoryTab
            scope={memoryScope}
            onScopeChange={setMemoryScope}
            workspaceLabel={chosenLabel}
            query={memoryQuery}
            onQueryChange={setMemoryQuery}
            kind={memoryKind}
            onKindChange={setMemoryKind}
            memories={memories}
            intent={intent}
            search={unified}
          />
        ) : (
          <DocumentsTab
            documents={documents}
            search={search}
            workspaceId={workspaceId}
            workspaceLabel={chosenLabel}
            labelOf={labelOf}
          />
        )}
      </div>
      <Modal
        open={embeddingOpen}
        title="语义检索"
        width={dialogWidth(760)}
        footer={null}
        destroyOnHidden
        onCancel={() => setEmbeddingOpen(false)}
      >
        <EmbeddingSettingsCard />
      </Modal>
    </section>
  );
}
