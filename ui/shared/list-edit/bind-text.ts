// The one way a controlled editor binds a field: `change(field, value)` from the list-and-edit
// hook, and for a text input `bindText(form, change)(field)`, its value and its change handler to
// spread onto antd's Input or TextArea.

/** Sets one field of the editor's form. */
export type FieldChange<F> = <K extends keyof F>(field: K, value: F[K]) => void;

// An optional text field binds too, and shows empty while it has no value.
type TextKeys<F> = { [K in keyof F]-?: F[K] extends string | undefined ? K : never }[keyof F];

export const bindText =
  <F>(form: F | null, change: FieldChange<F>) =>
  (field: TextKeys<F>) => ({
    value: form ? ((form[field] as string | undefined) ?? '') : '',
    onChange: (event: { target: { value: string } }) => change(field, event.target.value as F[typeof field]),
  });
