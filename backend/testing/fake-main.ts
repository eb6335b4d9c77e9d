// The backend process with the test module set, for tests that need a real process.
import { runBackendProcess } from '../process';
import { fakeModules } from './fake-modules';

await runBackendProcess(fakeModules);
