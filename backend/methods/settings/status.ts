/*
 * Reports whether first-run setup is still needed, along with the default model and facts about
 * the database and the program. The state is worked out from the stored records at each call and
 * kept nowhere, so it follows a deleted target or a disabled provider at once.
 */
import type { SetupStatus } from '../../../protocol/replies/core';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import packageInfo from '../../../package.json' with { type: 'json' };
import { modelEntries, modelProviders, serverTargets } from './collections';
import type { ModelEntryRecord, ModelProviderRecord } from './kinds';
import { defaultEntryOf, entriesOf } from './model-entries';
import { defaultProvider } from './model-providers';

// Setup state: the client opens the settings in first-run mode while no usable
// model and no server target exist.

function needsSetup(providers: ModelProviderRecord[], entries: ModelEntryRecord[], targetCount: number): boolean {
  // Both conditions must hold for the same provider: an enabled one without models beside a
  // disabled one with models is not usable.
  const usableModel = providers.some(
    (provider) => provider.enabled && entries.some((entry) => entry.provider_id === provider.id),
  );
  return !usableModel || targetCount === 0;
}

function databaseSize(ctx: BackendContext): number {
  // Pages times page size, such as 10 × 4096 = 40960 bytes, also works in memory, where there is
  // no file to measure.
  const pages = ctx.db.pragma('page_count', { simple: true }) as number;
  const pageSize = ctx.db.pragma('page_size', { simple: true }) as number;
  return pages * pageSize;
}

export function setupStatus(ctx: BackendContext) {
  // The default model falls back from the entry's display name to the provider's own `model`, then
  // to null.
  const provider = defaultProvider(ctx);
  const main = provider ? defaultEntryOf(entriesOf(ctx, provider.id)) : undefined;
  return {
    needs_setup: needsSetup(modelProviders.all(ctx), modelEntries.all(ctx), serverTargets.all(ctx).length),
    default_model: main?.display_name ?? provider?.model ?? null,
    database: 'sqlite',
    ...(ctx.db.memory ? {} : { database_path: ctx.db.name }),
    database_size_bytes: databaseSize(ctx),
    data_dir: ctx.dataDir || null,
    config_source: 'database',
    version: packageInfo.version,
  } satisfies SetupStatus;
}

export const statusMethods: MethodTable = {
  'settings.status.list': (_params, ctx) => setupStatus(ctx),
};
