import { type Workspace } from '../../api';

/** "<k> 个目录" or "暂无目录", then " · <m> 个会话" when it has conversations. */
export function workspaceCardDetail(workspace: Pick<Workspace, 'folders' | 'session_count'>): string {
  const folders = workspace.folders?.length ?? 0;
  const base = folders > 0 ? `${folders} 个目录` : '暂无目录';
  return workspace.session_count > 0 ? `${base} · ${workspace.session_count} 个会话` : base;
}

/** "<n> 台服务器", then " · <a> 条告警" with alerts. */
export function opsSubtitle(serverCount: number, alerts: number): string {
  return alerts > 0 ? `${serverCount} 台服务器 · ${alerts} 条告警` : `${serverCount} 台服务器`;
}

export function jobsButtonText(unfinished: number): string {
  return unfinished > 0 ? `任务 · ${unfinished}` : '任务';
}
