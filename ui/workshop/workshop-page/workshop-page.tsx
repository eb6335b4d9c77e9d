// Stands in for the workshop page until it is built; takes the props the frame passes.

import { type WorkshopTabKey } from '../../shared/page-keys';
import { PagePlaceholder } from '../../shared/page-placeholder/page-placeholder';

export interface WorkshopPageProps {
  onClose: () => void;
  sidebarCollapsed: boolean;
  onExpandSidebar: () => void;
  onChanged: () => void;
  onUseAgent: (agentId: string, name: string, prompt?: string) => void;
  defaultTab?: WorkshopTabKey;
}

export function WorkshopPage({ onClose, sidebarCollapsed, onExpandSidebar }: WorkshopPageProps) {
  return (
    <PagePlaceholder
      title="专家·技能·MCP"
      sidebarCollapsed={sidebarCollapsed}
      onExpandSidebar={onExpandSidebar}
      onClose={onClose}
    />
  );
}
