// A group's workspace icon in its colour; a folder that opens and closes for a workspace not listed.

import { FolderOpenOutlined, FolderOutlined } from '@ant-design/icons';
import { type SessionGroup } from '../../conversation/controller/app-controller';
import { workspaceColor, workspaceIcon } from '../../shared/workspace-look/workspace-look';

export function GroupIcon({ group, collapsed }: { group: SessionGroup; collapsed: boolean }) {
  if (!group.workspace) {
    const Folder = collapsed ? FolderOutlined : FolderOpenOutlined;
    return <Folder className="session-group-icon" />;
  }
  const Icon = workspaceIcon(group.workspace.icon);
  return <Icon className="session-group-icon" style={{ color: workspaceColor(group.workspace.color) }} />;
}
