/*
 * Checks how environment variables become settings: defaults, trimming, path resolution and
 * refusals. The environment and working folder are passed in as plain values, so no test touches
 * the real process environment. Some bad values stop the start with ConfigError, while others
 * quietly fall back to a default.
 */
import { ConfigError, readBackendConfig } from './config';

describe('readBackendConfig', () => {
  it('defaults to port 8787 and a .data folder under the working folder', () => {
    expect(readBackendConfig({}, '/work/app')).toEqual({
      port: 8787,
      dataDir: '/work/app/.data',
      dbPath: '/work/app/.data/velmar.db',
      envFile: null,
      seed: true,
      uiDir: '/work/app/dist/ui',
      settingsKey: null,
      standinSpeed: 1,
      monitoringForcedOn: false,
      extensionsOff: false,
      standinPickPath: '',
    });
  });

  // Blanks and capitals are deliberate: ' NONE ' is trimmed and lowercased to 'none', so seed is
  // false. Port '0' is kept, since only blank text gives the default.
  it('takes every setting from the environment, relative paths from the working folder', () => {
    const config = readBackendConfig(
      {
        VELMAR_PORT: '0',
        VELMAR_DATA_DIR: 'state',
        VELMAR_DB: '/db/x.db',
        VELMAR_ENV_FILE: '.env',
        VELMAR_SEED: ' NONE ',
        VELMAR_UI_DIR: '/ui',
        VELMAR_STORAGE: 'Local',
        VELMAR_SETTINGS_KEY: ' key-from-host ',
        VELMAR_STANDIN_SPEED: '0',
        VELMAR_MONITORING_FORCE_ENABLED: ' On ',
        VELMAR_EXTENSIONS: ' None ',
        VELMAR_STANDIN_PICK_PATH: ' /opt/tools/kitty ',
      },
      '/work/app',
    );
    expect(config).toEqual({
      port: 0,
      dataDir: '/work/app/state',
      dbPath: '/db/x.db',
      envFile: '/work/app/.env',
      seed: false,
      uiDir: '/ui',
      settingsKey: 'key-from-host',
      standinSpeed: 0,
      monitoringForcedOn: true,
      extensionsOff: true,
      standinPickPath: '/opt/tools/kitty',
    });
  });

  // Even 'sqlite' is refused, because 'local' is the only name accepted.
  it.each(['postgres', 'sqlite'])('refuses VELMAR_STORAGE=%s in Chinese and English', (storage) => {
    expect(() => readBackendConfig({ VELMAR_STORAGE: storage }, '/')).toThrow(ConfigError);
    expect(() => readBackendConfig({ VELMAR_STORAGE: storage }, '/')).toThrow(/不支持的存储方式.*Unsupported storage/);
  });

  // Blank text needs its own check: Number('') is 0, which would mean full speed instead of 1.
  it.each(['-1', 'fast', ''])('takes VELMAR_STANDIN_SPEED=%j as realistic pace', (speed) => {
    expect(readBackendConfig({ VELMAR_STANDIN_SPEED: speed }, '/').standinSpeed).toBe(1);
  });

  it.each(['0', 'off', 'enabled', ''])(
    'leaves sampling to the user with VELMAR_MONITORING_FORCE_ENABLED=%j',
    (value) => {
      expect(readBackendConfig({ VELMAR_MONITORING_FORCE_ENABLED: value }, '/').monitoringForcedOn).toBe(false);
    },
  );

  // 65536 has five digits and passes the pattern, so the range check must refuse it; the other
  // three fail the pattern.
  it.each(['-1', '65536', 'http', '80.5'])('refuses VELMAR_PORT=%s', (port) => {
    expect(() => readBackendConfig({ VELMAR_PORT: port }, '/')).toThrow(ConfigError);
  });
});
