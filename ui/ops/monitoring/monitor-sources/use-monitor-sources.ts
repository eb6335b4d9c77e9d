import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type MonitorSource, type MonitorSourceWrite } from '../../../api';
import { useToasts } from '../../../shared/toast/use-toasts';
import { type LoadOverview } from '../monitoring-section/use-monitoring-overview';
import {
  defaultQueriesText,
  formatKeyValueLines,
  missingQueriesWarning,
  parseKeyValueLines,
  testOutputText,
  type MonitorSourceKind,
} from './key-value-lines';

export interface MonitorSourceForm {
  kind: MonitorSourceKind;
  name: string;
  baseUrl: string;
  token: string;
  queries: string;
  instanceMap: string;
}

export const freshSourceForm = (kind: MonitorSourceKind = 'prometheus'): MonitorSourceForm => ({
  kind,
  name: '',
  baseUrl: '',
  token: '',
  queries: defaultQueriesText(kind),
  instanceMap: '',
});

/** The body of a save; an empty token goes as null (the stored one is never shown back). */
export function sourceBody(form: MonitorSourceForm, workspaceId: string): MonitorSourceWrite {
  return {
    name: form.name.trim(),
    workspace_id: workspaceId,
    kind: form.kind,
    base_url: form.baseUrl.trim(),
    token: form.token.trim() || null,
    queries: parseKeyValueLines(form.queries),
    instance_map: parseKeyValueLines(form.instanceMap),
    enabled: true,
  };
}

/**
 * The sources dialog. Each row's test or sync marks only that row until its own request ends,
 * so a running sync cannot be started twice; only the latest test's output shows.
 */
export function useMonitorSources(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [sources, setSources] = useState<MonitorSource[]>([]);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<MonitorSourceForm>(() => freshSourceForm());
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [output, setOutput] = useState('');
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const busyRef = useRef(new Set<string>());
  const latestList = useRef(0);
  const latestTest = useRef(0);
  const savingRef = useRef(false);

  useEffect(
    () => () => {
      latestList.current += 1;
      latestTest.current += 1;
    },
    [workspaceId],
  );

  const load = useCallback(async () => {
    const request = ++latestList.current;
    if (!workspaceId) return setSources([]);
    try {
      const list = await apiClient.listMonitorSources(workspaceId);
      if (request === latestList.current) setSources(list);
    } catch (error) {
      if (request !== latestList.current) return;
      toast.error(`加载数据源失败：${String(error)}`);
      setSources([]);
    }
  }, [workspaceId, toast]);

  const resetForm = useCallback((kind: MonitorSourceKind = 'prometheus') => {
    setEditingId(null);
    setForm(freshSourceForm(kind));
    setOutput('');
  }, []);

  const openDialog = useCallback(() => {
    resetForm();
    setOpen(true);
    void load();
  }, [resetForm, load]);

  const edit = useCallback((source: MonitorSource) => {
    setEditingId(source.id);
    setForm({
      kind: source.kind,
      name: source.name,
      baseUrl: source.base_url,
      token: '',
      queries: formatKeyValueLines(source.queries),
      instanceMap: formatKeyValueLines(source.instance_map),
    });
    setOutput('');
  }, []);

  const save = useCallback(async () => {
    if (!workspaceId || savingRef.current) return;
    if (!form.name.trim() || !form.baseUrl.trim()) return void toast.warning('请填写名称和数据源地址');
    const body = sourceBody(form, workspaceId);
    if (Object.keys(body.queries).length === 0) return void toast.warning(missingQueriesWarning(form.kind));
    savingRef.current = true;
    setSaving(true);
    try {
      if (editingId) {
        await apiClient.updateMonitorSource(editingId, body);
        toast.success('数据源已保存');
      } else {
        await apiClient.createMonitorSource(body);
        toast.success('数据源已创建');
      }
      resetForm();
      await load();
    } catch (error) {
      toast.error(`保存失败：${String(error)}`);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [workspaceId, form, editingId, toast, resetForm, load]);

  const withRowMark = useCallback(async (id: string, work: () => Promise<void>) => {
    if (busyRef.current.has(id)) return;
    busyRef.current.add(id);
    setBusyIds(new Set(busyRef.current));
    try {
      await work();
    } finally {
      busyRef.current.delete(id);
      setBusyIds(new Set(busyRef.current));
    }
  }, []);

  const test = useCallback(
    (id: string) =>
      withRowMark(id, async () => {
        const request = ++latestTest.current;
        try {
          const result = await apiClient.testMonitorSource(id);
          if (request !== latestTest.current) return;
          setOutput(testOutputText(result));
          if (result.ok) toast.success('查询成功');
          else toast.warning('部分查询失败，见下方结果');
        } catch (error) {
          if (request === latestTest.current) toast.error(`测试失败：${String(error)}`);
        }
      }),
    [withRowMark, toast],
  );

  const sync = useCallback(
    (id: string) =>
      withRowMark(id, async () => {
        try {
          const reply = await apiClient.syncMonitorSource(id);
          toast.success(`已同步 ${reply.sample_count} 条样本，${String(reply.transitions)} 条状态变化`);
          await load();
          await loadOverview();
        } catch (error) {
          toast.error(`同步失败：${String(error)}`);
        }
      }),
    [withRowMark, toast, load, loadOverview],
  );

  const remove = useCallback(
    async (id: string) => {
      try {
        await apiClient.deleteMonitorSource(id);
        toast.success('数据源已删除');
        await load();
      } catch (error) {
        toast.error(`删除失败：${String(error)}`);
      }
    },
    [toast, load],
  );

  const change = useCallback(
    <K extends keyof MonitorSourceForm>(key: K, value: MonitorSourceForm[K]) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  return {
    sources,
    open,
    form,
    editingId,
    saving,
    output,
    busyIds,
    openDialog,
    close: useCallback(() => setOpen(false), []),
    resetForm,
    edit,
    save,
    test,
    sync,
    remove,
    change,
  };
}
