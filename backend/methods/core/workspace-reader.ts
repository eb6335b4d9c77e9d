// What other domains may read of a workspace. They reach workspaces only
// through this, never by the store's kind, so the record can change shape here.

import { faults } from '../../kit/fields';
import type { BackendContext } from '../../rpc/registry';
import { coreKinds } from './kinds';

export interface WorkspaceSummary {
  id: string;
  name: string;
  folders: string[];
  archived: boolean;
}

function summaryOf(doc: Record<string, unknown> & { id: string }): WorkspaceSummary {
  return {
    id: doc.id,
    name: typeof doc.name === 'string' ? doc.name : doc.id,
    folders: Array.isArray(doc.folders) ? doc.folders.filter((item): item is string => typeof item === 'string') : [],
    archived: typeof doc.archived_at === 'string',
  };
}

export const workspaceReader = {
  find(ctx: BackendContext, id: string): WorkspaceSummary | undefined {
    const doc = ctx.docs.get(coreKinds.workspaces, id);
    return doc ? summaryOf(doc) : undefined;
  },
  /** The workspace a request body names; a dangling reference is refused. */
  referenced(ctx: BackendContext, id: string): WorkspaceSummary {
    const workspace = workspaceReader.find(ctx, id);
    if (!workspace) throw faults.unknownReference('工作区', id);
    return workspace;
  },
  list(ctx: BackendContext): WorkspaceSummary[] {
    return ctx.docs.list(coreKinds.workspaces).map(summaryOf);
  },
};
