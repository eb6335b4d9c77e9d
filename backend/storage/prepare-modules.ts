import type { BackendContext, BackendModule } from '../rpc/registry';

/** Singleton set on the first start, whether or not demo records were seeded. */
export const initialisedMarker = 'backend.initialised';

/**
 * Lets every module create or upgrade its tables, then, on the database's very
 * first start only, fills it with the modules' demo records in one transaction:
 * a later start never seeds over what the user kept or deleted.
 */
export function prepareModules(
  modules: readonly BackendModule[],
  ctx: BackendContext,
  options: { seed: boolean },
): { seeded: boolean } {
  for (const module of modules) module.migrate?.(ctx);
  if (ctx.docs.getSingleton(initialisedMarker) !== undefined) return { seeded: false };
  ctx.docs.transaction(() => {
    if (options.seed) for (const module of modules) module.seed?.(ctx);
    ctx.docs.putSingleton(initialisedMarker, { at: ctx.now().toISOString(), seeded: options.seed });
  });
  return { seeded: options.seed };
}
