// The one hook of every list-and-edit page: a list of records, the editor of one of them, and the
// changes (create, update, delete, a row's switch), each with its toast and the list's reload.
//
// The editor's form is the shared editor form (`use-editor-form.ts`): the opening's `form`, fields
// bound through `change` (or `bindText`), and `check` the one place that refuses a save, with
// texts under the fields it names (`EditorField`).
//
// The list lives here (`load`: loaded when `key` changes unless `autoLoad` is false, only the
// newest reply applied, `loading` while one runs) or in the page (`reload` waits for the page's
// own reload and rejects when it failed). After a change the list reloads before the success
// toast shows; a reload that fails then shows its own toast, never read as a failure of the
// change; `alsoReload` names what else reloads with the list (a page's overview). The save is
// guarded; deletes mark `removing`, row changes `changing`, each row on its own, unless `serial`
// lets one change of the list run at a time (deletes, row changes and `runOnList` tasks such as
// an export), with `busy` set while it runs. The object returned changes only when its state does.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBusySet, type BusySet } from '../async/use-busy-set';
import { useLatestGate } from '../async/use-latest';
import { useSubmitGuard } from '../async/use-submit-guard';
import { errorFullText } from '../errors/errors';
import { useToasts, type Toasts } from '../toast/use-toasts';
import type { FieldChange } from './bind-text';
import type { FieldProblems } from './field-problems';
import { useEditorForm, type FormCheck } from './use-editor-form';

export { checked, checkedFields, type FormCheck } from './use-editor-form';

/** A failure's toast: a fixed text, or one built from the error; an empty text says nothing. */
export type FailureText = string | ((error: unknown) => string);

/** The failure's prefix followed by the error's text (the full form unless the page calls for another). */
export const withDetail =
  (prefix: string, describe: (error: unknown) => string = errorFullText): FailureText =>
  (error) =>
    `${prefix}${describe(error)}`;

function toastFailure(toast: Toasts, text: FailureText, error: unknown) {
  const shown = typeof text === 'string' ? text : text(error);
  if (shown) toast.error(shown);
}

export interface ListEditTexts {
  /** None says nothing after a create (a list with no create, a page that words its outcome itself). */
  created?: string;
  /** None says nothing after an update. */
  updated?: string;
  /** None says nothing after a delete. */
  removed?: string;
  saveFailed: FailureText;
  /** When an update fails otherwise than a create (default `saveFailed`). */
  updateFailed?: FailureText;
  removeFailed?: FailureText;
  /** A failed load of the list held here. */
  loadFailed?: FailureText;
  /** A failed reload after a change (default `loadFailed`; none says nothing). */
  reloadFailed?: FailureText;
}

export interface ListEditOptions<L, F, R extends { id: string }, B = F> {
  /** What the list belongs to (a workspace id): a change drops replies still on their way and reloads. */
  key?: unknown;
  /** The list before the first reply. */
  initial: L;
  /** Loads the list held here; leave out when the page holds the list and passes `reload`. */
  load?: () => Promise<L>;
  /** The page's reload of a list it holds; rejects when it failed. */
  reload?: () => Promise<unknown> | void;
  /** Load when mounted and when the key changes (default true); otherwise only on `reload`. */
  autoLoad?: boolean;
  /** The list shown after a failed load (default: kept as it was). */
  afterLoadFailure?: (list: L) => L;
  emptyForm: () => F;
  formOf: (record: R) => F;
  /** Fields whose first edit marks the form's flag of the same entry as changed. */
  touched?: Partial<Record<keyof F, keyof F>>;
  /** The body to send, or why the form cannot be sent (default: the form itself). */
  check?: (form: F, record: R | null) => FormCheck<B, F>;
  /** Left out where the page creates no record: a save then only updates the record opened. */
  create?: (body: B) => Promise<unknown>;
  update: (id: string, body: B) => Promise<unknown>;
  /** Left out where the page deletes no record. */
  remove?: (id: string) => Promise<unknown>;
  texts: ListEditTexts;
  /** The editor sits inside the list's dialog: a save starts a new form and keeps the dialog open. */
  keepOpen?: boolean;
  /** Reloaded together with the list after every change (the page's overview). */
  alsoReload?: () => Promise<unknown> | void;
  /** One change of the list at a time: a second delete, row change or `runOnList` task does nothing. */
  serial?: boolean;
}

