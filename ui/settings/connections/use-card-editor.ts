// The editor of a card grid in the connections section: which record is open (none when adding),
// the guarded save and the delete, each with its toast, then the tab's reload.

import { useState } from 'react';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useToasts } from '../../shared/toast/use-toasts';

export interface CardEditorOptions<R, V> {
  create: (values: V) => Promise<unknown>;
  update: (record: R, values: V) => Promise<unknown>;
  remove: (record: R) => Promise<unknown>;
  texts: { created: string; updated: string; removed: string };
  /** The error's text after "保存失败：" or "删除失败：", in the form the tab calls for. */
  errorText: (error: unknown) => string;
  /** A warning that stops the save before anything is sent; null lets it go on. */
  refusal?: (values: V) => string | null;
  /** The lists again (and whatever the tab shows besides), waited for. */
  afterChange: () => Promise<void> | void;
}

export function useCardEditor<R, V>(options: CardEditorOptions<R, V>) {
  const toasts = useToasts();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<R | null>(null);
  const guard = useSubmitGuard();
  const { create, update, remove, texts, errorText, refusal, afterChange } = options;

  const openEditor = (record: R | null) => {
    setEditing(record);
    setOpen(true);
  };

  const save = async (values: V) => {
    const warning = refusal?.(values);
    if (warning) {
      toasts.warning(warning);
      return;
    }
    await guard.run(async () => {
      try {
        if (editing) await update(editing, values);
        else await create(values);
        toasts.success(editing ? texts.updated : texts.created);
        setOpen(false);
        await afterChange();
      } catch (error) {
        toasts.error(`保存失败：${errorText(error)}`);
      }
    });
  };

  const removeRecord = async (record: R) => {
    try {
      await remove(record);
      toasts.success(texts.removed);
      await afterChange();
    } catch (error) {
      toasts.error(`删除失败：${errorText(error)}`);
    }
  };

  return { open, editing, saving: guard.busy, openEditor, close: () => setOpen(false), save, remove: removeRecord };
}
