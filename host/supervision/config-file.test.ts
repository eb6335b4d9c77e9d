/*
 * Tests where the configuration file lives and when it is copied, using real folders below a
 * temporary one. Packaged runs own a copy in the user data folder; unpackaged runs merely name a
 * path.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFilePath, type ConfigFileContext, prepareEnvFile } from './config-file';

describe('the configuration file', () => {
  let dir: string;
  let ctx: ConfigFileContext;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-config-'));
    // None of these folders exists yet, so a packaged run must create the user folder before it
    // can copy.
    ctx = {
      packaged: true,
      userDataDir: join(dir, 'user'),
      resourcesPath: join(dir, 'resources'),
      sourceRoot: join(dir, 'src'),
      env: {},
    };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the package file once, private, and leaves a changed copy alone later', () => {
    mkdirSync(join(ctx.resourcesPath, 'config'), { recursive: true });
    writeFileSync(join(ctx.resourcesPath, 'config', '.env'), 'VELMAR_STORAGE=local\n');
    const path = prepareEnvFile(ctx);
    expect(path).toBe(join(ctx.userDataDir, '.env'));
    expect(statSync(path!).mode & 0o777).toBe(0o600);
    // The added line tells the user's copy from the package's: a second copy would wipe out
    // `MINE=1`.
    writeFileSync(path!, 'VELMAR_STORAGE=local\nMINE=1\n');
    expect(prepareEnvFile(ctx)).toBe(path);
    expect(readFileSync(path!, 'utf8')).toContain('MINE=1');
  });

  it('gives null in a packaged run with neither the user file nor the package copy', () => {
    expect(prepareEnvFile(ctx)).toBeNull();
  });

  it.each([
    ['VELMAR_ENV_FILE', { VELMAR_ENV_FILE: '/etc/velmar.env' }, '/etc/velmar.env'],
    ['the source tree file', {}, 'src/.env'],
  ])('names %s in an unpackaged run and copies nothing, even when it does not exist', (_case, env, expected) => {
    const unpackaged = { ...ctx, packaged: false, env };
    const path = prepareEnvFile(unpackaged);
    // The table is built before `dir` has a value, so the source tree row holds a relative path
    // that is joined here.
    expect(path).toBe(expected.startsWith('/') ? expected : join(dir, expected));
    expect(configFilePath(unpackaged)).toBe(path);
  });
});
