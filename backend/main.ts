// The local backend stand-in: `npm run backend`, or started by the desktop host.
import { backendModules } from './methods';
import { runBackendProcess } from './process';

await runBackendProcess(backendModules);
