import { type FormInstance } from 'antd';
import { type ReactNode } from 'react';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import '../server-editor/server-editor.css';

export interface CardEditorState<R, V> {
  open: boolean;
  editing: R | null;
  saving: boolean;
  save: (values: V) => Promise<void>;
  close: () => void;
}

export interface CardEditorDialogProps<R, V> {
  editor: CardEditorState<R, V>;
  /** The form's name: its fields' ids carry it, apart from the other editors' fields in the page. */
  name: string;
  /** Titles when adding and when editing. */
  titles: [string, string];
  width: number;
  initialValues: (record: R | null) => Partial<V>;
  children: ReactNode | ((form: FormInstance<V>) => ReactNode);
}

/** The add/edit dialog of a card grid's record, each opening filled from its record or the defaults. */
export function CardEditorDialog<R, V>({
  editor,
  name,
  titles,
  width,
  initialValues,
  children,
}: CardEditorDialogProps<R, V>) {
  return (
    <FormDialog<V>
      open={editor.open}
      title={editor.editing ? titles[1] : titles[0]}
      width={width}
      busy={editor.saving}
      initialValues={initialValues(editor.editing)}
      onSubmit={(values) => void editor.save(values)}
      onCancel={editor.close}
      formProps={{ name }}
    >
      {children}
    </FormDialog>
  );
}