export interface ListEditor<F, R> {
  open: boolean;
  /** The record being edited; null while the editor creates a new one. */
  record: R | null;
  form: F;
}

export interface ListEdit<L, F, R extends { id: string }> {
  list: L;
  loading: boolean;
  /** Loads the list again (the page's reload when it holds the list); resolves false when it failed. */
  reload: () => Promise<boolean>;
  editor: ListEditor<F, R>;
  /** The texts to show under the editor's fields (see the opening comment). */
  problems: FieldProblems<F>;
  /** The record being edited, or null. */
  editingId: string | null;
  /** Opens the editor on a new record, from the defaults or the form given. */
  openNew: (form?: F) => void;
  openEdit: (record: R) => void;
  close: () => void;
  change: FieldChange<F>;
  /** A change of several fields at once (a scope that clears what it no longer uses). */
  changeForm: (next: (form: F) => F) => void;
  saving: boolean;
  /** Checks and sends the form; on success resets the editor, reloads and resolves true. */
  save: () => Promise<boolean>;
  removing: BusySet<string>;
  remove: (id: string) => Promise<void>;
  changing: BusySet<string>;
  /** The row has a delete or a change in flight, for a tile that shows one busy mark. */
  rowBusy: (id: string) => boolean;
  /** A change of one row besides the editor's (a switch): marks the row, then its toast and the reload. */
  changeRow: (
    id: string,
    request: () => Promise<unknown>,
    texts: { done?: string; failed: FailureText },
  ) => Promise<void>;
  /** After a change made elsewhere: its success toast (if any), then the reload. */
  afterChange: (success?: string) => Promise<void>;
  /** A change of the list runs (a delete, a row's change or a `runOnList` task); with `serial`, others wait. */
  busy: boolean;
  /** Runs a task on the whole list (an export, a reset) under `busy`; with `serial`, only when nothing else runs. */
  runOnList: (task: () => Promise<void>) => Promise<void>;
}

