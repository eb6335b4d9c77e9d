// Why the fields of a controlled editor cannot be sent, one text per field, for the hook's `check`.

/** The text shown under each field named. */
export type FieldProblems<F> = Partial<Record<keyof F, string>>;

// Empty as a required field reads it: no value, an empty text or an empty list; spaces count as a value.
const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The texts of the required fields (field → text) left empty in the form. */
export function missingFields<F>(form: F, required: FieldProblems<F>): FieldProblems<F> {
  const missing: FieldProblems<F> = {};
  for (const field of Object.keys(required) as (keyof F)[]) {
    if (isEmpty(form[field])) missing[field] = required[field];
  }
  return missing;
}

export const hasProblems = <F>(problems: FieldProblems<F>) => Object.keys(problems).length > 0;
