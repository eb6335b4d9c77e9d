import { dirname, join } from 'node:path';

/** How the backend is started, before it is known which road (utility or plain) is taken. */
export interface BackendCommand {
  program: string;
  args: string[];
  cwd: string;
  /** The built entry (packaged resources, or the hidden build folder of a source tree). */
  builtEntry: string;
  /** The entry a runtime of the host's own kind runs straight from the sources. */
  sourceEntry: string;
}

export interface LaunchContext {
  packaged: boolean;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  homeDir: string;
  userDataDir: string;
  resourcesPath: string;
  executablePath: string;
  sourceRoot: string;
  exists: (path: string) => boolean;
}

// A development run finds a build of the backend here, made for the host's own runtime.
export const devBuildFolder = '.backend-build';
const builtEntryName = 'main.mjs';
const homeRuntime = ['.local', 'bin', 'node'];

export function builtEntryPath(ctx: Pick<LaunchContext, 'packaged' | 'resourcesPath' | 'sourceRoot'>): string {
  return ctx.packaged
    ? join(ctx.resourcesPath, 'backend', builtEntryName)
    : join(ctx.sourceRoot, devBuildFolder, builtEntryName);
}

/** The backend's start command; `VELMAR_NODE` and `VELMAR_BACKEND_ENTRY` adjust a development run. */
export function backendCommand(ctx: LaunchContext): BackendCommand {
  const builtEntry = builtEntryPath(ctx);
  const sourceEntry = ctx.env.VELMAR_BACKEND_ENTRY?.trim() || join(ctx.sourceRoot, 'backend', 'main.ts');
  if (ctx.packaged) {
    return { program: ctx.executablePath, args: [builtEntry], cwd: ctx.userDataDir, builtEntry, sourceEntry };
  }
  const scriptRunner = join(ctx.sourceRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  return {
    program: devRuntime(ctx),
    args: [scriptRunner, sourceEntry],
    cwd: join(ctx.sourceRoot, 'backend'),
    builtEntry,
    sourceEntry,
  };
}

function devRuntime(ctx: LaunchContext): string {
  const named = ctx.env.VELMAR_NODE?.trim();
  if (named) return named;
  const inHome = join(ctx.homeDir, ...homeRuntime);
  if (ctx.platform !== 'win32' && ctx.exists(inHome)) return inHome;
  return 'node';
}

export interface BackendEnvInput {
  hostEnv: NodeJS.ProcessEnv;
  packaged: boolean;
  envFile: string | null;
  userDataDir: string;
  apiPort: number;
  builtEntry: string;
  builtEntryExists: boolean;
  sourceRoot: string;
  wasmDirExists: boolean;
  settingsKey: string | undefined;
  /** `VELMAR_STORAGE` of the configuration file. */
  storage: string | null;
  /** The plain child of a packaged run, whose program is the host's own executable. */
  scriptRuntimeFlag: string | undefined;
  /** Headless runs: the backend also serves the interface, so a browser can open it. */
  uiDir: string | undefined;
}

export const unbufferedOutputFlag = 'PYTHONUNBUFFERED';

/** The host's environment, overridden by the backend's own settings. */
export function backendEnvironment(input: BackendEnvInput): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...input.hostEnv,
    VELMAR_ENV_FILE: input.envFile ?? '',
    VELMAR_DATA_DIR: input.userDataDir,
    VELMAR_DB: join(input.userDataDir, 'velmar.db'),
    VELMAR_PORT: String(input.apiPort),
    VELMAR_SCHEMA: input.builtEntryExists
      ? join(dirname(input.builtEntry), 'schema.sql')
      : join(input.sourceRoot, 'backend', 'schema.sql'),
    VELMAR_DESKTOP: '1',
    [unbufferedOutputFlag]: '1',
  };
  if (input.builtEntryExists && input.wasmDirExists) env.VELMAR_WASM_DIR = join(dirname(input.builtEntry), 'wasm');
  if (input.settingsKey !== undefined) env.VELMAR_SETTINGS_KEY = input.settingsKey;
  const storage = input.storage ?? (input.packaged ? 'local' : undefined);
  if (storage !== undefined) env.VELMAR_STORAGE = storage;
  if (input.scriptRuntimeFlag) env[input.scriptRuntimeFlag] = '1';
  if (input.uiDir) env.VELMAR_UI_DIR = input.uiDir;
  return env;
}
