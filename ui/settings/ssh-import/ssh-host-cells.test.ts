/*
 * Checks the text line of an SSH host, the rule for which hosts can be imported, and the helpers
 * that toggle and compare aliases. The functions are pure, so the tests need no rendering.
 */
import { describe, expect, it } from 'vitest';
import { type SshConfigHost } from '../controller/settings-controller';
import { everySelected, isSelectableHost, sshHostLine, toggledAlias } from './ssh-host-cells';

/**
 * The base record is a selectable host, so a test names only the field that matters to it.
 */
const host = (fields: Partial<SshConfigHost>): SshConfigHost => ({
  alias: 'h',
  hostname: null,
  user: null,
  port: 22,
  identity_file: null,
  proxy_jump: null,
  error: null,
  already_imported: false,
  duplicate_of: null,
  ...fields,
});

describe('SSH import cells', () => {
  // The second case shows that only the last path segment of the key file is printed; the last
  // shows that an error replaces the whole line.
  it.each([
    [{}, '?@?:22'],
    [
      { user: 'ops', hostname: '10.0.0.1', port: 2222, identity_file: '~/.ssh/keys/id_ed25519' },
      'ops@10.0.0.1:2222 · 密钥 id_ed25519',
    ],
    [{ user: 'ops', hostname: 'h', proxy_jump: 'gw' }, 'ops@h:22 · ProxyJump gw'],
    [{ error: '第 3 行：Port 无效', user: 'ops' }, '第 3 行：Port 无效'],
  ])('line of %o', (fields, line) => expect(sshHostLine(host(fields))).toBe(line));

  it('selects only hosts without an error, an earlier import or a twin', () => {
    expect(
      [{}, { error: 'x' }, { already_imported: true }, { duplicate_of: 'a' }].map((f) => isSelectableHost(host(f))),
    ).toEqual([true, false, false, false]);
  });

  it('toggles an alias and tells when every selectable one is chosen', () => {
    expect(toggledAlias(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggledAlias(['a', 'b'], 'a')).toEqual(['b']);
    // Order and extra selected aliases don't matter.
    expect(everySelected(['a', 'b'], ['b', 'a', 'x'])).toBe(true);
    expect(everySelected(['a', 'b'], ['a'])).toBe(false);
    expect(everySelected([], [])).toBe(false);
  });
});
