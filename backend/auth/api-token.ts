import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readEnvValue, unquoteToken } from '../../protocol/env-file';

import { apiTokenFileName } from '../../protocol/api-token-file';

/**
 * The token every protected request must carry. A token set in the configuration
 * file wins (read by the host's own rule, so both sides agree); a value of two
 * quotes means none is configured and a fresh one is made.
 */
export function resolveApiToken(envFile: string | null): string {
  const configured = envFile ? readEnvValue(envFile, 'VELMAR_API_TOKEN') : null;
  const token = configured === null ? '' : unquoteToken(configured);
  return token || randomBytes(32).toString('base64url');
}

/** Writes the token owner-only, atomically, so a reader never sees a half-written file. */
export function writeApiToken(dataDir: string, token: string): void {
  const target = join(dataDir, apiTokenFileName);
  const temporary = `${target}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    writeFileSync(temporary, token, { mode: 0o600, flag: 'wx' });
    renameSync(temporary, target);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
