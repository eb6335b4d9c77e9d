// The defaults form: filled from the loaded record, and sent back whole with every fallback.

import { type SettingsDefaults } from '../../api';
import { type DefaultsFormValues } from './settings-controller';

export function defaultsFormValues(defaults: SettingsDefaults): DefaultsFormValues {
  const { default_provider_id, default_system_prompt, ...numbers } = defaults;
  return {
    ...numbers,
    ...(default_provider_id ? { default_provider_id } : {}),
    default_system_prompt: default_system_prompt ?? '',
  };
}

const numericFallbacks = {
  default_max_iterations: 100,
  approval_ttl_minutes: 30,
  context_max_tokens: 12000,
  context_ref_retention_days: 30,
  run_max_total_tokens: 200000,
  run_max_cost_usd: 0,
} as const;

type NumericKey = keyof typeof numericFallbacks;

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The form's value, else the loaded one, else the constant; the form is not validated. */
export function defaultsWriteBody(
  form: Partial<Record<keyof DefaultsFormValues, unknown>>,
  loaded: SettingsDefaults | null,
): Partial<SettingsDefaults> {
  const body: Partial<SettingsDefaults> = {};
  const provider = given(form.default_provider_id) ? form.default_provider_id : loaded?.default_provider_id;
  if (given(provider)) body.default_provider_id = String(provider);
  for (const key of Object.keys(numericFallbacks) as NumericKey[]) {
    const value = given(form[key]) ? form[key] : given(loaded?.[key]) ? loaded?.[key] : numericFallbacks[key];
    body[key] = Number(value);
  }
  body.default_system_prompt =
    form.default_system_prompt === undefined
      ? (loaded?.default_system_prompt ?? null)
      : String(form.default_system_prompt ?? '').trim() || null;
  return body;
}

/** Whether the form still holds what was last put into it or sent from it (no user change since). */
export function sameDefaults(
  form: Partial<Record<keyof DefaultsFormValues, unknown>>,
  known: Partial<Record<keyof DefaultsFormValues, unknown>>,
): boolean {
  const keys = new Set([...Object.keys(form), ...Object.keys(known)]) as Set<keyof DefaultsFormValues>;
  const plain = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [...keys].every((key) => plain(form[key]) === plain(known[key]));
}
