// What other domains may read of an expert agent, never by the store's kind.

import { faults } from '../../kit/fields';
import type { BackendContext } from '../../rpc/registry';
import { coreKinds } from './kinds';

export interface AgentSummary {
  id: string;
  published_version_id: string | null;
}

export const agentReader = {
  /** The agent a request body names; a dangling reference is refused. */
  referenced(ctx: BackendContext, id: string): AgentSummary {
    const doc = ctx.docs.get(coreKinds.agents, id);
    if (!doc) throw faults.unknownReference('专家', id);
    return { id, published_version_id: typeof doc.published_version_id === 'string' ? doc.published_version_id : null };
  },
};
