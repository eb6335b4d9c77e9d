// The plain collection pattern shared by every record kind of this domain:
// stamped inserts, merging updates and a Chinese not_found for unknown ids.

import { faults } from '../../kit/fields';
import { notFound } from '../../rpc/failure';
import type { BackendContext } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';

export interface Stamped {
  created_at: string;
  updated_at: string;
}

export interface Collection<T extends Doc> {
  list(filter?: (doc: T) => boolean): T[];
  find(id: string): T | undefined;
  /** The record, or not_found naming what is missing. */
  get(id: string): T;
  insert(fields: Omit<T, 'id' | keyof Stamped> & { id?: string }): T;
  patch(id: string, fields: Partial<Omit<T, 'id'>>): T;
  remove(id: string): void;
}

export function collection<T extends Doc>(ctx: BackendContext, kind: string, label: string): Collection<T> {
  const { docs } = ctx;
  const now = () => ctx.now().toISOString();
  const get = (id: string): T => {
    const doc = docs.get<T>(kind, id);
    if (!doc) throw notFound(`${label}不存在：${id}`);
    return doc;
  };
  return {
    list: (filter) => docs.list<T>(kind, filter),
    find: (id) => docs.get<T>(kind, id),
    get,
    insert: (fields) => {
      const stamp = now();
      return docs.insert<T>(kind, { ...fields, created_at: stamp, updated_at: stamp });
    },
    patch: (id, fields) => {
      get(id);
      return docs.patch<T>(kind, id, { ...fields, updated_at: now() }) as T;
    },
    remove: (id) => {
      if (!docs.remove(kind, id)) throw notFound(`${label}不存在：${id}`);
    },
  };
}

/** Refuses ids in a request body that name no record: the reference would dangle. */
export function assertReferences<T extends Doc>(records: Collection<T>, ids: readonly string[], label: string): void {
  const missing = ids.find((id) => !records.find(id));
  if (missing !== undefined) throw faults.unknownReference(label, missing);
}
