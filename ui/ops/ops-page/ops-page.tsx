import { type ServerTarget, type Workspace } from '../../api';
import { type OpsSectionKey } from '../../shared/ops-section-key';

export interface OpsPageProps {
  open: boolean;
  section: OpsSectionKey;
  onSectionChange: (key: OpsSectionKey) => void;
  onClose: () => void;
  workspaces: Workspace[];
  defaultWorkspaceId?: string | null;
  projects: ServerTarget[];
  onOpenSession: (sessionId: string) => void;
  onOpenConnections: () => void;
  sidebarCollapsed: boolean;
  onExpandSidebar: () => void;
}

export function OpsPage(_props: OpsPageProps) {
  return <div>运维控制台</div>;
}
