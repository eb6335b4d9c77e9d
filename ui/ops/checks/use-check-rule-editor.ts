/*
 * Configures the shared list editor for check rules: it supplies the form conversion, the
 * validation, the create and update requests and the messages, while the editing flow itself
 * belongs to useListEdit.
 */
import { apiClient, type CheckRule, type CheckRuleWrite } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useListEdit, withDetail } from '../../shared/list-edit/use-list-edit';
import { checkRuleCheck, checkRuleFormValues, type CheckRuleFormValues } from './checks-derivations';

/**
 * Passing null asks the same conversion used for existing rules for a blank form.
 */
const newRuleForm = () => checkRuleFormValues(null);

/** The editor of the section's check rules; a save reloads what the section shows. */
export function useCheckRuleEditor(workspaceId: string, reload: () => Promise<unknown>) {
  return useListEdit<null, CheckRuleFormValues, CheckRule, CheckRuleWrite>({
    initial: null,
    reload,
    emptyForm: newRuleForm,
    formOf: checkRuleFormValues,
    // The workspace is added here because the list editor passes only the form and the rule.
    check: (form, rule) => checkRuleCheck(form, rule, workspaceId),
    create: (body) => apiClient.createCheckRule(body),
    update: (id, body) => apiClient.updateCheckRule(id, body),
    texts: {
      created: '巡检规则已创建',
      updated: '巡检规则已更新',
      saveFailed: withDetail('保存巡检规则失败：', (error) => errorMessage(error)),
    },
  });
}
