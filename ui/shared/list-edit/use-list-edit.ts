// A list of records with one editor beside it: load, create, update and delete, each with its
// toast and a reload, for "manage the X of this workspace" dialogs and sections.
//
// Use it for a list whose editor creates or changes one record at a time. It loads when `key`
// changes (unless `autoLoad` is false) and applies only the newest reply for the key shown; the
// save is guarded and busy while it runs, each delete marks its own row. Validate the draft
// before calling `save`; the texts of failures follow `errorText` (the full text form unless the
// page calls for another). The object it returns changes only when its state does, so a
// memoised dialog can take it whole.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBusySet, type BusySet } from '../async/use-busy-set';
import { useLatestGate } from '../async/use-latest';
import { useSubmitGuard } from '../async/use-submit-guard';
import { errorFullText } from '../errors/errors';
import { useToasts } from '../toast/use-toasts';

export interface ListEditTexts {
  /** Prefixes of the failure toasts, e.g. "加载升级策略失败：". */
  loadFailed: string;
  saveFailed: string;
  removeFailed: string;
  created: string;
  updated: string;
  removed: string;
}

export interface ListEditOptions<L, D, R extends { id: string }> {
  /** What the list belongs to (a workspace id): a change drops replies still on their way and reloads. */
  key: string;
  /** The list before the first reply. */
  initial: L;
  load: () => Promise<L>;
  /** The list shown after a failed load (default: kept as it was). */
  afterLoadFailure?: (list: L) => L;
  /** Load when mounted and when the key changes (default true); otherwise only on `reload` and `openDialog`. */
  autoLoad?: boolean;
  emptyDraft: () => D;
  draftOf: (record: R) => D;
  create: (draft: D) => Promise<unknown>;
  update: (id: string, draft: D) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
  texts: ListEditTexts;
  errorText?: (error: unknown) => string;
}

export interface ListEdit<L, D, R extends { id: string }> {
  list: L;
  reload: () => Promise<void>;
  /** The dialog that holds list and editor. */
  open: boolean;
  openDialog: () => void;
  close: () => void;
  draft: D;
  /** The record being edited; null while the editor creates a new one. */
  editingId: string | null;
  change: <K extends keyof D>(field: K, value: D[K]) => void;
  startEdit: (record: R) => void;
  /** Back to a new, empty draft (or the one given). */
  resetDraft: (draft?: D) => void;
  saving: boolean;
  /** Creates or updates from the draft; on success resets the draft, reloads and resolves true. */
  save: () => Promise<boolean>;
  removing: BusySet<string>;
  remove: (id: string) => Promise<void>;
}

export function useListEdit<L, D, R extends { id: string }>(options: ListEditOptions<L, D, R>): ListEdit<L, D, R> {
  const toast = useToasts();
  const { key, initial, autoLoad = true } = options;
  // The callbacks are read when they run, so a caller may pass fresh closures on every render.
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const gate = useLatestGate(key);
  const guard = useSubmitGuard();
  const removing = useBusySet<string>();
  const [list, setList] = useState<L>(initial);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<D>(options.emptyDraft);
  const [editingId, setEditingId] = useState<string | null>(null);

  const describe = useCallback((error: unknown) => (latestOptions.current.errorText ?? errorFullText)(error), []);

  const reload = useCallback(async () => {
    const isLatest = gate.begin();
    const { load, afterLoadFailure, texts } = latestOptions.current;
    try {
      const next = await load();
      if (isLatest()) setList(next);
    } catch (error) {
      if (!isLatest()) return;
      toast.error(`${texts.loadFailed}${describe(error)}`);
      if (afterLoadFailure) setList(afterLoadFailure);
    }
  }, [gate, toast, describe]);

  useEffect(() => {
    if (autoLoad) void reload();
  }, [autoLoad, key, reload]);

  const resetDraft = useCallback((next?: D) => {
    setEditingId(null);
    setDraft(next ?? latestOptions.current.emptyDraft());
  }, []);

  const openDialog = useCallback(() => {
    resetDraft();
    setOpen(true);
    void reload();
  }, [resetDraft, reload]);

  const startEdit = useCallback((record: R) => {
    setEditingId(record.id);
    setDraft(latestOptions.current.draftOf(record));
  }, []);

  const change = useCallback(
    <K extends keyof D>(field: K, value: D[K]) => setDraft((current) => ({ ...current, [field]: value })),
    [],
  );

  const { run: runGuarded } = guard;
  const save = useCallback(
    async () =>
      (await runGuarded(async () => {
        const { create, update, texts } = latestOptions.current;
        try {
          if (editingId) {
            await update(editingId, draft);
            toast.success(texts.updated);
          } else {
            await create(draft);
            toast.success(texts.created);
          }
          resetDraft();
          await reload();
          return true;
        } catch (error) {
          toast.error(`${texts.saveFailed}${describe(error)}`);
          return false;
        }
      })) ?? false,
    [runGuarded, editingId, draft, toast, resetDraft, reload, describe],
  );

  const { run: runOnRow } = removing;
  const remove = useCallback(
    async (id: string) => {
      await runOnRow(id, async () => {
        const { texts } = latestOptions.current;
        try {
          await latestOptions.current.remove(id);
          toast.success(texts.removed);
          await reload();
        } catch (error) {
          toast.error(`${texts.removeFailed}${describe(error)}`);
        }
      });
    },
    [runOnRow, toast, reload, describe],
  );

  const close = useCallback(() => setOpen(false), []);
  const saving = guard.busy;
  return useMemo(
    () => ({
      list,
      reload,
      open,
      openDialog,
      close,
      draft,
      editingId,
      change,
      startEdit,
      resetDraft,
      saving,
      save,
      removing,
      remove,
    }),
    [
      list,
      reload,
      open,
      openDialog,
      close,
      draft,
      editingId,
      change,
      startEdit,
      resetDraft,
      saving,
      save,
      removing,
      remove,
    ],
  );
}
