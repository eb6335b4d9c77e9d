// Stands in for the automation page until it is built; takes the props the frame passes.

import { type Agent, type ServerTarget, type Workspace } from '../../api';
import { PagePlaceholder } from '../../shared/page-placeholder/page-placeholder';

export interface AutomationPageProps {
  onClose: () => void;
  sidebarCollapsed: boolean;
  onExpandSidebar?: () => void;
  agents: Agent[];
  workspaces: Workspace[];
  projects: ServerTarget[];
  defaultWorkspaceId?: string | null;
  defaultProjectAlias?: string | null;
  onOpenSession: (sessionId: string) => void;
}

export function AutomationPage({ onClose, sidebarCollapsed, onExpandSidebar }: AutomationPageProps) {
  return (
    <PagePlaceholder
      title="自动化"
      subtitle="定时巡检 + 通知闭环；任务只在应用运行时调度"
      sidebarCollapsed={sidebarCollapsed}
      onExpandSidebar={onExpandSidebar}
      onClose={onClose}
    />
  );
}
