// Pure derivations of the backups tab: sizes, cuts, labels and the rule form.

import { type BackupRule, type BackupRuleWrite, type BackupVersion, type ProjectResource } from '../../api';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/** Bytes as whole KB, halves upward: 512 bytes read "1 KB", 511 "0 KB". */
export const formatKb = (bytes: number | null | undefined) => `${Math.floor((Number(bytes) || 0) / 1024 + 0.5)} KB`;

/** The first n UTF-16 units. */
export const cutText = (text: string, units: number) => text.slice(0, units);

export const SUCCESS_CUT = 240;
export const FAILURE_CUT = 500;

/** The toast after an executed action: success cut to 240, failure to 500, fixed texts when empty. */
export function actionOutcomeToast(result: { ok: boolean; content?: string | null }) {
  const content = result.content ?? '';
  if (result.ok) return { kind: 'success' as const, text: content ? cutText(content, SUCCESS_CUT) : '操作已完成' };
  return { kind: 'error' as const, text: content ? cutText(content, FAILURE_CUT) : '操作失败' };
}

export type OpsActionKind = 'backup' | 'restore' | 'delete' | 'cleanup';

export function actionTitle(action: string): string {
  if (action === 'backup') return '确认创建备份';
  if (action === 'restore') return '确认恢复备份';
  if (action === 'delete') return '确认删除备份';
  return '确认清理过期备份';
}

export const serverOptionLabel = (resource: Pick<ProjectResource, 'resource_id' | 'role'>) =>
  markDirectionControls(resource.role ? `${resource.resource_id} · ${resource.role}` : resource.resource_id);

/** The chosen server while it is still a member, else the first member, else none. */
export function keepChosenServer(chosen: string | null, resources: readonly ProjectResource[]): string | null {
  if (chosen && resources.some((resource) => resource.resource_id === chosen)) return chosen;
  return resources[0]?.resource_id ?? null;
}

export const canRestore = (version: Pick<BackupVersion, 'status'>) => version.status === 'verified';
export const canDelete = (version: Pick<BackupVersion, 'pinned'>) => !version.pinned;

export function ruleScopeLabel(scope: string): string {
  if (scope === 'path') return '路径';
  if (scope === 'project') return '项目';
  return '全局';
}

export const ruleTargetText = (rule: Pick<BackupRule, 'server_id' | 'path_glob'>) =>
  `${rule.server_id || '—'} ${rule.path_glob ?? ''}`.trim();

export const ruleRetentionText = (rule: Pick<BackupRule, 'retention_versions' | 'retention_days'>) =>
  `${rule.retention_versions} 版 / ${rule.retention_days} 天`;

export type BackupRuleFormValues = Partial<Omit<BackupRuleWrite, 'workspace_id' | 'scope'>>;

export const newBackupRuleValues = (): BackupRuleFormValues => ({
  server_id: undefined,
  path_glob: undefined,
  kind: 'auto',
  destination: 'auto',
  retention_versions: 10,
  retention_days: 30,
  priority: 100,
  enabled: true,
});

export const backupRuleValues = (rule: BackupRule): BackupRuleFormValues => ({
  server_id: rule.server_id ?? undefined,
  path_glob: rule.path_glob,
  kind: rule.kind,
  destination: rule.destination,
  retention_versions: rule.retention_versions,
  retention_days: rule.retention_days,
  priority: rule.priority,
  enabled: rule.enabled,
});

/** The editor's values as they stand: a value never entered is left out, a cleared server is null. */
export function backupRuleBody(values: BackupRuleFormValues): Partial<BackupRuleWrite> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    body[key] = value;
  }
  if ('server_id' in values && !values.server_id) body.server_id = null;
  return body as Partial<BackupRuleWrite>;
}
