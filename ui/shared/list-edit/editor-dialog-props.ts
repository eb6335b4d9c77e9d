// The hook's editor as the props of its dialog, so every list-and-edit page opens, titles, guards
// and closes its editor the same way: `editorFrameProps` for a `DialogFrame` over controlled
// fields, `editorFormProps` for a `FormDialog` over an antd Form.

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

/** The opening starts from the editor's form; OK hands the fields' values to the save. */
export function editorFormProps<F, R extends { id: string }>(edit: ListEdit<unknown, F, R>, titles: EditorTitles) {
  const { open, title, busy, onCancel } = editorFrameProps(edit, titles);
  return {
    open,
    title,
    busy,
    onCancel,
    initialValues: edit.editor.form as Partial<F>,
    onSubmit: (values: F) => void edit.save(values),
  };
}
