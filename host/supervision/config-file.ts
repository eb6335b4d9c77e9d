import { chmodSync, constants, copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePrivateDir, privateFileMode } from '../fs/private-files';

export interface ConfigFileContext {
  packaged: boolean;
  userDataDir: string;
  resourcesPath: string;
  sourceRoot: string;
  env: NodeJS.ProcessEnv;
}

/** The configuration file the host uses, whether or not it exists yet. */
export function configFilePath(ctx: ConfigFileContext): string {
  if (ctx.packaged) return join(ctx.userDataDir, '.env');
  return ctx.env.VELMAR_ENV_FILE?.trim() || join(ctx.sourceRoot, '.env');
}

/**
 * The configuration file for the backend. A packaged run copies the package's
 * initial file once and never overwrites the user's copy afterwards; null when
 * neither exists. An unpackaged run names its file and copies nothing.
 */
export function prepareEnvFile(ctx: ConfigFileContext): string | null {
  const target = configFilePath(ctx);
  if (!ctx.packaged || existsSync(target)) return target;
  const initial = join(ctx.resourcesPath, 'config', '.env');
  if (!existsSync(initial)) return null;
  try {
    ensurePrivateDir(ctx.userDataDir);
    copyFileSync(initial, target, constants.COPYFILE_EXCL);
    chmodSync(target, privateFileMode);
  } catch {
    // Another start may have copied it meanwhile; that copy is the user's now.
    return existsSync(target) ? target : null;
  }
  return target;
}
