import { EditorField } from '../../shared/list-edit/editor-field';
import { GroupPicker } from './group-picker';

export interface GroupFieldProps {
  id: string;
  /** What the group does not change, under the field. */
  extra: string;
  placeholder: string;
  groups: readonly string[];
  value: string;
  onChange: (name: string) => void;
}

/** The group field of a controlled connection editor. */
export function GroupField({ id, extra, ...picker }: GroupFieldProps) {
  return (
    <EditorField id={id} label="分组" extra={extra}>
      <GroupPicker {...picker} />
    </EditorField>
  );
}
