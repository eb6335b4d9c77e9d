import { useCallback, useMemo, useState } from 'react';
import { apiClient, type AlertRule } from '../../../api';
import { useLatestGate } from '../../../shared/async/use-latest';
import { useSubmitGuard } from '../../../shared/async/use-submit-guard';
import { errorFullText, errorMessage } from '../../../shared/errors/errors';
import { downloadText } from '../../ops-page/text-transfer';
import { useToasts } from '../../../shared/toast/use-toasts';
import { type LoadOverview } from '../monitoring-section/use-monitoring-overview';
import {
  newRuleDefaults,
  parseRulesImport,
  ruleBody,
  ruleFormOf,
  rulesFileName,
  rulesFileText,
  rulesFileType,
  type AlertRuleForm,
} from './alert-rule-cells';

/** The rules dialog's state and actions; it changes only when they do, so the memoised dialog can take it whole. */
export interface AlertRulesList {
  open: boolean;
  rules: AlertRule[];
  /** A change of the list is on its way; a second one waits for it. */
  busy: boolean;
  close: () => void;
  create: () => void;
  exportRules: () => void;
  openImport: () => void;
  resetRules: () => void;
  edit: (rule: AlertRule) => void;
  toggle: (rule: AlertRule, enabled: boolean) => void;
  remove: (rule: AlertRule) => void;
}

/** The rule editor's opening: its rule (none for a new one) and the values the form starts from. */
export interface AlertRuleEditing {
  open: boolean;
  rule: AlertRule | null;
  values: AlertRuleForm;
  saving: boolean;
  save: (values: AlertRuleForm) => void;
  close: () => void;
}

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

/** The rules dialog, the editor and the import dialog; every change reloads rules and overview together. */
export function useAlertRules(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [rules, setRules] = useState<AlertRule[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [editing, setEditing] = useState<AlertRule | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const saving = useSubmitGuard();
  const [importOpen, setImportOpen] = useState(false);
  const [importText, setImportText] = useState('');
  const [replace, setReplace] = useState(false);
  const importing = useSubmitGuard();
  // One change of the list at a time; a second click while one is on its way does nothing.
  const change = useSubmitGuard();
  const gate = useLatestGate(workspaceId);

  const loadRules = useCallback(async () => {
    const isLatest = gate.begin();
    if (!workspaceId) {
      setRules([]);
      return;
    }
    try {
      const list = await apiClient.listAlertRules(workspaceId);
      if (isLatest()) setRules(list);
    } catch (error) {
      if (isLatest()) toast.error(`加载告警规则失败：${errorFullText(error)}`);
    }
  }, [gate, workspaceId, toast]);

  const reloadAll = useCallback(async () => {
    await Promise.all([loadRules(), loadOverview()]);
  }, [loadRules, loadOverview]);

  const { run: exclusive } = change;

  const openList = useCallback(() => {
    setListOpen(true);
    void loadRules();
  }, [loadRules]);

  const openEditor = useCallback((rule: AlertRule | null) => {
    setEditing(rule);
    setEditorOpen(true);
  }, []);

  const { run: runSave } = saving;
  const saveRule = useCallback(
    async (values: AlertRuleForm) => {
      if (!workspaceId) return;
      await runSave(async () => {
        try {
          if (editing) {
            await apiClient.updateAlertRule(editing.id, ruleBody(values));
            toast.success('规则已更新');
          } else {
            await apiClient.createAlertRule({ ...ruleBody(values), workspace_id: workspaceId });
            toast.success('规则已创建');
          }
          setEditorOpen(false);
          await reloadAll();
        } catch (error) {
          toast.error(`保存规则失败：${errorMessage(error)}`);
        }
      });
    },
    [runSave, workspaceId, editing, toast, reloadAll],
  );

  const toggleRule = useCallback(
    (rule: AlertRule, enabled: boolean) =>
      exclusive(async () => {
        try {
          await apiClient.updateAlertRule(rule.id, { enabled });
          await reloadAll();
        } catch (error) {
          toast.error(`更新规则失败：${errorFullText(error)}`);
        }
      }),
    [exclusive, reloadAll, toast],
  );

  const removeRule = useCallback(
    (rule: AlertRule) =>
      exclusive(async () => {
        try {
          await apiClient.deleteAlertRule(rule.id);
          toast.success('规则已删除');
          await reloadAll();
        } catch (error) {
          toast.error(`删除规则失败：${errorFullText(error)}`);
        }
      }),
    [exclusive, reloadAll, toast],
  );

  const exportRules = useCallback(
    () =>
      exclusive(async () => {
        try {
          const reply = await apiClient.exportAlertRules(workspaceId || null);
          downloadText(rulesFileText(reply), rulesFileName, rulesFileType);
        } catch (error) {
          toast.error(`导出规则失败：${errorFullText(error)}`);
        }
      }),
    [exclusive, workspaceId, toast],
  );

  const resetRules = useCallback(
    () =>
      exclusive(async () => {
        if (!workspaceId) return;
        try {
          const reply = await apiClient.resetAlertRules(workspaceId);
          toast.success(`已恢复默认规则，删除 ${reply.deleted} 条自定义规则`);
          await reloadAll();
        } catch (error) {
          toast.error(`恢复默认规则失败：${errorFullText(error)}`);
        }
      }),
    [exclusive, workspaceId, toast, reloadAll],
  );

  const { run: runImport } = importing;
  const importRules = useCallback(async () => {
    if (!workspaceId) return;
    await runImport(async () => {
      try {
        const list = parseRulesImport(importText);
        const reply = await apiClient.importAlertRules({ workspace_id: workspaceId, replace, rules: list });
        toast.success(`已导入 ${reply.created} 条规则`);
        setImportOpen(false);
        setImportText('');
        await reloadAll();
      } catch (error) {
        toast.error(`导入规则失败：${errorFullText(error)}`);
      }
    });
  }, [runImport, workspaceId, importText, replace, toast, reloadAll]);

  const closeList = useCallback(() => setListOpen(false), []);
  const createRule = useCallback(() => openEditor(null), [openEditor]);
  const openImport = useCallback(() => setImportOpen(true), []);
  const list = useMemo<AlertRulesList>(
    () => ({
      open: listOpen,
      rules,
      busy: change.busy,
      close: closeList,
      create: createRule,
      exportRules,
      openImport,
      resetRules,
      edit: openEditor,
      toggle: toggleRule,
      remove: removeRule,
    }),
    [
      listOpen,
      rules,
      change.busy,
      closeList,
      createRule,
      exportRules,
      openImport,
      resetRules,
      openEditor,
      toggleRule,
      removeRule,
    ],
  );

  const editorValues = useMemo(() => (editing ? ruleFormOf(editing) : newRuleDefaults), [editing]);
  const closeEditor = useCallback(() => setEditorOpen(false), []);
  const editor = useMemo<AlertRuleEditing>(
    () => ({
      open: editorOpen,
      rule: editing,
      values: editorValues,
      saving: saving.busy,
      save: saveRule,
      close: closeEditor,
    }),
    [editorOpen, editing, editorValues, saving.busy, saveRule, closeEditor],
  );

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

  return { openList, list, editor, importer };
}
