// Deleting a library item, an own one or an installed catalogue copy. The
// experts that reference it lose the reference from their drafts in the same
// step, so none is left unable to publish.

import type { Removed } from '../../../protocol/replies/common';
import type { MethodTable } from '../../rpc/registry';
import { requireId } from '../../kit/fields';
import { dropLibraryReferences } from './agents';
import { libraryRecords, removeLibraryItem } from './library';

export const libraryRemovalMethods: MethodTable = {
  'library.delete': (params, ctx) => {
    const id = libraryRecords(ctx).require(requireId(params, 'item_id')).id;
    ctx.docs.transaction(() => {
      dropLibraryReferences(ctx, id);
      removeLibraryItem(ctx, id);
    });
    return { ok: true, id } satisfies Removed;
  },
};
