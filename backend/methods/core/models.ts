// The models a session can pick: every enabled entry of an enabled provider,
// flattened with its provider, in provider order. Providers and entries are
// kept by the settings domain.

import type { AvailableModel } from '../../../protocol/replies/core';
import type { MethodTable } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { capabilityReader } from '../settings/capability-reader';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function availableModels(providers: readonly Doc[], entries: readonly Doc[]): AvailableModel[] {
  return providers
    .filter((provider) => provider.enabled !== false)
    .flatMap((provider) =>
      entries
        .filter((entry) => entry.provider_id === provider.id && entry.enabled !== false)
        .map((entry) => ({
          id: entry.id,
          display_name: text(entry.display_name),
          model: text(entry.model_id) || text(entry.model),
          provider_id: provider.id,
          provider_name: text(provider.name),
          provider_is_default: provider.is_default === true,
          is_default: entry.is_default === true,
        })),
    );
}

export const modelMethods: MethodTable = {
  'models.list': (_params, ctx) =>
    availableModels(capabilityReader.modelProviders(ctx), capabilityReader.modelEntries(ctx)),
};
