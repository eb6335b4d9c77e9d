/*
 * Holds the state behind the rules dialog, the editor and the import dialog for one workspace, and
 * turns each user action into an API call followed by a refresh. The shared list editor does the
 * loading, saving and removing of rows from the calls and texts given here. Toggle, export and
 * reset go through that editor's changeRow and runOnList, while import runs under a submit guard
 * of its own. Reset and import end in afterChange once the server has answered. The caller gets
 * two memoised objects, and the one for the rules does not depend on the import text or the
 * replace switch.
 */
import { useCallback, useMemo, useState } from 'react';
import { apiClient, type AlertRule } from '../../../api';
import { useSubmitGuard } from '../../../shared/async/use-submit-guard';
import { errorFullText, errorMessage } from '../../../shared/errors/errors';
import { useListEdit, withDetail } from '../../../shared/list-edit/use-list-edit';
import { useToasts } from '../../../shared/toast/use-toasts';
import { downloadText } from '../../ops-page/text-transfer';
import { type LoadOverview } from '../monitoring-section/use-monitoring-overview';
import {
  checkRule,
  newRuleDefaults,
  parseRulesImport,
  ruleFormOf,
  rulesFileName,
  rulesFileText,
  rulesFileType,
  type AlertRuleBody,
  type AlertRuleDraft,
} from './alert-rule-cells';

const texts = {
  loadFailed: withDetail('加载告警规则失败：'),
  saveFailed: withDetail('保存规则失败：', errorMessage),
  removeFailed: withDetail('删除规则失败：'),
  created: '规则已创建',
  updated: '规则已更新',
  removed: '规则已删除',
};

/** The import dialog: the pasted text, the replace switch and the import itself. */
export interface AlertRulesImport {
  open: boolean;
  text: string;
  replace: boolean;
  importing: boolean;
  setText: (text: string) => void;
  setReplace: (replace: boolean) => void;
  run: () => void;
  close: () => void;
}

/**
 * The rules dialog, the rule editor and the import dialog. Every change reloads rules and
 * overview together; toggles, deletes, the export and the reset run one at a time.
 */
export function useAlertRules(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [listOpen, setListOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [importText, setImportText] = useState('');
  const [replace, setReplace] = useState(false);
  const importing = useSubmitGuard();
  // The type arguments are, in order, the loaded list, the form draft, one row and the checked
  // body that create and update send.
  const edit = useListEdit<AlertRule[], AlertRuleDraft, AlertRule, AlertRuleBody>({
    key: workspaceId,
    initial: [],
    // Loaded when the dialog opens, not with the section.
    autoLoad: false,
    // An empty workspace id gives an empty list without a request.
    load: () => (workspaceId ? apiClient.listAlertRules(workspaceId) : Promise.resolve([])),
    // The same constant is handed out each time, so a draft has to be changed by replacement, not
    // in place.
    emptyForm: () => newRuleDefaults,
    formOf: ruleFormOf,
    // No project, nothing to save to.
    check: (draft) => (workspaceId ? checkRule(draft) : { ok: false }),
    // workspace_id comes after the spread, so it wins over a field of that name in the body.
    create: (body) => apiClient.createAlertRule({ ...body, workspace_id: workspaceId }),
    update: (id, body) => apiClient.updateAlertRule(id, body),
    remove: (id) => apiClient.deleteAlertRule(id),
    texts,
    alsoReload: () => loadOverview(),
    serial: true,
  });

  // Taken out singly so that the callbacks below depend on these functions and not on the whole
  // edit object.
  const { reload, changeRow, runOnList, afterChange } = edit;
  // With autoLoad off, this call is what fetches the rules on opening, and each opening fetches
  // again. The dialog shows at once, without waiting for the reply.
  const openList = useCallback(() => {
    setListOpen(true);
    void reload();
  }, [reload]);
  const closeList = useCallback(() => setListOpen(false), []);

  // Sends the enabled flag alone, so the rule's other fields are not written back from a possibly
  // outdated row.
  const toggle = useCallback(
    (rule: AlertRule, enabled: boolean) =>
      changeRow(rule.id, () => apiClient.updateAlertRule(rule.id, { enabled }), {
        failed: withDetail('更新规则失败：'),
      }),
    [changeRow],
  );

  const exportRules = useCallback(
    () =>
      runOnList(async () => {
        try {
          // An empty workspace id becomes null and the request still goes out, unlike reset and
          // import, which stop without a workspace.
          const reply = await apiClient.exportAlertRules(workspaceId || null);
          downloadText(rulesFileText(reply), rulesFileName, rulesFileType);
        } catch (error) {
          toast.error(`导出规则失败：${errorFullText(error)}`);
        }
      }),
    [runOnList, workspaceId, toast],
  );

  const resetRules = useCallback(
    () =>
      runOnList(async () => {
        if (!workspaceId) return;
        // Declared outside the try so the success text can use it. afterChange also stays outside,
        // so an error raised during the refresh is not reported as a failed reset.
        let deleted: number;
        try {
          ({ deleted } = await apiClient.resetAlertRules(workspaceId));
        } catch (error) {
          toast.error(`恢复默认规则失败：${errorFullText(error)}`);
          return;
        }
        await afterChange(`已恢复默认规则，删除 ${deleted} 条自定义规则`);
      }),
    [runOnList, workspaceId, toast, afterChange],
  );

  const { run: runImport } = importing;
  const importRules = useCallback(async () => {
    if (!workspaceId) return;
    await runImport(async () => {
      let created: number;
      try {
        // Parsing sits inside the try, so text that makes it throw gives the same toast as a
        // failed request and nothing is sent.
        const list = parseRulesImport(importText);
        ({ created } = await apiClient.importAlertRules({ workspace_id: workspaceId, replace, rules: list }));
      } catch (error) {
        toast.error(`导入规则失败：${errorFullText(error)}`);
        return;
      }
      // Reached after a successful import. On failure the dialog stays open with its text, ready
      // to be corrected. The replace switch keeps its last position either way.
      setImportOpen(false);
      setImportText('');
      await afterChange(`已导入 ${created} 条规则`);
    });
  }, [runImport, workspaceId, importText, replace, toast, afterChange]);

  const openImport = useCallback(() => setImportOpen(true), []);
  // Closing keeps the pasted text, so opening the dialog again shows it.
  const closeImport = useCallback(() => setImportOpen(false), []);
  const importer = useMemo<AlertRulesImport>(
    () => ({
      open: importOpen,
      text: importText,
      replace,
      importing: importing.busy,
      setText: setImportText,
      setReplace,
      run: importRules,
      close: closeImport,
    }),
    [importOpen, importText, replace, importing.busy, importRules, closeImport],
  );

  // The spread comes first, so the names listed after it win over the same names in edit.
  const rules = useMemo(
    () => ({ ...edit, listOpen, openList, closeList, toggle, exportRules, resetRules, openImport }),
    [edit, listOpen, openList, closeList, toggle, exportRules, resetRules, openImport],
  );
  return { rules, importer };
}

export type AlertRules = ReturnType<typeof useAlertRules>['rules'];
