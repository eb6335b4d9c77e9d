import { isAbsolute, join, resolve } from 'node:path';

export const defaultPort = 8787;

export interface BackendConfig {
  /** 0 asks the system for any free port. */
  port: number;
  dataDir: string;
  dbPath: string;
  /** The configuration file of KEY=VALUE lines, or null when none is given. */
  envFile: string | null;
  /** False when the first start must leave the database empty. */
  seed: boolean;
  /** Folder of the built interface; browser mode is on when it exists. */
  uiDir: string;
  /** The host's key for sealing stored secrets; without one a key file in the data folder is used. */
  settingsKey: string | null;
  /**
   * The scripted agent's pace: every delay of a script is multiplied by it. 0 runs
   * as fast as the event loop allows (tests), 1 is realistic, 0.5 twice as fast.
   */
  standinSpeed: number;
  /** Automatic sampling is on whatever the user chose; the monitoring settings show it as set by the environment. */
  monitoringForcedOn: boolean;
  /** No extension is enabled, as on a backend without the ops domain pack. */
  extensionsOff: boolean;
  /** What the simulated file chooser of the external apps answers; empty: nothing chosen. */
  standinPickPath: string;
}

/** A setting the backend cannot run with; the process exits with status 2. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The backend's settings from its environment; relative paths are taken from `cwd`. */
export function readBackendConfig(env: NodeJS.ProcessEnv, cwd: string): BackendConfig {
  const storage = (env.VELMAR_STORAGE ?? '').trim().toLowerCase();
  if (storage && storage !== 'local') {
    throw new ConfigError(
      `不支持的存储方式 VELMAR_STORAGE=${env.VELMAR_STORAGE}：本地后端只支持 local（SQLite）。` +
        ` / Unsupported storage VELMAR_STORAGE=${env.VELMAR_STORAGE}: this local backend supports only "local" (SQLite).`,
    );
  }
  const dataDir = pathFrom(env.VELMAR_DATA_DIR, cwd) ?? join(cwd, '.data');
  return {
    port: readPort(env.VELMAR_PORT),
    dataDir,
    dbPath: pathFrom(env.VELMAR_DB, cwd) ?? join(dataDir, 'velmar.db'),
    envFile: pathFrom(env.VELMAR_ENV_FILE, cwd),
    seed: (env.VELMAR_SEED ?? '').trim().toLowerCase() !== 'none',
    uiDir: pathFrom(env.VELMAR_UI_DIR, cwd) ?? join(cwd, 'dist', 'ui'),
    settingsKey: env.VELMAR_SETTINGS_KEY?.trim() || null,
    standinSpeed: readSpeed(env.VELMAR_STANDIN_SPEED),
    monitoringForcedOn: readSwitch(env.VELMAR_MONITORING_FORCE_ENABLED),
    extensionsOff: (env.VELMAR_EXTENSIONS ?? '').trim().toLowerCase() === 'none',
    standinPickPath: env.VELMAR_STANDIN_PICK_PATH?.trim() ?? '',
  };
}

/** A missing, negative or unreadable value means realistic pace. */
function readSpeed(value: string | undefined): number {
  const text = value?.trim();
  if (!text) return 1;
  const speed = Number(text);
  return Number.isFinite(speed) && speed >= 0 ? speed : 1;
}

/** 1, true, yes or on, in any case; anything else is off. */
function readSwitch(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

function pathFrom(value: string | undefined, cwd: string): string | null {
  const text = value?.trim();
  if (!text) return null;
  return isAbsolute(text) ? text : resolve(cwd, text);
}

function readPort(value: string | undefined): number {
  const text = value?.trim();
  if (!text) return defaultPort;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ConfigError(
      `端口无效 VELMAR_PORT=${value}：应为 0 到 65535 的整数。 / Invalid VELMAR_PORT=${value}: expected an integer from 0 to 65535.`,
    );
  }
  return port;
}
