import { join } from 'node:path';

export const defaultApiPort = 8787;
const devAppName = 'TARVEN Dev';
const devUserDataFolder = 'velmar-studio-dev';

export interface HostSettings {
  packaged: boolean;
  apiPort: number;
  /** The only address at which the host reaches the backend. */
  apiOrigin: string;
  /** Development address the interface is loaded from instead of the build folder; empty when none. */
  devUrl: string;
  /** Set for unpackaged runs only. */
  appName: string | undefined;
  /** Unpackaged runs choose their own folder; packaged ones keep the shell's. */
  userDataDir: string | undefined;
}

/**
 * The port of an unpackaged run: `VELMAR_PORT` when it is an integer from 1024
 * to 65535, else the fixed port. A packaged run always uses the fixed port,
 * which the interface loaded from files and the page policy both name.
 */
export function apiPortFor(packaged: boolean, value: string | undefined): number {
  if (packaged || value === undefined) return defaultApiPort;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return defaultApiPort;
  const port = Number(text);
  return port >= 1024 && port <= 65535 ? port : defaultApiPort;
}

export function apiOriginFor(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The settings every host module reads, fixed once when the host starts. */
export function resolveHostSettings(
  packaged: boolean,
  env: NodeJS.ProcessEnv,
  appDataPath: () => string,
): HostSettings {
  const apiPort = apiPortFor(packaged, env.VELMAR_PORT);
  return {
    packaged,
    apiPort,
    apiOrigin: apiOriginFor(apiPort),
    devUrl: packaged ? '' : (env.VELMAR_DEV_URL ?? '').trim(),
    appName: packaged ? undefined : devAppName,
    userDataDir: packaged ? undefined : env.VELMAR_USER_DATA_DIR?.trim() || join(appDataPath(), devUserDataFolder),
  };
}
