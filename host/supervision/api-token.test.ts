/*
 * Runs the token lookup against real files in a temporary folder made anew for each test. The
 * cases settle the precedence: a configured value decides, and the token file in the folder is
 * consulted only when the configuration yields nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readApiToken } from './api-token';

describe('readApiToken', () => {
  let dir: string;
  let envFile: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-token-'));
    envFile = join(dir, '.env');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Quotes need not match, since one is taken off each end on its own: `"abc'` gives `abc`. The
  // value `""` counts as set, so it ends at null although the file holds `file-token`, while a
  // bare `=` falls through to the file.
  it.each([
    ['VELMAR_API_TOKEN="abc"', 'file-token', 'abc'],
    ["VELMAR_API_TOKEN='abc'", 'file-token', 'abc'],
    ['VELMAR_API_TOKEN="abc\'', 'file-token', 'abc'],
    ['VELMAR_API_TOKEN=abc"', 'file-token', 'abc'],
    ['VELMAR_API_TOKEN=""', 'file-token', null],
    ['VELMAR_API_TOKEN=', ' file-token \n', 'file-token'],
    ['OTHER=1', '   ', null],
    ['# VELMAR_API_TOKEN=abc', 'file-token', 'file-token'],
  ])('config %j with api-token %j gives %j', (config, fileToken, expected) => {
    writeFileSync(envFile, `${config}\n`);
    writeFileSync(join(dir, 'api-token'), fileToken);
    expect(readApiToken(envFile, dir)).toBe(expected);
  });

  it('reads the backend file when there is no configuration file', () => {
    writeFileSync(join(dir, 'api-token'), 'tok\n');
    expect(readApiToken(join(dir, 'missing.env'), dir)).toBe('tok');
    expect(readApiToken(null, dir)).toBe('tok');
  });

  it('gives null when neither holds a token', () => {
    // `envFile` is only a path here, as nothing has been written to it.
    expect(readApiToken(envFile, dir)).toBeNull();
  });

  it('reads afresh at every call', () => {
    writeFileSync(join(dir, 'api-token'), 'first');
    expect(readApiToken(null, dir)).toBe('first');
    writeFileSync(join(dir, 'api-token'), 'second');
    expect(readApiToken(null, dir)).toBe('second');
  });
});
