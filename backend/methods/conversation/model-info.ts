/*
 * Works out which model a session is measured against and turns its loosely typed settings entry
 * into definite figures. Values that are missing or unusable are replaced one by one, so callers
 * get a complete `ModelInfo`.
 */
import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { capabilityReader } from '../settings/capability-reader';
import type { SessionRecord } from './records';

/** The model figures a session's runs and context are measured against. */
export interface ModelInfo {
  name: string;
  window: number;
  budget: number;
  inputPricePerMillion: number;
  outputPricePerMillion: number;
}

type ModelEntryFields = Doc & {
  model_id?: unknown;
  display_name?: unknown;
  provider_id?: unknown;
  context_window?: unknown;
  context_budget_tokens?: unknown;
  input_price_per_million?: unknown;
  output_price_per_million?: unknown;
  enabled?: unknown;
  is_default?: unknown;
};

/**
 * Used whole when no entry matches, and field by field when an entry lacks a usable value.
 */
const fallback: ModelInfo = {
  name: '默认模型',
  window: 128_000,
  budget: 96_000,
  inputPricePerMillion: 2,
  outputPricePerMillion: 8,
};

/**
 * Zero, negative numbers, NaN and numeric strings such as '8000' all give way to `otherwise`; a
 * price of 0 therefore becomes the fallback price.
 */
const positive = (value: unknown, otherwise: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : otherwise;

/**
 * The session's model entry, else its provider's default entry, else any default entry; the stand-in's
 * figures when none. An entry without a budget of its own takes the settings' default budget.
 */
export function sessionModel(ctx: BackendContext, session: SessionRecord): ModelInfo {
  // An entry without the `enabled` field counts as enabled. Filtering first means that a session
  // whose chosen entry is disabled moves on to the defaults.
  const entries = (capabilityReader.modelEntries(ctx) as ModelEntryFields[]).filter((entry) => entry.enabled !== false);
  const entry =
    entries.find((candidate) => candidate.id === session.model_entry_id) ??
    entries.find((candidate) => candidate.provider_id === session.model_provider_id && candidate.is_default === true) ??
    entries.find((candidate) => candidate.is_default === true);
  if (!entry) return fallback;
  const window = positive(entry.context_window, fallback.window);
  const name =
    typeof entry.display_name === 'string' && entry.display_name
      ? entry.display_name
      : typeof entry.model_id === 'string'
        ? entry.model_id
        : fallback.name;
  // The window caps only the default budget: with a window of 32768, a default of 64000 becomes
  // 32768, while a budget set on the entry is taken as it is.
  return {
    name,
    window,
    budget: positive(entry.context_budget_tokens, Math.min(window, capabilityReader.defaultContextBudget(ctx))),
    inputPricePerMillion: positive(entry.input_price_per_million, fallback.inputPricePerMillion),
    outputPricePerMillion: positive(entry.output_price_per_million, fallback.outputPricePerMillion),
  };
}
