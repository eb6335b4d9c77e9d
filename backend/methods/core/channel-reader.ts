// What other domains may read of the notification channels: which exist and
// what they are called, never their configuration.

import type { BackendContext } from '../../rpc/registry';
import { channelRecords } from './automation-records';

export interface ChannelSummary {
  id: string;
  name: string;
  kind: string;
}

export const channelReader = {
  list: (ctx: BackendContext): ChannelSummary[] =>
    channelRecords(ctx)
      .all()
      .map(({ id, name, kind }) => ({ id, name, kind })),
};
