// The stand-in does not read the user's ~/.ssh/config: it answers with a fixed
// sample configuration, so that import and alias resolution behave the same on
// every machine.

interface SshConfigEntry {
  alias: string;
  hostname: string | null;
  user: string | null;
  port: number;
  identity_file: string | null;
  proxy_jump: string | null;
  error?: string;
}

export const sampleSshConfig: readonly SshConfigEntry[] = [
  {
    alias: 'gw-bastion',
    hostname: '10.20.0.5',
    user: 'ops',
    port: 22,
    identity_file: '~/.ssh/id_ed25519',
    proxy_jump: null,
  },
  {
    alias: 'app-02',
    hostname: '10.20.1.12',
    user: 'deploy',
    port: 22,
    identity_file: '~/.ssh/id_ed25519',
    proxy_jump: 'gw-bastion',
  },
  {
    alias: 'app-02-old',
    hostname: '10.20.1.12',
    user: 'deploy',
    port: 22,
    identity_file: '~/.ssh/id_rsa',
    proxy_jump: 'gw-bastion',
  },
  {
    alias: 'cache-01',
    hostname: '10.20.1.30',
    user: 'root',
    port: 2222,
    identity_file: null,
    proxy_jump: 'gw-bastion',
  },
  {
    alias: 'edge-07',
    hostname: null,
    user: 'ops',
    port: 22,
    identity_file: null,
    proxy_jump: null,
  },
  {
    alias: 'sz-menu-gw',
    hostname: '10.30.0.8',
    user: 'netops',
    port: 22,
    identity_file: '~/.ssh/keys/shenzhen-idc/netops_ed25519',
    proxy_jump: null,
  },
  {
    alias: 'bj-menu-gw',
    hostname: '10.31.0.8',
    user: 'netops',
    port: 2222,
    identity_file: '~/.ssh/keys/beijing-idc/netops_ed25519',
    proxy_jump: 'gw-bastion',
  },
  {
    alias: 'logs-archive-cold-storage-shanghai-zone-b-node-01',
    hostname: '10.20.6.41',
    user: 'archive',
    port: 22,
    identity_file: '/Users/ops/.ssh/keys/very/deeply/nested/archive-cold-storage/id_ed25519_archive',
    proxy_jump: 'gw-bastion',
  },
  {
    alias: 'nas-backup',
    hostname: '10.20.5.9',
    user: null,
    port: 22,
    identity_file: null,
    proxy_jump: null,
  },
  {
    alias: 'legacy-ftp',
    hostname: null,
    user: null,
    port: 22,
    identity_file: null,
    proxy_jump: null,
    error: '第 27 行：Port 不是有效的端口号',
  },
];

/**
 * What the sample says about the configuration as a whole: one Include cannot be read, while the
 * hosts of the other files are still listed.
 */
export const sampleSshConfigError = '无法读取 Include 文件 ~/.ssh/config.d/legacy.conf：权限不足（Permission denied）';

export interface SshConfigHost extends Omit<SshConfigEntry, 'error'> {
  error: string | null;
  already_imported: boolean;
  duplicate_of: string | null;
}

/** As ssh itself does: a host without HostName connects to its own alias. */
const resolvedHostName = (entry: SshConfigEntry) => entry.hostname ?? entry.alias;

/** The configured hosts with what keeps each from being imported. */
export function sshConfigHosts(
  entries: readonly SshConfigEntry[],
  importedAliases: ReadonlySet<string>,
): SshConfigHost[] {
  return entries.map((entry, index) => {
    const twin = entries
      .slice(0, index)
      .find(
        (other) =>
          !other.error &&
          resolvedHostName(other) === resolvedHostName(entry) &&
          other.user === entry.user &&
          other.port === entry.port,
      );
    return {
      ...entry,
      // A host that parsed says so with null, as the reply's type has it, rather than leaving the field out.
      error: entry.error ?? null,
      already_imported: importedAliases.has(entry.alias),
      duplicate_of: !entry.error && twin ? twin.alias : null,
    };
  });
}

export function resolveSshAlias(alias: string) {
  const entry = sampleSshConfig.find((host) => host.alias === alias && !host.error);
  if (!entry) return null;
  const { user, port, identity_file, proxy_jump } = entry;
  return { hostname: resolvedHostName(entry), user, port, identity_file, proxy_jump };
}
