// The backend the benchmark forks: the domain modules when they already answer
// sessions.create and sessions.list, else the stand-in's own small sessions module.
import { backendModules } from '../../backend/methods';
import { runBackendProcess } from '../../backend/process';
import type { BackendModule } from '../../backend/rpc/registry';
import { fakeSessionsModule } from '../../backend/testing/fake-modules';

const answers = (name: string) => backendModules.some((module: BackendModule) => name in module.methods);
const domainReady = answers('sessions.create') && answers('sessions.list');
console.log(`bench modules: ${domainReady ? 'domain' : 'fallback'}`);
await runBackendProcess(domainReady ? backendModules : [fakeSessionsModule]);
