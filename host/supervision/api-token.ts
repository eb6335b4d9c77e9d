import { join } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';
import { readTrustedText, trustedKinds } from '../../protocol/data-folder-trust';
import { readEnvValue, unquoteToken } from '../../protocol/env-file';

/**
 * The API token, read afresh at every call: the configuration file's
 * `VELMAR_API_TOKEN` (one quote removed at each end) when set, else the file
 * the backend writes. A configured value of bare quotes means no token, and the
 * backend's file is then not consulted. A file the data-folder rule refuses
 * gives no token.
 */
export function readApiToken(envFile: string | null, userDataDir: string): string | null {
  try {
    const configured = envFile ? readEnvValue(envFile, 'VELMAR_API_TOKEN') : null;
    if (configured !== null) return unquoteToken(configured) || null;
    return readTrustedText(join(userDataDir, apiTokenFileName), trustedKinds.token)?.trim() || null;
  } catch {
    return null;
  }
}
