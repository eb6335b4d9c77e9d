import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';
import { readEnvValue, unquoteToken } from '../../protocol/env-file';

/**
 * The API token, read afresh at every call: the configuration file's
 * `VELMAR_API_TOKEN` (one quote removed at each end) when set, else the file
 * the backend writes. A configured value of bare quotes means no token, and the
 * backend's file is then not consulted.
 */
export function readApiToken(envFile: string | null, userDataDir: string): string | null {
  const configured = envFile ? readEnvValue(envFile, 'VELMAR_API_TOKEN') : null;
  if (configured !== null) return unquoteToken(configured) || null;
  try {
    return readFileSync(join(userDataDir, apiTokenFileName), 'utf8').trim() || null;
  } catch {
    return null;
  }
}
