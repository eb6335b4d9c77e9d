// The hook's editor as the props of its `DialogFrame`, so every list-and-edit page opens, titles,
// guards and closes its editor the same way; a dialog outside a list sends through `submitTo`.

import type { EditorForm } from './use-editor-form';
import type { ListEdit } from './use-list-edit';

/** Titles for a new record and for the one opened. */
export type EditorTitles = readonly [create: string, edit: string];

export function editorFrameProps<F, R extends { id: string }>(
  edit: ListEdit<unknown, F, R>,
  [createTitle, editTitle]: EditorTitles,
) {
  return {
    open: edit.editor.open,
    title: edit.editor.record ? editTitle : createTitle,
    busy: edit.saving,
    onOk: () => void edit.save(),
    onCancel: edit.close,
  };
}

/** The OK of a dialog outside a list: the form's check, then its body to `send`. */
export const submitTo =
  <F, B>(editor: Pick<EditorForm<F, unknown, B>, 'submit'>, send: (body: B) => void) =>
  () => {
    const built = editor.submit();
    if (built.ok) send(built.body);
  };
