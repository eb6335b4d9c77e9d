/*
 * Binds the generic list editor to the backup rule API for one workspace. The list stays empty
 * until the caller reloads it, and form values pass through `backupRuleBody` on their way to
 * create or update.
 */
import { apiClient, type BackupRule, type BackupRuleWrite } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useListEdit, withDetail } from '../../shared/list-edit/use-list-edit';
import { backupRuleBody, backupRuleValues, newBackupRuleValues, type BackupRuleFormValues } from './backup-derivations';

/** The workspace's backup rules, loaded when their dialog opens, and their editor. */
export function useBackupRules(workspaceId: string) {
  return useListEdit<BackupRule[], BackupRuleFormValues, BackupRule, Partial<BackupRuleWrite>>({
    key: workspaceId,
    initial: [],
    autoLoad: false,
    load: () => apiClient.listBackupRules(workspaceId),
    emptyForm: newBackupRuleValues,
    formOf: backupRuleValues,
    // Accepts any form, so nothing is refused before sending and a bad value comes back as a save
    // failure.
    check: (form) => ({ ok: true, body: backupRuleBody(form) }),
    // The workspace id is spread last and wins over one in the body. An update sends none, as the
    // rule's id identifies it.
    create: (body) => apiClient.createBackupRule({ ...body, workspace_id: workspaceId } as BackupRuleWrite),
    update: (id, body) => apiClient.updateBackupRule(id, body),
    remove: (id) => apiClient.deleteBackupRule(id),
    texts: {
      created: '备份规则已创建',
      updated: '备份规则已更新',
      removed: '备份规则已删除',
      // Only a failure with a message of its own is worth a toast here.
      saveFailed: (error) => {
        const text = errorMessage(error, '');
        return text ? `保存备份规则失败：${text}` : '';
      },
      removeFailed: withDetail('删除备份规则失败：'),
      loadFailed: withDetail('加载备份规则失败：'),
    },
  });
}
