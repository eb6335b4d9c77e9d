/*
 * Checks where the API token comes from and how it reaches the data folder. Real files in a
 * temporary folder are used, so parsing, permissions and renaming are tested as they happen on
 * disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Logger } from '../log';
import { resolveApiToken, writeApiToken } from './api-token';

let dir: string;
// Each test gets a new folder; the last one lists its whole content, so leftovers would break it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-token-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function envFile(text: string): string {
  const file = join(dir, '.env');
  writeFileSync(file, text);
  return file;
}

describe('resolveApiToken', () => {
  it.each([
    ['VELMAR_API_TOKEN=plain-token', 'plain-token'],
    ['VELMAR_API_TOKEN="quoted token"', 'quoted token'],
    ["# VELMAR_API_TOKEN=old\nVELMAR_API_TOKEN='single'", 'single'],
  ])('the configuration file %j sets the token', (text, token) => {
    expect(resolveApiToken(envFile(text))).toBe(token);
  });

  // null means no configuration file and 'missing' is a marker for a path never created; the other
  // entries are written out as file text.
  it.each([null, 'missing', 'VELMAR_API_TOKEN=""', 'VELMAR_API_TOKEN=', 'OTHER=1'])(
    'otherwise makes a random url-safe token (%j)',
    (text) => {
      const file = text === null ? null : text === 'missing' ? join(dir, 'absent.env') : envFile(text);
      const token = resolveApiToken(file);
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // A generated token is not remembered: asking again gives another, so the caller must keep
      // the first result.
      expect(resolveApiToken(file)).not.toBe(token);
    },
  );

  // The comparison is strict: 15 characters give one warning, 16 give none.
  it.each([
    ['short', 'VELMAR_API_TOKEN=abc123', 'abc123', 1],
    ['15 characters', `VELMAR_API_TOKEN=${'k'.repeat(15)}`, 'k'.repeat(15), 1],
    ['16 characters', `VELMAR_API_TOKEN=${'k'.repeat(16)}`, 'k'.repeat(16), 0],
  ])('keeps a configured %s token and warns below 16, never with the value', (_case, text, token, warnings) => {
    const lines: string[] = [];
    // All three levels fill one list, so a token leaked at any level would be caught.
    const log: Logger = { info: (l) => lines.push(l), warn: (l) => lines.push(l), error: (l) => lines.push(l) };
    expect(resolveApiToken(envFile(text), log)).toBe(token);
    expect(lines).toHaveLength(warnings);
    for (const line of lines) {
      expect(line).toMatch(/VELMAR_API_TOKEN/);
      expect(line).not.toContain(token);
    }
  });
});

describe('writeApiToken', () => {
  it('writes the token owner-only and leaves no temporary file', () => {
    writeApiToken(dir, 'first');
    writeApiToken(dir, 'second');
    const file = join(dir, 'api-token');
    expect(readFileSync(file, 'utf8')).toBe('second');
    // The mask drops the file-type bits and leaves only the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir)).toEqual(['api-token']);
  });
});
