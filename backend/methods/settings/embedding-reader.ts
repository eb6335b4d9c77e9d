// What other domains may read of the semantic-retrieval settings: whether it is
// in force, never the address or the key.

import type { BackendContext } from '../../rpc/registry';
import { embeddingView } from './embedding';

export const embeddingReader = {
  configured: (ctx: BackendContext): boolean => embeddingView(ctx).configured,
};
