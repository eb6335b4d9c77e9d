import type { BackendModule } from '../rpc/registry';
import { conversationModule } from './conversation';
import { coreModule } from './core';
import { opsModule } from './ops';
import { settingsModule } from './settings';

/** Every domain of the backend, in the order their tables are created and seeded. */
export const backendModules: readonly BackendModule[] = [coreModule, settingsModule, opsModule, conversationModule];
