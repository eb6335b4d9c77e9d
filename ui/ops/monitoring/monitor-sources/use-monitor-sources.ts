/*
 * Backs a dialog that lists, edits, tests and syncs a workspace's monitoring sources. The form
 * keeps everything as text; checkSource turns it into a write body, which useListEdit gets for its
 * create or update call. Tests and syncs share one busy set keyed by source id, while a single
 * output string holds a test's result for the whole dialog. Opening the dialog, resetting the
 * form, picking a source to edit and a successful save clear that output.
 */
import { useCallback, useMemo, useState } from 'react';
import { apiClient, type MonitorSource, type MonitorSourceWrite } from '../../../api';
import { useBusySet } from '../../../shared/async/use-busy-set';
import { useLatestGate } from '../../../shared/async/use-latest';
import { errorFullText } from '../../../shared/errors/errors';
import { useListEdit, withDetail, type FormCheck } from '../../../shared/list-edit/use-list-edit';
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

/**
 * Since the whole form is rebuilt around the kind's default queries, a resetForm to another kind
 * also discards a typed name and address.
 */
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
 * The order decides which message shows: no workspace refuses silently, then blank name or
 * address, then queries. A name of two spaces trims to nothing and is refused before sourceBody
 * runs. Queries are counted after parsing, so text that yields no pairs is refused too.
 */
function checkSource(form: MonitorSourceForm, workspaceId: string): FormCheck<MonitorSourceWrite> {
  if (!workspaceId) return { ok: false };
  if (!form.name.trim() || !form.baseUrl.trim()) return { ok: false, warning: '请填写名称和数据源地址' };
  const body = sourceBody(form, workspaceId);
  if (Object.keys(body.queries).length === 0) return { ok: false, warning: missingQueriesWarning(form.kind) };
  return { ok: true, body };
}

const texts = {
  loadFailed: withDetail('加载数据源失败：'),
  saveFailed: withDetail('保存失败：'),
  removeFailed: withDetail('删除失败：'),
  created: '数据源已创建',
  updated: '数据源已保存',
  removed: '数据源已删除',
};

/**
 * The sources dialog. Each row's test or sync marks only that row until its own request ends,
 * so a running sync cannot be started twice; only the latest test's output shows.
 */
export function useMonitorSources(workspaceId: string, loadOverview: LoadOverview) {
  const toast = useToasts();
  const [output, setOutput] = useState('');
  const rows = useBusySet<string>();
  const tests = useLatestGate(workspaceId);
  const edit = useListEdit<MonitorSource[], MonitorSourceForm, MonitorSource, MonitorSourceWrite>({
    key: workspaceId,
    initial: [],
    // Loaded when the dialog opens, not with the section.
    autoLoad: false,
    load: () => (workspaceId ? apiClient.listMonitorSources(workspaceId) : Promise.resolve([])),
    afterLoadFailure: () => [],
    emptyForm: () => freshSourceForm(),
    // Both maps become editable lines here and are parsed back by sourceBody on save, so the two
    // helpers must agree on the format.
    formOf: (source) => ({
      kind: source.kind,
      name: source.name,
      baseUrl: source.base_url,
      token: '',
      queries: formatKeyValueLines(source.queries),
      instanceMap: formatKeyValueLines(source.instance_map),
    }),
    check: (form) => checkSource(form, workspaceId),
    create: (body) => apiClient.createMonitorSource(body),
    update: (id, body) => apiClient.updateMonitorSource(id, body),
    remove: (id) => apiClient.deleteMonitorSource(id),
    texts,
    keepOpen: true,
  });

  const { openNew, openEdit, save: saveForm, reload } = edit;
  const resetForm = useCallback(
    (kind: MonitorSourceKind = 'prometheus') => {
      openNew(freshSourceForm(kind));
      setOutput('');
    },
    [openNew],
  );

  const openDialog = useCallback(() => {
    openNew();
    // Not awaited, so the old output is cleared at once instead of after the list has arrived.
    void reload();
    setOutput('');
  }, [openNew, reload]);

  const editSource = useCallback(
    (source: MonitorSource) => {
      openEdit(source);
      setOutput('');
    },
    [openEdit],
  );

  const save = useCallback(async () => {
    if (await saveForm()) setOutput('');
  }, [saveForm]);

  const { run: runOnRow } = rows;
  const test = useCallback(
    (id: string) =>
      runOnRow(id, async () => {
        // Taken before the request, so a later test makes this one stale. If source A is tested,
        // then B, and A answers last, A's reply or failure changes neither the output nor the
        // toasts.
        const isLatest = tests.begin();
        try {
          const result = await apiClient.testMonitorSource(id);
          if (!isLatest()) return;
          setOutput(testOutputText(result));
          if (result.ok) toast.success('查询成功');
          else toast.warning('部分查询失败，见下方结果');
        } catch (error) {
          if (isLatest()) toast.error(`测试失败：${errorFullText(error)}`);
        }
      }),
    [runOnRow, tests, toast],
  );

  const sync = useCallback(
    (id: string) =>
      runOnRow(id, async () => {
        try {
          // No latest check here, unlike in test: syncs of two rows each report their own counts.
          // Both reloads are awaited inside runOnRow, one after the other, so they belong to the
          // row's busy time.
          const reply = await apiClient.syncMonitorSource(id);
          toast.success(`已同步 ${reply.sample_count} 条样本，${String(reply.transitions)} 条状态变化`);
          await reload();
          await loadOverview();
        } catch (error) {
          toast.error(`同步失败：${errorFullText(error)}`);
        }
      }),
    [runOnRow, toast, reload, loadOverview],
  );

  // The spread comes first so that this save, which also clears the output, replaces the one from
  // useListEdit.
  return useMemo(
    () => ({ ...edit, output, busyIds: rows.ids, resetForm, openDialog, edit: editSource, save, test, sync }),
    [edit, output, rows.ids, resetForm, openDialog, editSource, save, test, sync],
  );
}

export type MonitorSources = ReturnType<typeof useMonitorSources>;
