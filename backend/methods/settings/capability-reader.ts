// What other domains may read of the models and tools kept here: the records as
// a reply shows them, so no secret ever leaves this domain. Nothing outside
// reads them by the store's kind.

import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { customTools, mcpServers, modelEntries, modelProviders } from './collections';
import { storedDefaults } from './defaults';
import { discoverServerTools } from './mcp-discovery';

export interface OfferedMcpTool {
  name: string;
  requires_approval: boolean;
}

/** The allowed tools of the enabled servers, judged as discovery judges them; a server that cannot start offers none. */
function offeredMcpTools(ctx: BackendContext): OfferedMcpTool[] {
  return mcpServers
    .all(ctx, (server) => server.enabled)
    .flatMap((server) => {
      try {
        return discoverServerTools(server).filter((tool) => tool.allowed);
      } catch {
        return [];
      }
    })
    .map(({ name, requires_approval }) => ({ name, requires_approval }));
}

const shownAll =
  <T extends { id: string }>(records: { all(ctx: BackendContext): T[]; shown(doc: T): object }) =>
  (ctx: BackendContext): Doc[] =>
    records.all(ctx).map((doc) => ({ ...records.shown(doc), id: doc.id }));

export const capabilityReader = {
  modelProviders: shownAll(modelProviders),
  modelEntries: shownAll(modelEntries),
  mcpServers: shownAll(mcpServers),
  offeredMcpTools,
  customTools: shownAll(customTools),
  /** The context budget of a model entry that has none of its own. */
  defaultContextBudget: (ctx: BackendContext): number => storedDefaults(ctx).context_max_tokens,
};
