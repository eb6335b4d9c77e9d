// What other domains may read of a server target. They reach server targets
// only through this, never by the store's kind, and never see their secrets.

import type { BackendContext } from '../../rpc/registry';
import { serverTargets } from './collections';
import type { ServerTargetRecord } from './kinds';
import { resolveSshAlias } from './ssh-config-sample';

export type ServerTargetSummary = Pick<
  ServerTargetRecord,
  | 'id'
  | 'alias'
  | 'name'
  | 'address'
  | 'ssh_user'
  | 'ssh_port'
  | 'config_alias'
  | 'enabled'
  | 'jump_only'
  | 'last_test_ok'
  | 'last_test_error'
>;

// Rows written by hand or by older builds may lack a field: each reads as its empty value.
const summaryOf = (doc: ServerTargetRecord): ServerTargetSummary => ({
  id: doc.id,
  alias: doc.alias,
  name: doc.name ?? null,
  address: doc.address ?? null,
  ssh_user: doc.ssh_user ?? null,
  ssh_port: doc.ssh_port ?? 22,
  config_alias: doc.config_alias ?? null,
  enabled: doc.enabled !== false,
  jump_only: doc.jump_only === true,
  last_test_ok: doc.last_test_ok ?? null,
  last_test_error: doc.last_test_error ?? null,
});

export const serverTargetReader = {
  list(ctx: BackendContext): ServerTargetSummary[] {
    return serverTargets.all(ctx).map(summaryOf);
  },
  byAlias(ctx: BackendContext, alias: string): ServerTargetSummary | undefined {
    const doc = serverTargets.all(ctx, (item) => item.alias === alias)[0];
    return doc ? summaryOf(doc) : undefined;
  },
  /** Where the SSH configuration's host of this alias connects; null when it has none. */
  sshConfigHost: resolveSshAlias,
};
