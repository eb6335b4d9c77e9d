/*
 * Covers the validity, creation and lookup of the settings key, with a fake key store and real
 * files in a temporary folder. A valid stored key wins over a clear legacy file, a valid legacy
 * key is moved into the store, and a new key is made when neither is valid. When the store cannot
 * be used, the lookup gives no key and leaves the files as they were.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeKeyStore } from '../shell/fake-shell';
import {
  isValidSettingsKey,
  legacySettingsKeyFile,
  newSettingsKey,
  resolveSettingsKey,
  settingsKeyFile,
} from './settings-key';

/**
 * 32 bytes make 44 base64 characters, the last of them a single `=`.
 */
const validKey = Buffer.alloc(32, 7).toString('base64');

describe('settings key validity', () => {
  // Text length alone cannot decide: 31, 32 and 33 bytes all encode to 44 characters, so the
  // decoded size has to count. The second row drops the padding and still carries 32 bytes. The
  // `!` row keeps the length but leaves the base64 alphabet.
  it.each([
    [validKey, true],
    [validKey.replace(/=$/, ''), true],
    [Buffer.alloc(31, 1).toString('base64'), false],
    [Buffer.alloc(33, 1).toString('base64'), false],
    [`${validKey.slice(0, 10)}!${validKey.slice(11)}`, false],
    ['', false],
  ])('%j is valid: %s', (candidate, valid) => {
    expect(isValidSettingsKey(candidate)).toBe(valid);
  });

  it('makes 44-character keys of 32 random bytes', () => {
    const key = newSettingsKey();
    expect(key).toHaveLength(44);
    expect(isValidSettingsKey(key)).toBe(true);
    expect(newSettingsKey()).not.toBe(key);
  });
});

describe('resolveSettingsKey', () => {
  let dir: string;
  let store: FakeKeyStore;
  // These are functions because `dir` gets its value only in `beforeEach`.
  const enc = () => join(dir, settingsKeyFile);
  const legacy = () => join(dir, legacySettingsKeyFile);
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-key-'));
    store = new FakeKeyStore();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the trimmed environment key and stores nothing', () => {
    expect(resolveSettingsKey({ VELMAR_SETTINGS_KEY: `  ${validKey}  ` }, store, dir)).toBe(validKey);
    expect(existsSync(enc())).toBe(false);
  });

  it('migrates a valid legacy key into the key store and removes the clear file', () => {
    writeFileSync(legacy(), `${validKey}\n`);
    expect(resolveSettingsKey({}, store, dir)).toBe(validKey);
    // The stored file must decrypt to the same key, as the clear copy is gone afterwards.
    expect(store.decryptString(readFileSync(enc()))).toBe(validKey);
    expect(statSync(enc()).mode & 0o777).toBe(0o600);
    expect(existsSync(legacy())).toBe(false);
  });

  it('makes a new key once and keeps it for later starts', () => {
    const first = resolveSettingsKey({}, store, dir);
    expect(first).toHaveLength(44);
    // New keys are random, so an equal result means the second call read back what the first one
    // stored.
    expect(resolveSettingsKey({}, store, dir)).toBe(first);
  });

  it('replaces an invalid legacy key with a new one and still removes the clear file', () => {
    writeFileSync(legacy(), 'too-short');
    const key = resolveSettingsKey({}, store, dir);
    expect(key && isValidSettingsKey(key)).toBe(true);
    expect(existsSync(legacy())).toBe(false);
  });

  it('replaces a stored key that decrypts to something invalid', () => {
    // The store can decrypt this value, but it is no valid key, so it may be replaced; a file that
    // fails to decrypt is kept instead, as the last case shows.
    writeFileSync(enc(), store.encryptString('nonsense'));
    const key = resolveSettingsKey({}, store, dir);
    expect(key && isValidSettingsKey(key)).toBe(true);
    expect(store.decryptString(readFileSync(enc()))).toBe(key);
  });

  it('removes a clear copy left behind beside a valid stored key', () => {
    writeFileSync(enc(), store.encryptString(validKey));
    // The clear file holds a different valid key, so the result reveals which of the two was used.
    writeFileSync(legacy(), newSettingsKey());
    expect(resolveSettingsKey({}, store, dir)).toBe(validKey);
    expect(existsSync(legacy())).toBe(false);
  });

  it.each([
    ['no key store', () => undefined],
    ['encryption unavailable', () => Object.assign(new FakeKeyStore(), { available: false })],
  ])('with %s there is no key and no file changes', (_case, makeStore) => {
    // With no way to encrypt, this clear file is the only copy of the key, and removing it would
    // lose the key.
    writeFileSync(legacy(), validKey);
    expect(resolveSettingsKey({}, makeStore(), dir)).toBeUndefined();
    expect(existsSync(enc())).toBe(false);
    expect(existsSync(legacy())).toBe(true);
  });

  it('gives no key and keeps the legacy file when the store refuses or cannot decrypt', () => {
    writeFileSync(legacy(), validKey);
    store.refuse = true;
    expect(resolveSettingsKey({}, store, dir)).toBeUndefined();
    expect(existsSync(legacy())).toBe(true);
    // Now both files exist and the store works again, yet the unreadable one blocks the lookup:
    // the valid legacy key is not used in its place, and the stored bytes stay unchanged.
    writeFileSync(enc(), 'garbage not from the store');
    store.refuse = false;
    expect(resolveSettingsKey({}, store, dir)).toBeUndefined();
    expect(readFileSync(enc(), 'utf8')).toBe('garbage not from the store');
  });
});
