import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiTokenFileName } from '../../protocol/api-token-file';
import { readEnvValue, unquoteToken } from '../../protocol/env-file';
import { type Logger, silentLogger } from '../log';

/** Below this a configured token is still used (the user chose it), but the log says it is weak. */
export const minTokenLength = 16;

/**
 * The token every protected request must carry. A token set in the configuration
 * file wins (read by the host's own rule, so both sides agree); a value of two
 * quotes means none is configured and a fresh one is made.
 */
export function resolveApiToken(envFile: string | null, log: Logger = silentLogger): string {
  const configured = envFile ? readEnvValue(envFile, 'VELMAR_API_TOKEN') : null;
  const token = configured === null ? '' : unquoteToken(configured);
  if (!token) return randomBytes(32).toString('base64url');
  if (token.length < minTokenLength)
    log.warn(
      `[backend] warning: VELMAR_API_TOKEN is shorter than ${minTokenLength} characters; ` +
        'a longer random value is much harder to guess',
    );
  return token;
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
