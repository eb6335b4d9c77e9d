// Starts the backend inside a test's own process, on a free port, in a fresh folder.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';
import { startBackend, type RunningBackend } from '../app';
import { readBackendConfig } from '../config';
import { type Logger, silentLogger } from '../log';
import type { BackendModule } from '../rpc/registry';
import { fakeModules } from './fake-modules';

export interface TestBackend extends RunningBackend {
  token: string;
  dataDir: string;
  /** fetch of a path of this backend, with the bearer token unless `headers` says otherwise. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** Closes and removes the folder. */
  dispose(): Promise<void>;
}

export interface TestBackendOptions {
  modules?: readonly BackendModule[];
  /** Extra VELMAR_* settings. */
  env?: NodeJS.ProcessEnv;
  log?: Logger;
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmar-test-'));
  const config = readBackendConfig(
    { VELMAR_PORT: '0', VELMAR_DATA_DIR: dataDir, VELMAR_UI_DIR: join(dataDir, 'no-ui'), ...options.env },
    dataDir,
  );
  const running = await startBackend(config, options.modules ?? fakeModules, options.log ?? silentLogger);
  const token = readFileSync(join(dataDir, apiTokenFileName), 'utf8');
  return {
    ...running,
    token,
    dataDir,
    api: (path, init = {}) =>
      fetch(`${running.origin}${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...init.headers } }),
    async dispose() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
