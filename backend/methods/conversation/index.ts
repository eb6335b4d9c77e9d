/*
 * Gathers the conversation code into the one module that the backend registers: methods, the run
 * event stream, HTTP routes, migration and seed data. The method tables are spread into a single
 * object, so a name used in two of them would silently take the later handler; names must be
 * unique across the tables.
 */
import type { BackendModule } from '../../rpc/registry';
import { approvalMethods, approvalRoutes } from './approvals';
import { attachmentMethods } from './attachments';
import { clientToolMethods } from './client-tools';
import { contextMethods } from './compaction';
import { configPlanMethods } from './config-plans';
import { contextRefMethods } from './context-refs';
import { feedbackMethods } from './feedback';
import { checkpointMethods } from './file-checkpoints';
import { leaseMethods } from './leases';
import { queueMethods } from './queue';
import { recoverInterruptedRuns } from './run-lifecycle';
import { runEventsRoute } from './run-events/sse-route';
import { runEventsStream } from './run-events/stream-handler';
import { runMethods } from './runs';
import { runtimeFor } from './runtime';
import { seedConversation } from './seed';
import { sessionMethods } from './sessions';
import { createConversationTables } from './storage/schema';
import { taskStateMethods } from './task-state';

export const conversationModule: BackendModule = {
  methods: {
    ...sessionMethods,
    ...contextMethods,
    ...leaseMethods,
    ...feedbackMethods,
    ...attachmentMethods,
    ...runMethods,
    ...queueMethods,
    ...approvalMethods,
    ...clientToolMethods,
    ...configPlanMethods,
    ...contextRefMethods,
    ...checkpointMethods,
    ...taskStateMethods,
  },
  streams: { 'runs.events': runEventsStream },
  httpRoutes: approvalRoutes,
  rawHttpRoutes: [runEventsRoute()],
  // The tables come first because the recovery works through the runtime on the same storage, and
  // on a new database there would be nothing to read.
  migrate(ctx) {
    createConversationTables(ctx.db);
    // Runs that were executing when the backend last stopped end here, at start.
    recoverInterruptedRuns(runtimeFor(ctx));
  },
  seed: seedConversation,
};
