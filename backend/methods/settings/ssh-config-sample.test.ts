/*
 * Checks which hosts `sshConfigHosts` marks as duplicates when nothing is imported yet. Only
 * earlier entries are compared, so the first of two equal hosts stays null and the later one names
 * it.
 */
import { sshConfigHosts } from './ssh-config-sample';

type Entry = Parameters<typeof sshConfigHosts>[0][number];
const host = (alias: string, hostname: string | null, user = 'ops', port = 22): Entry => ({
  alias,
  hostname,
  user,
  port,
  identity_file: null,
  proxy_jump: null,
});

describe('the duplicate rule of the SSH import', () => {
  // As `ssh -G` resolves them: a host without HostName connects to its own alias.
  it('compares the name each host resolves to, with its user and port', () => {
    // `edge-07-ip` matches `edge-07` because that host's missing name falls back to its alias.
    // `web-admin` and `web-alt-port` differ from `web` in one value each, which is enough.
    const hosts = sshConfigHosts(
      [
        host('edge-07', null),
        host('edge-08', null),
        host('edge-07-ip', 'edge-07'),
        host('web', '10.0.0.1'),
        host('web-again', '10.0.0.1'),
        host('web-admin', '10.0.0.1', 'root'),
        host('web-alt-port', '10.0.0.1', 'ops', 2222),
      ],
      new Set(),
    );
    expect(Object.fromEntries(hosts.map((entry) => [entry.alias, entry.duplicate_of]))).toEqual({
      'edge-07': null,
      'edge-08': null,
      'edge-07-ip': 'edge-07',
      web: null,
      'web-again': 'web',
      'web-admin': null,
      'web-alt-port': null,
    });
  });
});
