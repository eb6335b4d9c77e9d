/*
 * Gathers the method tables, HTTP routes, migration and demo seed of the ops console into one
 * module object. The tables are spread into a single object, so method names must be unique across
 * them: a later table silently replaces an earlier entry of the same name.
 */
import type { BackendModule } from '../../rpc/registry';
import { actionMethods } from './actions';
import { agentEndpointHttpRoutes, agentEndpointMethods } from './agent-endpoints';
import { agentProtocolMethods } from './agent-protocol';
import { alertMethods } from './alerts';
import { alertRuleMethods } from './alert-rules';
import { backupMethods } from './backups';
import { capacityMethods } from './capacity';
import { changeMethods } from './changes';
import { checkMethods } from './checks';
import { checkRuleMethods } from './check-rules';
import { dataSourceMethods, dataSources } from './data-sources';
import { escalationMethods } from './escalations';
import { jobMethods } from './jobs';
import { monitoringHttpRoutes, monitoringMethods } from './monitoring';
import { monitorSourceMethods, monitorSources } from './monitor-sources';
import { remediationMethods } from './remediation';
import { reportMethods } from './reports';
import { resourceMethods } from './resources';
import { migrateSamples } from './samples';
import { seedOpsDemo } from './seed';
import { wikiMethods } from './wiki';

/** The ops console: every `/api/ops/` route and the remote agent's `/api/agent/` routes. */
export const opsModule: BackendModule = {
  methods: {
    ...resourceMethods,
    ...jobMethods,
    ...wikiMethods,
    ...monitoringMethods,
    ...alertMethods,
    ...alertRuleMethods,
    ...escalationMethods,
    ...monitorSourceMethods,
    ...reportMethods,
    ...capacityMethods,
    ...checkRuleMethods,
    ...checkMethods,
    ...changeMethods,
    ...backupMethods,
    ...actionMethods,
    ...dataSourceMethods,
    ...remediationMethods,
    ...agentEndpointMethods,
    ...agentProtocolMethods,
  },
  httpRoutes: [...monitoringHttpRoutes, ...agentEndpointHttpRoutes],
  // Samples are migrated on the database itself, while secrets are upgraded through the
  // collections, which need the whole context.
  migrate: (ctx) => {
    migrateSamples(ctx.db);
    // Only the collections named here are covered by this loop; another one that stores secret
    // fields, as `dataSources` does with its password, would have to be added to the list.
    for (const records of [dataSources, monitorSources]) records.upgradeSecrets(ctx);
  },
  seed: seedOpsDemo,
};
