/*
 * Runs the trust rule against real files in a temporary folder, made anew for each test and
 * removed afterwards. Each refusal row plants one fault, and a shared body expects the matching
 * message. Cases that change an owner need root, and the folder cases as a whole run only then.
 */
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkTrustedEntry, readTrustedText, trustedKinds, UntrustedFileError } from './data-folder-trust';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmar-trust-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const isRoot = process.getuid?.() === 0;
const kind = trustedKinds.config;

describe('the data-folder rule', () => {
  it("reads the user's own file, and gives null for a missing one", () => {
    writeFileSync(join(dir, 'own'), 'A=1', { mode: 0o644 });
    expect(readTrustedText(join(dir, 'own'), kind)).toBe('A=1');
    expect(readTrustedText(join(dir, 'missing'), kind)).toBeNull();
    expect(() => checkTrustedEntry(join(dir, 'missing'), kind)).not.toThrow();
  });

  // Masked with 0o022, mode 0o620 leaves 0o020 and 0o606 leaves 0o002, so each row trips a single
  // write bit. chmod sets these bits whatever the umask, which would cut a mode given at creation.
  const refused: [string, (path: string) => void, RegExp][] = [
    ['a link', (path) => symlinkSync(join(dir, 'target'), path), /是符号链接.*is a symbolic link/],
    ['a group-writable file', (path) => chmodSync(path, 0o620), /可被其他用户写入.*chmod go-w/],
    ['a world-writable file', (path) => chmodSync(path, 0o606), /可被其他用户写入/],
  ];
  if (isRoot) refused.push(['a file of another user', (path) => chownSync(path, 4242, 4242), /不属于当前用户/]);
  it.each(refused)('refuses %s, naming it, whether read or only checked', (_case, plant, message) => {
    writeFileSync(join(dir, 'target'), 'A=1');
    const path = join(dir, '.env');
    // The link row needs the name free: symlinkSync fails when the path already exists.
    if (_case !== 'a link') writeFileSync(path, 'A=1', { mode: 0o600 });
    plant(path);
    // The two uses reach the refusal differently: reading judges the open file, while checking
    // uses lstat. A link makes the no-follow open fail with ELOOP, and the reader then calls the
    // check for its message.
    for (const use of [() => readTrustedText(path, kind), () => checkTrustedEntry(path, kind)]) {
      expect(use).toThrow(UntrustedFileError);
      expect(use).toThrow(message);
      expect(use).toThrow(`配置文件 ${path}`);
    }
  });

  it.runIf(isRoot).each([
    ['of another user', (path: string) => chownSync(path, 4242, 4242), /数据文件夹 .* 不属于当前用户/],
    ['others may write', (path: string) => chmodSync(path, 0o777), /数据文件夹 .* 可被其他用户写入/],
    ['that is a link', (path: string) => symlinkSync(join(dir, 'real'), path), /数据文件夹 .* 是符号链接/],
  ])('refuses a folder %s', (_case, plant, message) => {
    mkdirSync(join(dir, 'real'), { mode: 0o700 });
    const path = join(dir, 'data');
    if (_case !== 'that is a link') mkdirSync(path, { mode: 0o700 });
    plant(path);
    // The last argument selects the folder test; without it, a real folder would be refused as not
    // a regular file.
    expect(() => checkTrustedEntry(path, trustedKinds.folder, true)).toThrow(message);
  });
});
