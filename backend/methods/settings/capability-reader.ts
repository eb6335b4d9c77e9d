// What other domains may read of the models and tools kept here: the records as
// a reply shows them, so no secret ever leaves this domain. Nothing outside
// reads them by the store's kind.

import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { customTools, mcpServers, modelEntries, modelProviders } from './collections';
import { storedDefaults } from './defaults';

const shownAll =
  <T extends { id: string }>(records: { all(ctx: BackendContext): T[]; shown(doc: T): Record<string, unknown> }) =>
  (ctx: BackendContext): Doc[] =>
    records.all(ctx).map((doc) => ({ ...records.shown(doc), id: doc.id }));

export const capabilityReader = {
  modelProviders: shownAll(modelProviders),
  modelEntries: shownAll(modelEntries),
  mcpServers: shownAll(mcpServers),
  customTools: shownAll(customTools),
  /** The context budget of a model entry that has none of its own. */
  defaultContextBudget: (ctx: BackendContext): number => storedDefaults(ctx).context_max_tokens,
};
