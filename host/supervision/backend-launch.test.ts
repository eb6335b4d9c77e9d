/*
 * Checks the start command and the environment as plain data: no process is started, and the disk
 * is represented by the `exists` stub and the two `...Exists` flags. Each case spreads a few
 * overrides over a shared base, so whatever it leaves out keeps the base value. The spread is
 * shallow, which means that an overridden `env` or `hostEnv` replaces the whole object.
 */
import { backendCommand, backendEnvironment, type BackendEnvInput, type LaunchContext } from './backend-launch';

const base: LaunchContext = {
  packaged: false,
  platform: 'linux',
  env: {},
  homeDir: '/home/u',
  userDataDir: '/data',
  resourcesPath: '/opt/app/resources',
  executablePath: '/opt/app/tarven',
  sourceRoot: '/src',
  // With nothing on disk by default, the runtime in the home folder can be chosen only by a case
  // that stubs this.
  exists: () => false,
};

describe('backendCommand', () => {
  it('runs the packaged entry with the host executable in the user data folder', () => {
    // `sourceEntry` is filled in for a packaged run too, although only the built entry reaches
    // `args`.
    expect(backendCommand({ ...base, packaged: true })).toEqual({
      program: '/opt/app/tarven',
      args: ['/opt/app/resources/backend/main.mjs'],
      cwd: '/data',
      builtEntry: '/opt/app/resources/backend/main.mjs',
      sourceEntry: '/src/backend/main.ts',
    });
  });

  // The rows follow the order of choice: `VELMAR_NODE`, then the home runtime, then `node`. On the
  // Windows row `exists` says yes to every path, so only the platform check can lead to `node`.
  it.each([
    ['a named runtime', { env: { VELMAR_NODE: '/usr/local/bin/node20' } }, '/usr/local/bin/node20'],
    [
      'the runtime in the home folder',
      { exists: (path: string) => path === '/home/u/.local/bin/node' },
      '/home/u/.local/bin/node',
    ],
    ['no home runtime on Windows', { platform: 'win32' as const, exists: () => true }, 'node'],
    ['the search path otherwise', {}, 'node'],
  ])('runs the sources of an unpackaged run with %s', (_case, overrides, program) => {
    const command = backendCommand({ ...base, ...overrides });
    expect(command.program).toBe(program);
    expect(command.args).toEqual(['/src/node_modules/tsx/dist/cli.mjs', '/src/backend/main.ts']);
    expect(command.cwd).toBe('/src/backend');
    // The built entry is reported even though this command runs the sources through tsx.
    expect(command.builtEntry).toBe('/src/.backend-build/main.mjs');
  });

  it('takes another source entry from VELMAR_BACKEND_ENTRY', () => {
    expect(
      backendCommand({ ...base, env: { VELMAR_BACKEND_ENTRY: '/src/backend/testing/fake-main.ts' } }).sourceEntry,
    ).toBe('/src/backend/testing/fake-main.ts');
  });
});

describe('backendEnvironment', () => {
  // The host values clash with the backend's on purpose: port `1` must give way to 9100, while
  // `from-host` and `/host-wasm` survive because no stored value and no build replaces them.
  const input: BackendEnvInput = {
    hostEnv: { PATH: '/bin', VELMAR_PORT: '1', VELMAR_STORAGE: 'from-host', VELMAR_WASM_DIR: '/host-wasm' },
    packaged: false,
    envFile: '/src/.env',
    userDataDir: '/data',
    apiPort: 9100,
    builtEntry: '/src/.backend-build/main.mjs',
    builtEntryExists: false,
    sourceRoot: '/src',
    wasmDirExists: false,
    settingsKey: undefined,
    storage: null,
    scriptRuntimeFlag: undefined,
    uiDir: undefined,
  };

  it('overrides the host environment with the backend settings and keeps the rest', () => {
    expect(backendEnvironment(input)).toEqual({
      PATH: '/bin',
      VELMAR_ENV_FILE: '/src/.env',
      VELMAR_DATA_DIR: '/data',
      VELMAR_DB: '/data/velmar.db',
      VELMAR_PORT: '9100',
      VELMAR_SCHEMA: '/src/backend/schema.sql',
      VELMAR_DESKTOP: '1',
      PYTHONUNBUFFERED: '1',
      VELMAR_STORAGE: 'from-host',
      VELMAR_WASM_DIR: '/host-wasm',
    });
  });

  it.each([
    ['a packaged run without a stored value', { packaged: true, storage: null }, 'local'],
    ['a configured value', { storage: 'local' }, 'local'],
    ['an unpackaged run without a value', { hostEnv: {} }, undefined],
  ])('VELMAR_STORAGE for %s', (_case, overrides, expected) => {
    // The first row keeps `from-host` in the host environment, so `local` shows that the packaged
    // default beats an inherited value. The last row has to empty `hostEnv`, or `from-host` would
    // come through.
    expect(backendEnvironment({ ...input, ...overrides }).VELMAR_STORAGE).toBe(expected);
  });

  it('uses the built entry schema and wasm folder only when they exist', () => {
    // An empty `hostEnv` leaves the build as the only source of the wasm folder; an inherited
    // `/host-wasm` would make the undefined check below fail.
    const built = backendEnvironment({ ...input, builtEntryExists: true, wasmDirExists: true, hostEnv: {} });
    expect(built.VELMAR_SCHEMA).toBe('/src/.backend-build/schema.sql');
    expect(built.VELMAR_WASM_DIR).toBe('/src/.backend-build/wasm');
    expect(backendEnvironment({ ...input, builtEntryExists: true, hostEnv: {} }).VELMAR_WASM_DIR).toBeUndefined();
  });

  it('passes an empty configuration path, the key, the script flag and the interface folder when given', () => {
    // The script flag is the name of a variable, so `RUN_AS_NODE` becomes a key with the value
    // `1`. A null `envFile` is passed on as an empty string, which also overrides an inherited
    // path.
    const env = backendEnvironment({
      ...input,
      envFile: null,
      settingsKey: 'k',
      scriptRuntimeFlag: 'RUN_AS_NODE',
      uiDir: '/src/dist/ui',
    });
    expect(env).toMatchObject({
      VELMAR_ENV_FILE: '',
      VELMAR_SETTINGS_KEY: 'k',
      RUN_AS_NODE: '1',
      VELMAR_UI_DIR: '/src/dist/ui',
    });
  });
});
