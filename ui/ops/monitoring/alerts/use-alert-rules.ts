import { Form } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type AlertRule } from '../../../api';
import { errorMessage } from '../../../shared/errors/errors';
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

/** The rules dialog, the editor and the import dialog; every change reloads rules and overview together. */
export function useAlertRules(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [form] = Form.useForm<AlertRuleForm>();
  const [rules, setRules] = useState<AlertRule[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [editing, setEditing] = useState<AlertRule | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [importText, setImportText] = useState('');
  const [replace, setReplace] = useState(false);
  const [importing, setImporting] = useState(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(0);
  const busyRef = useRef(false);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [workspaceId],
  );

  const loadRules = useCallback(async () => {
    const request = ++latest.current;
    if (!workspaceId) {
      setRules([]);
      return;
    }
    try {
      const list = await apiClient.listAlertRules(workspaceId);
      if (request === latest.current) setRules(list);
    } catch (error) {
      if (request === latest.current) toast.error(`加载告警规则失败：${String(error)}`);
    }
  }, [workspaceId, toast]);

  const reloadAll = useCallback(async () => {
    await Promise.all([loadRules(), loadOverview()]);
  }, [loadRules, loadOverview]);

  /** Runs one change at a time; a second click while one is on its way does nothing. */
  const exclusive = useCallback(async (change: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await change();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const openList = useCallback(() => {
    setListOpen(true);
    void loadRules();
  }, [loadRules]);

  const openEditor = useCallback(
    (rule: AlertRule | null) => {
      setEditing(rule);
      form.resetFields();
      form.setFieldsValue(rule ? ruleFormOf(rule) : newRuleDefaults);
      setEditorOpen(true);
    },
    [form],
  );

  const saveRule = useCallback(async () => {
    if (!workspaceId || saving) return;
    let values: AlertRuleForm;
    try {
      values = await form.validateFields();
    } catch {
      return;
    }
    setSaving(true);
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
    } finally {
      setSaving(false);
    }
  }, [workspaceId, saving, form, editing, toast, reloadAll]);

  const toggleRule = useCallback(
    (rule: AlertRule, enabled: boolean) =>
      exclusive(async () => {
        try {
          await apiClient.updateAlertRule(rule.id, { enabled });
          await reloadAll();
        } catch (error) {
          toast.error(`更新规则失败：${String(error)}`);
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
          toast.error(`删除规则失败：${String(error)}`);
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
          toast.error(`导出规则失败：${String(error)}`);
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
          toast.error(`恢复默认规则失败：${String(error)}`);
        }
      }),
    [exclusive, workspaceId, toast, reloadAll],
  );

  const importRules = useCallback(async () => {
    if (!workspaceId || importing) return;
    setImporting(true);
    try {
      const list = parseRulesImport(importText);
      const reply = await apiClient.importAlertRules({ workspace_id: workspaceId, replace, rules: list });
      toast.success(`已导入 ${reply.created} 条规则`);
      setImportOpen(false);
      setImportText('');
      await reloadAll();
    } catch (error) {
      toast.error(`导入规则失败：${String(error)}`);
    } finally {
      setImporting(false);
    }
  }, [workspaceId, importing, importText, replace, toast, reloadAll]);

  return {
    form,
    rules,
    listOpen,
    editing,
    editorOpen,
    saving,
    importOpen,
    importText,
    replace,
    importing,
    busy,
    openList,
    closeList: useCallback(() => setListOpen(false), []),
    openEditor,
    closeEditor: useCallback(() => setEditorOpen(false), []),
    saveRule,
    toggleRule,
    removeRule,
    exportRules,
    resetRules,
    openImport: useCallback(() => setImportOpen(true), []),
    closeImport: useCallback(() => setImportOpen(false), []),
    setImportText,
    setReplace,
    importRules,
  };
}
