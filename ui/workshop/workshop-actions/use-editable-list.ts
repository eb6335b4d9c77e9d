// A tab's list of records with its editor, switch and deletion, as the MCP and custom tool tabs
// share them: every load shows its spinner and applies only the newest reply, every change is
// followed by a full load, and each failure shows the action's fixed text.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useBusySet, type BusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useWorkshopActions, type WorkshopActions } from './use-workshop-actions';

/** What a form gives to send: the body, or why nothing is sent. */
export type BuiltBody<B> = { ok: true; body: B } | { ok: false; warning?: string; error?: string };

export interface EditableListOptions<L, F extends { id: string | null }, B> {
  initial: L;
  load: () => Promise<L>;
  /** The toast of a failed load; what was shown stays. */
  loadFailed: string;
  emptyForm: () => F;
  /** Fields whose first edit marks the form's flag of the same entry as changed. */
  touched?: Partial<Record<keyof F, keyof F>>;
  bodyOf: (form: F) => BuiltBody<B>;
  create: (body: B) => Promise<unknown>;
  update: (id: string, body: B | { enabled: boolean }) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
  texts: { updated: string; created: string; removed: string };
}

export interface EditableList<L, F> extends WorkshopActions {
  data: L;
  loading: boolean;
  load: () => Promise<void>;
  /** Ids whose switch or deletion runs. */
  busy: BusySet<string>;
  /** Null while the editor is closed. */
  form: F | null;
  saving: boolean;
  openForm: (form: F) => void;
  openNew: () => void;
  closeEditor: () => void;
  change: <K extends keyof F>(field: K, value: F[K]) => void;
  save: () => Promise<void>;
  toggle: (record: { id: string }, enabled: boolean) => void;
  remove: (record: { id: string }) => void;
}

export function useEditableList<L, F extends { id: string | null }, B>(
  options: EditableListOptions<L, F, B>,
): EditableList<L, F> {
  const actions = useWorkshopActions();
  const { toast, fail, attempt } = actions;
  // The callbacks are read when they run, so a caller may pass fresh closures on every render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const gate = useLatestGate();
  const busy = useBusySet<string>();
  const guard = useSubmitGuard();
  const [data, setData] = useState<L>(options.initial);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<F | null>(null);

  const load = useCallback(async () => {
    const isLatest = gate.begin();
    setLoading(true);
    try {
      const next = await latest.current.load();
      if (isLatest()) setData(next);
    } catch (error) {
      if (isLatest()) fail(latest.current.loadFailed, error);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate, fail]);

  useEffect(() => {
    void load();
  }, [load]);

  const openNew = useCallback(() => setForm(latest.current.emptyForm()), []);
  const closeEditor = useCallback(() => setForm(null), []);
  const change = useCallback(<K extends keyof F>(field: K, value: F[K]) => {
    const flag = latest.current.touched?.[field];
    setForm((current) => (current ? { ...current, [field]: value, ...(flag ? { [flag]: true } : {}) } : current));
  }, []);

  const { run: runGuarded } = guard;
  const save = useCallback(async () => {
    if (!form) return;
    const built = latest.current.bodyOf(form);
    if (!built.ok) {
      if (built.warning) toast.warning(built.warning);
      if (built.error) toast.error(built.error);
      return;
    }
    const { id } = form;
    await runGuarded(async () => {
      const { create, update, texts } = latest.current;
      const request = () => (id ? update(id, built.body) : create(built.body));
      if (!(await attempt(request, '保存失败'))) return;
      setForm(null);
      await load();
      toast.success(id ? texts.updated : texts.created);
    });
  }, [form, runGuarded, toast, attempt, load]);

  const toggle = useCallback(
    (record: { id: string }, enabled: boolean) =>
      void busy.run(record.id, async () => {
        if (await attempt(() => latest.current.update(record.id, { enabled }), '更新失败')) await load();
      }),
    [busy, attempt, load],
  );

  const remove = useCallback(
    (record: { id: string }) =>
      void busy.run(record.id, async () => {
        if (!(await attempt(() => latest.current.remove(record.id), '删除失败'))) return;
        await load();
        toast.success(latest.current.texts.removed);
      }),
    [busy, attempt, load, toast],
  );

  return {
    ...actions,
    data,
    loading,
    load,
    busy,
    form,
    saving: guard.busy,
    openForm: setForm,
    openNew,
    closeEditor,
    change,
    save,
    toggle,
    remove,
  };
}
