/*
 * Checks how the host's settings follow from the packaged flag, the environment and the
 * application data folder. An unpackaged run may choose its port, folder and development address,
 * while a packaged run must ignore all three. The functions are called directly with plain
 * objects, so no shell is needed.
 */
import { apiPortFor, resolveHostSettings } from './host-settings';

describe('the backend port', () => {
  // The rejected values fail at different steps: 8787.5 and -9000 are not digits only, while 1023
  // and 70000 are numbers outside 1024 to 65535.
  it.each([
    ['9000', 9000],
    [' 9000 ', 9000],
    ['1024', 1024],
    ['65535', 65535],
    ['1023', 8787],
    ['80', 8787],
    ['70000', 8787],
    ['abc', 8787],
    ['8787.5', 8787],
    ['-9000', 8787],
    ['', 8787],
    [undefined, 8787],
  ])('VELMAR_PORT=%j in an unpackaged run gives %i', (value, port) => {
    expect(apiPortFor(false, value)).toBe(port);
  });

  it('is always 8787 in a packaged run', () => {
    expect(apiPortFor(true, '9000')).toBe(8787);
  });
});

describe('host-wide settings', () => {
  // Stands for the shell's folder lookup; only an unpackaged run without VELMAR_USER_DATA_DIR uses
  // it.
  const appData = () => '/home/u/.config';

  it('gives an unpackaged run its own name, folder and development address', () => {
    const settings = resolveHostSettings(
      false,
      { VELMAR_PORT: '9100', VELMAR_DEV_URL: 'http://localhost:5173/' },
      appData,
    );
    expect(settings).toEqual({
      packaged: false,
      apiPort: 9100,
      apiOrigin: 'http://127.0.0.1:9100',
      devUrl: 'http://localhost:5173/',
      appName: 'TARVEN Dev',
      userDataDir: '/home/u/.config/velmar-studio-dev',
    });
  });

  it('takes VELMAR_USER_DATA_DIR for an unpackaged run', () => {
    expect(resolveHostSettings(false, { VELMAR_USER_DATA_DIR: '/tmp/x' }, appData).userDataDir).toBe('/tmp/x');
  });

  it('never honours a development address or another folder in a packaged run', () => {
    const settings = resolveHostSettings(
      true,
      { VELMAR_DEV_URL: 'http://evil.example/', VELMAR_USER_DATA_DIR: '/tmp/x', VELMAR_PORT: '9000' },
      appData,
    );
    expect(settings).toMatchObject({
      devUrl: '',
      userDataDir: undefined,
      appName: undefined,
      apiOrigin: 'http://127.0.0.1:8787',
    });
  });
});
