// Binds a text field of an editor form to its value and its change.

type TextKeys<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

export const bindText =
  <F>(form: F | null, change: <K extends keyof F>(field: K, value: F[K]) => void) =>
  (field: TextKeys<F>) => ({
    value: form ? (form[field] as string) : '',
    onChange: (value: string) => change(field, value as F[typeof field]),
  });
