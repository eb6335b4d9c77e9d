import type { BackendModule } from '../../rpc/registry';
import { agentMethods } from './agents';
import { contextSearchMethods } from './context-search';
import { evaluationMethods } from './evaluations';
import { extensionMethods } from './extensions';
import { knowledgeHttpRoutes, knowledgeMethods } from './knowledge';
import { libraryMethods } from './library';
import { libraryRemovalMethods } from './library-removal';
import { memoryHttpRoutes, memoryMethods } from './memories';
import { memoryIntentHttpRoutes } from './memory-intent';
import { modelMethods } from './models';
import { channelMethods, sealClearChannelSecrets } from './notification-channels';
import { deliveryMethods } from './notification-deliveries';
import { routeMethods } from './notification-routes';
import { scheduledTaskMethods } from './scheduled-tasks';
import { startScheduler } from './scheduler';
import { seedCore } from './seed';
import { skillPresetMethods } from './skill-presets';
import { toolCatalogMethods } from './tool-catalog';
import { workspaceMethods } from './workspaces';

/** Workspaces, capabilities, knowledge and automation. All records live in the shared document store. */
export const coreModule: BackendModule = {
  methods: {
    ...workspaceMethods,
    ...memoryMethods,
    ...contextSearchMethods,
    ...knowledgeMethods,
    ...libraryMethods,
    ...libraryRemovalMethods,
    ...skillPresetMethods,
    ...agentMethods,
    ...channelMethods,
    ...routeMethods,
    ...deliveryMethods,
    ...scheduledTaskMethods,
    ...modelMethods,
    ...toolCatalogMethods,
    ...extensionMethods,
    ...evaluationMethods,
  },
  httpRoutes: [...knowledgeHttpRoutes, ...memoryHttpRoutes, ...memoryIntentHttpRoutes],
  migrate: sealClearChannelSecrets,
  seed: seedCore,
  start: startScheduler,
};