export function useListEdit<L, F, R extends { id: string }, B = F>(
  options: ListEditOptions<L, F, R, B>,
): ListEdit<L, F, R> {
  const toast = useToasts();
  const { key, initial, autoLoad = true } = options;
  const holdsList = options.load !== undefined;
  // The callbacks are read when they run, so a caller may pass fresh closures on every render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const gate = useLatestGate(key);
  const guard = useSubmitGuard();
  const removing = useBusySet<string>();
  const changing = useBusySet<string>();
  const listTask = useSubmitGuard();
  const [list, setList] = useState<L>(initial);
  const [loading, setLoading] = useState(holdsList && autoLoad);
  const [open, setOpen] = useState(false);
  const { record, form, problems, change, changeForm, start, submit } = useEditorForm<F, R, B>({
    initial: options.emptyForm,
    touched: options.touched,
    check: options.check,
  });
  // The record open when a delete ends, read then rather than when it began.
  const editing = useRef<R | null>(null);
  useEffect(() => {
    editing.current = record;
  });
  const editor = useMemo<ListEditor<F, R>>(() => ({ open, record, form }), [open, record, form]);

  // Resolves to the failure of this load, or null (also when a newer load took over).
  const loadList = useCallback(async (): Promise<{ error: unknown } | null> => {
    const { load, reload: pageReload, afterLoadFailure } = latest.current;
    if (!load) {
      try {
        await pageReload?.();
        return null;
      } catch (error) {
        return { error };
      }
    }
    const isLatest = gate.begin();
    setLoading(true);
    try {
      const next = await load();
      if (isLatest()) setList(next);
      return null;
    } catch (error) {
      if (!isLatest()) return null;
      if (afterLoadFailure) setList(afterLoadFailure);
      return { error };
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate]);

  const reload = useCallback(async () => {
    const failure = await loadList();
    const { loadFailed } = latest.current.texts;
    if (failure && loadFailed) toastFailure(toast, loadFailed, failure.error);
    return !failure;
  }, [loadList, toast]);

  useEffect(() => {
    if (holdsList && autoLoad) void reload();
  }, [holdsList, autoLoad, key, reload]);

  // The reload first, so the success toast finds the list changed; a failed reload has its own toast.
  const afterChange = useCallback(
    async (success?: string) => {
      const [failure] = await Promise.all([loadList(), latest.current.alsoReload?.()]);
      if (success) toast.success(success);
      const { reloadFailed, loadFailed } = latest.current.texts;
      const failed = reloadFailed ?? loadFailed;
      if (failure && failed) toastFailure(toast, failed, failure.error);
    },
    [toast, loadList],
  );

  const openNew = useCallback(
    (form?: F) => {
      setOpen(true);
      start(null, form ?? latest.current.emptyForm());
    },
    [start],
  );
  const openEdit = useCallback(
    (record: R) => {
      setOpen(true);
      start(record, latest.current.formOf(record));
    },
    [start],
  );
  const close = useCallback(() => {
    setOpen(false);
    start(null, latest.current.emptyForm());
  }, [start]);
  // After a save, or the delete of the record open: a new form, the dialog kept only with `keepOpen`.
  const startOver = useCallback(() => {
    setOpen((open) => open && latest.current.keepOpen === true);
    start(null, latest.current.emptyForm());
  }, [start]);

  const { run: runGuarded } = guard;
  const save = useCallback(async () => {
    const { create, update, texts } = latest.current;
    if (!record && !create) return false;
    const built: FormCheck<B, F> = submit();
    if (!built.ok) return false;
    const saved = await runGuarded(async () => {
      try {
        if (record) await update(record.id, built.body);
        else await create?.(built.body);
      } catch (error) {
        toastFailure(toast, (record && texts.updateFailed) || texts.saveFailed, error);
        return false;
      }
      startOver();
      await afterChange(record ? texts.updated : texts.created);
      return true;
    });
    return saved ?? false;
  }, [submit, record, runGuarded, toast, startOver, afterChange]);

  // With `serial`, a row's task also holds the list's one slot; otherwise rows run side by side.
  const { run: runListTask } = listTask;
  const serially = useCallback(
    async (task: () => Promise<void>) => {
      if (latest.current.serial) await runListTask(task);
      else await task();
    },
    [runListTask],
  );
  const runOnList = useCallback(
    async (task: () => Promise<void>) => {
      await runListTask(task);
    },
    [runListTask],
  );

  const { run: runRemoving } = removing;
  const remove = useCallback(
    async (id: string) => {
      await serially(() =>
        runRemoving(id, async () => {
          const { texts, remove: request } = latest.current;
          if (!request) return;
          try {
            await request(id);
          } catch (error) {
            if (texts.removeFailed) toastFailure(toast, texts.removeFailed, error);
            return;
          }
          // The editor of a record that is gone has nothing left to save.
          if (editing.current?.id === id) startOver();
          await afterChange(texts.removed);
        }),
      );
    },
    [serially, runRemoving, toast, startOver, afterChange],
  );

  const { run: runChanging } = changing;
  const changeRow = useCallback(
    async (id: string, request: () => Promise<unknown>, texts: { done?: string; failed: FailureText }) => {
      await serially(() =>
        runChanging(id, async () => {
          try {
            await request();
          } catch (error) {
            toastFailure(toast, texts.failed, error);
            return;
          }
          await afterChange(texts.done);
        }),
      );
    },
    [serially, runChanging, toast, afterChange],
  );

  const rowBusy = useCallback((id: string) => removing.has(id) || changing.has(id), [removing, changing]);

  const saving = guard.busy;
  const busy = listTask.busy || removing.ids.size > 0 || changing.ids.size > 0;
  const editingId = record?.id ?? null;
  return useMemo(
    () => ({
      list,
      loading,
      reload,
      editor,
      problems,
      editingId,
      openNew,
      openEdit,
      close,
      change,
      changeForm,
      saving,
      save,
      removing,
      remove,
      changing,
      rowBusy,
      changeRow,
      afterChange,
      busy,
      runOnList,
    }),
    [
      list,
      loading,
      reload,
      editor,
      problems,
      editingId,
      openNew,
      openEdit,
      close,
      change,
      changeForm,
      saving,
      save,
      removing,
      remove,
      changing,
      rowBusy,
      changeRow,
      afterChange,
      busy,
      runOnList,
    ],
  );
}
