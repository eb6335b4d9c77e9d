// The catalog's rows and every change to them. Rows are never edited in place: each change is
// sent, then the rows are read again; only the newest read is shown, so the reloads of two
// quick changes cannot leave the older rows on screen.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { apiClient, type ModelCandidates, type ModelEntry, type ModelProvider, type ModelTestReply } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate, useLatestLoad } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { matchErrorDetail } from '../../shared/errors/errors';
import { useListEdit, withDetail } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { addableIds, candidateToEntry, defaultCandidateContext } from '../model-providers/candidate-entry';
import {
  blankEntryForm,
  entryFormValues,
  entryUpdateBody,
  formatTokenSetting,
  keepUnchanged,
  parseExtraBody,
  type EntryFormValues,
} from './catalog-cells';

export interface CatalogFetch {
  reply: ModelCandidates;
  selected: string[];
  defaultContext: number;
}

export interface CatalogTest {
  entry: ModelEntry;
  result: ModelTestReply;
}

export function useModelCatalog(provider: ModelProvider | null, open: boolean, onChanged: () => void) {
  const toasts = useToasts();
  const providerId = open ? (provider?.id ?? null) : null;
  const rows = useLatestLoad<ModelEntry[]>([], {
    key: providerId,
    onError: (error) => toasts.error(`读取模型目录失败：${matchErrorDetail(error)}`),
  });
  const { load, reset } = rows;
  const shown = useRef(rows.value);
  useLayoutEffect(() => {
    shown.current = rows.value;
  });
  const reload = useCallback(async () => {
    if (providerId)
      await load(async () => keepUnchanged(shown.current, await apiClient.listProviderModels(providerId)));
  }, [load, providerId]);
  // Another provider (or a closed dialog) never shows the rows of the last one.
  useEffect(() => {
    reset();
    void reload();
  }, [reset, reload]);

  const saving = useBusySet<string>();
  const testGuard = useSubmitGuard();
  const testing = useBusySet<string>();
  const [test, setTest] = useState<CatalogTest | null>(null);
  const actionGuard = useSubmitGuard();
  const fetchGuard = useSubmitGuard();
  const addGuard = useSubmitGuard();
  const [fetched, setFetched] = useState<CatalogFetch | null>(null);
  const gate = useLatestGate(providerId);

  const changed = async () => {
    await reload();
    onChanged();
  };

  /**
   * An inline change: only the fields named; a failure reads the rows again so they show what is
   * stored. A switch passes its key and stays busy until its change is through.
   */
  const change = (entry: ModelEntry, body: Partial<ModelEntry>, switchKey?: string) => {
    const send = async () => {
      try {
        await apiClient.updateProviderModel(entry.id, body);
        await changed();
      } catch (error) {
        toasts.error(`保存失败：${matchErrorDetail(error)}`);
        await reload();
      }
    };
    return switchKey ? saving.run(`${entry.id}:${switchKey}`, send) : send();
  };

  /** False when the window is refused: it must be larger than the entry's max output. */
  const commitWindow = (entry: ModelEntry, window: number): boolean => {
    if (window <= (entry.max_output_tokens ?? 0)) {
      toasts.warning(`上下文窗口必须大于最大输出（${formatTokenSetting(entry.max_output_tokens)}）`);
      void reload();
      return false;
    }
    void change(entry, { context_window: window, context_source: 'manual' });
    return true;
  };

  // One test at a time in the dialog; the set marks the row it runs for.
  const runTest = (entry: ModelEntry) =>
    testGuard.run(() =>
      testing.run(entry.id, async () => {
        try {
          const result = await apiClient.testProviderModel(entry.id);
          setTest({ entry, result });
          await reload();
        } catch (error) {
          toasts.error(`测试失败：${matchErrorDetail(error)}`);
        }
      }),
    );

  const setDefault = (entry: ModelEntry) =>
    actionGuard.run(async () => {
      try {
        await apiClient.setDefaultProviderModel(entry.id);
        toasts.success(`已将 ${entry.display_name || entry.model_id} 设为该连接的默认模型`);
        await changed();
      } catch (error) {
        toasts.error(`设置失败：${matchErrorDetail(error)}`);
      }
    });

  const remove = async (entry: ModelEntry): Promise<boolean> => {
    try {
      await apiClient.deleteProviderModel(entry.id);
      toasts.success('模型已删除');
      await changed();
      return true;
    } catch (error) {
      toasts.error(`删除失败：${matchErrorDetail(error)}`);
      return false;
    }
  };

  const fetchModels = () =>
    fetchGuard.run(async () => {
      if (!provider) return;
      const isLatest = gate.begin('fetch');
      try {
        const reply = await apiClient.fetchProviderModels(provider.id);
        if (!isLatest()) return;
        setFetched({ reply, selected: addableIds(reply.models), defaultContext: defaultCandidateContext });
        if (reply.base_url !== provider.base_url) toasts.info(`已自动使用可用的接口地址：${reply.base_url}`);
      } catch (error) {
        if (isLatest()) toasts.error(`获取模型失败：${matchErrorDetail(error)}`);
      }
    });

  const addFetched = () =>
    addGuard.run(async () => {
      if (!provider || !fetched) return;
      const chosen = new Set(fetched.selected);
      const entries = fetched.reply.models
        .filter((candidate) => chosen.has(candidate.id) && !candidate.already_added)
        .map((candidate) => candidateToEntry(candidate, provider.protocol, fetched.defaultContext));
      if (!entries.length) {
        toasts.warning('请选择要添加的模型');
        return;
      }
      try {
        const reply = await apiClient.addProviderModels(provider.id, entries);
        const skipped = reply.skipped.length ? `，跳过 ${reply.skipped.length} 个` : '';
        toasts.success(`已添加 ${reply.added.length} 个模型${skipped}`);
        setFetched(null);
        await changed();
      } catch (error) {
        toasts.error(`添加模型失败：${matchErrorDetail(error)}`);
      }
    });

  // The editor only ever opens on a stored entry: entries are added from the fetched list.
  const entryEdit = useListEdit<null, EntryFormValues, ModelEntry, Partial<Omit<ModelEntry, 'id'>>>({
    key: providerId,
    initial: null,
    reload: changed,
    emptyForm: () => blankEntryForm,
    formOf: entryFormValues,
    check: (form, entry) => {
      if (!entry) return { ok: false };
      const extra = parseExtraBody(form.extra_body);
      if (!extra.ok) return { ok: false, error: `额外请求参数不是合法的 JSON 对象：${extra.error}` };
      return { ok: true, body: entryUpdateBody(form, entry, extra.value) };
    },
    update: (id, body) => apiClient.updateProviderModel(id, body),
    texts: { updated: '模型配置已保存', saveFailed: withDetail('保存失败：', matchErrorDetail) },
  });

  /** Closing the catalog drops the fetched list, the editor and the last test. */
  const clear = () => {
    gate.drop();
    setFetched(null);
    entryEdit.close();
    setTest(null);
  };

  return {
    rows: rows.value,
    loading: rows.loading,
    saving,
    change,
    commitWindow,
    testing: testing.ids,
    test,
    closeTest: () => setTest(null),
    runTest,
    setDefault,
    remove,
    fetched,
    fetching: fetchGuard.busy,
    fetchModels,
    setFetched,
    adding: addGuard.busy,
    addFetched,
    entryEdit,
    clear,
  };
}
