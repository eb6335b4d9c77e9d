// What the model picker shows: the trigger's label, the search and the provider groups.

import type { AvailableModel } from '../../api';

export const automaticModelLabel = '自动（默认模型）';
export const missingModelLabel = '失效模型';

export const modelEntryName = (model: AvailableModel): string => model.display_name || model.model;

export function modelTriggerLabel(models: readonly AvailableModel[], value: string | null | undefined): string {
  // An empty string, null and undefined mean automatic and must be handled before the lookup, or
  // they would read as missing.
  if (!value) return automaticModelLabel;
  const entry = models.find((model) => model.id === value);
  return entry ? modelEntryName(entry) : missingModelLabel;
}

export interface ModelGroup {
  providerId: string;
  providerName: string;
  providerIsDefault: boolean;
  models: AvailableModel[];
}

/** Entries matching the query (name, model and provider together), grouped by provider in list order. */
export function groupModels(models: readonly AvailableModel[], search: string): ModelGroup[] {
  const query = search.trim().toLowerCase();
  const groups = new Map<string, ModelGroup>();
  for (const model of models) {
    // The fields form one string joined by spaces, so a query may span them: "model-a openai"
    // finds an entry with model model-a from the provider OpenAI 兼容.
    const haystack = [model.display_name, model.model, model.provider_name].join(' ').toLowerCase();
    if (query && !haystack.includes(query)) continue;
    // The first matching entry of a provider supplies the group's name and default flag. A
    // provider without matches gets no group at all.
    const group = groups.get(model.provider_id) ?? {
      providerId: model.provider_id,
      providerName: model.provider_name,
      providerIsDefault: model.provider_is_default,
      models: [],
    };
    group.models.push(model);
    groups.set(model.provider_id, group);
  }
  return [...groups.values()];
}

/**
 * An unset value is not missing, which keeps this in step with the trigger's label.
 */
export const isMissingModel = (models: readonly AvailableModel[], value: string | null | undefined): boolean =>
  Boolean(value) && !models.some((model) => model.id === value);
