// Stands in for the knowledge page until it is built; takes the props the frame passes.

import { type Workspace } from '../../api';
import { type KnowledgeTabKey } from '../../shared/page-keys';
import { PagePlaceholder } from '../../shared/page-placeholder/page-placeholder';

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

export function KnowledgePage({ onClose, sidebarCollapsed, onExpandSidebar }: KnowledgePageProps) {
  return (
    <PagePlaceholder
      title="知识·记忆"
      sidebarCollapsed={sidebarCollapsed}
      onExpandSidebar={onExpandSidebar}
      onClose={onClose}
    />
  );
}
