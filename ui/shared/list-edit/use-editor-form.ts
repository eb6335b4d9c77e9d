// The form of one editor, in the one form style of every editor: controlled state. The hook holds
// the opening's `form` (its record's, or the defaults), fields bind through `change` (or
// `bindText` for text inputs), and `check` is the one place that refuses a save, with a warning or
// an error toast, with texts under the fields it names (`EditorField` shows them), or silently,
// before anything is sent. A field's text shows once the field was edited, and every field's once
// a save was refused; from then on it follows the form as it changes.
//
// The list-and-edit hook keeps its editor's form here and starts each opening itself (`start`). A
// dialog outside a list passes its `open`: each opening starts from `initial()`, and OK sends what
// `submit` hands over.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useOpenings } from '../form-dialog/use-openings';
import { useToasts } from '../toast/use-toasts';
import type { FieldChange } from './bind-text';
import { hasProblems, type FieldProblems } from './field-problems';

/** What a form gives to send: the body, or why nothing is sent (no text refuses silently). */
export type FormCheck<B, F = unknown> =
  { ok: true; body: B } | { ok: false; warning?: string; error?: string; fields?: FieldProblems<F> };

/** A check from a problem text (null when there is none) and the body sent otherwise. */
export const checked = <B>(problem: string | null | undefined, body: () => B): FormCheck<B> =>
  problem ? { ok: false, warning: problem } : { ok: true, body: body() };

/** A check that refuses with the fields' problems first, then as `checked` does. */
export const checkedFields = <B, F>(
  fields: FieldProblems<F>,
  problem: string | null | undefined,
  body: () => B,
): FormCheck<B, F> => (hasProblems(fields) ? { ok: false, fields } : checked(problem, body));

export interface EditorFormOptions<F, R, B = F> {
  /** The form of an opening without a record; with `open`, read at each opening. */
  initial: () => F;
  /** The open state of a dialog outside a list: each opening starts from `initial()`. */
  open?: boolean;
  /** Fields whose first edit marks the form's flag of the same entry as changed. */
  touched?: Partial<Record<keyof F, keyof F>>;
  /** The body to send, or why the form cannot be sent (default: the form itself). */
  check?: (form: F, record: R | null) => FormCheck<B, F>;
}

export interface EditorForm<F, R, B = F> {
  /** The record the opening edits; null for a new one. */
  record: R | null;
  form: F;
  /** The texts to show under the fields (see the opening comment). */
  problems: FieldProblems<F>;
  change: FieldChange<F>;
  /** A change of several fields at once (a choice that fills others, a scope that clears some). */
  changeForm: (next: (form: F) => F) => void;
  /** Starts an opening: the record edited (null for a new one) and its form, no field's text shown. */
  start: (record: R | null, form: F) => void;
  /** The check of a save: a refusal shows every field's text and the check's toast. */
  submit: () => FormCheck<B, F>;
}

// The fields whose problems show: those edited since the opening, or all once a save was refused.
type ShownFields<F> = 'all' | readonly (keyof F)[];
interface FormState<F, R> {
  openings: number;
  record: R | null;
  form: F;
  shown: ShownFields<F>;
  problems: FieldProblems<F>;
}

const noProblems = {};

const opening = <F, R>(openings: number, record: R | null, form: F): FormState<F, R> => ({
  openings,
  record,
  form,
  shown: [],
  problems: noProblems,
});

function shownProblems<F, R, B>(
  check: EditorFormOptions<F, R, B>['check'],
  { form, record, shown }: Pick<FormState<F, R>, 'form' | 'record' | 'shown'>,
): FieldProblems<F> {
  if (!check || (shown !== 'all' && shown.length === 0)) return noProblems;
  const built = check(form, record);
  const fields = built.ok ? undefined : built.fields;
  if (!fields) return noProblems;
  if (shown === 'all') return fields;
  const picked: FieldProblems<F> = {};
  for (const field of shown) if (fields[field]) picked[field] = fields[field];
  return picked;
}

export function useEditorForm<F, R = never, B = F>(options: EditorFormOptions<F, R, B>): EditorForm<F, R, B> {
  const toast = useToasts();
  // The check is read when it runs, so a caller may pass a fresh closure on every render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const openings = useOpenings(options.open ?? false);
  const [state, setState] = useState(() => opening<F, R>(openings, null, options.initial()));
  let current = state;
  if (options.open !== undefined && state.openings !== openings) {
    current = opening<F, R>(openings, null, options.initial());
    setState(current);
  }
  const { record, form, problems } = current;

  const start = useCallback(
    (record: R | null, form: F) => setState((previous) => opening(previous.openings, record, form)),
    [],
  );

  const change = useCallback(<K extends keyof F>(field: K, value: F[K]) => {
    const flag = latest.current.touched?.[field];
    setState((previous) => {
      const form = { ...previous.form, [field]: value, ...(flag ? { [flag]: true } : {}) };
      const shown =
        previous.shown === 'all' || previous.shown.includes(field) ? previous.shown : [...previous.shown, field];
      return { ...previous, form, shown, problems: shownProblems(latest.current.check, { ...previous, form, shown }) };
    });
  }, []);

  const changeForm = useCallback(
    (next: (form: F) => F) =>
      setState((previous) => {
        const form = next(previous.form);
        return { ...previous, form, problems: shownProblems(latest.current.check, { ...previous, form }) };
      }),
    [],
  );

  const submit = useCallback((): FormCheck<B, F> => {
    const { check } = latest.current;
    const built: FormCheck<B, F> = check ? check(form, record) : { ok: true, body: form as unknown as B };
    if (built.ok) return built;
    setState((previous) => ({ ...previous, shown: 'all', problems: built.fields ?? noProblems }));
    if (built.warning) toast.warning(built.warning);
    if (built.error) toast.error(built.error);
    return built;
  }, [form, record, toast]);

  return { record, form, problems, change, changeForm, start, submit };
}
