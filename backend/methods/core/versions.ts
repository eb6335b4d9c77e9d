// Published versions of experts and library items: immutable snapshots numbered
// from 1 per owner. Publishing never changes the draft, and a saved draft never
// changes a published version.

import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';

type VersionDoc = Doc & Stamped & { version: number; snapshot: Record<string, unknown> };

interface VersionShelf {
  add(ownerId: string, snapshot: Record<string, unknown>): VersionDoc;
  /** Newest first. */
  list(ownerId: string): VersionDoc[];
  removeAll(ownerId: string): void;
}

export function versionShelf(ctx: BackendContext, kind: string, ownerField: string): VersionShelf {
  const records = defineCollection<VersionDoc>({ kind: kind, noun: '版本' }).of(ctx);
  const list = (ownerId: string) =>
    records.all((version) => version[ownerField] === ownerId).sort((a, b) => b.version - a.version);
  return {
    add: (ownerId, snapshot) =>
      records.create({ [ownerField]: ownerId, version: (list(ownerId)[0]?.version ?? 0) + 1, snapshot }),
    list,
    removeAll: (ownerId) => list(ownerId).forEach((version) => records.remove(version.id)),
  };
}
