// The one way a controlled editor binds a field: `change(field, value)` from the editor form, for
// a text input `bindText(form, change)(field)`, its value and its change handler to spread onto
// antd's Input or TextArea, and for a number `bindNumber`, the same for antd's InputNumber.

/** Sets one field of the editor's form. */
export type FieldChange<F> = <K extends keyof F>(field: K, value: F[K]) => void;

// An optional or nullable text field binds too, and shows empty while it has no value.
type TextKeys<F> = { [K in keyof F]-?: F[K] extends string | null | undefined ? K : never }[keyof F];

export const bindText =
  <F>(form: F | null, change: FieldChange<F>) =>
  (field: TextKeys<F>) => ({
    value: form ? ((form[field] as string | null | undefined) ?? '') : '',
    onChange: (event: { target: { value: string } }) => change(field, event.target.value as F[typeof field]),
  });

type NumberKeys<F> = { [K in keyof F]-?: F[K] extends number | null | undefined ? K : never }[keyof F];

/** A cleared number is null, and is sent so: the backend says what it needs. */
export const bindNumber =
  <F>(form: F, change: FieldChange<F>) =>
  (field: NumberKeys<F>) => ({
    value: form[field] as number | null | undefined,
    onChange: (value: number | null) => change(field, value as F[typeof field]),
  });
