/*
 * Lists the hosts of the sample SSH configuration and turns the chosen ones into server targets.
 * Both calls mark the hosts against the aliases already stored; the import then creates a target
 * or notes why a host was skipped.
 */
import type { SshImportReply } from '../../../protocol/replies/settings';
import type { MethodTable, Params, BackendContext } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { serverTargets } from './collections';
import { optionalText, readParam, textList } from '../../kit/fields';
import { newServerTarget, presentServerTarget, serverAliasPattern } from './servers';
import { sampleSshConfig, sampleSshConfigError, sshConfigHosts, type SshConfigHost } from './ssh-config-sample';

// Import of server targets from the (sample) local SSH configuration.

function importedAliases(ctx: BackendContext): Set<string> {
  return new Set(serverTargets.all(ctx).map((target) => target.alias));
}

/**
 * Null means the host can be imported; otherwise the first reason that applies is given.
 * Duplicates are judged against the whole configuration, so `app-02-old` is skipped even when
 * `app-02` was not chosen.
 */
function skipReason(host: SshConfigHost | undefined): string | null {
  if (!host) return 'SSH 配置中没有这个主机';
  if (host.error) return `解析失败：${host.error}`;
  if (host.already_imported) return '已导入';
  if (host.duplicate_of) return `与 ${host.duplicate_of} 重复`;
  if (!serverAliasPattern.test(host.alias)) return '别名包含不支持的字符';
  return null;
}

function importSshConfig(params: Params, ctx: BackendContext) {
  const aliases = readParam(params, 'aliases', textList('主机别名'));
  if (!aliases.length) throw invalidArgument('请选择要导入的主机');
  const groupName = readParam(params, 'group_name', optionalText('分组', 100));
  return ctx.docs.transaction(() => {
    const created = [];
    const skipped = [];
    // The set drops repeated aliases, whose second pass would otherwise be reported as already
    // imported. A skipped host does not stop the others.
    for (const alias of new Set(aliases)) {
      const hosts = sshConfigHosts(sampleSshConfig, importedAliases(ctx));
      const reason = skipReason(hosts.find((host) => host.alias === alias));
      if (reason) {
        skipped.push({ alias, reason });
        continue;
      }
      // No address is copied: `config_alias` ties the target to its host, and `resolvedSshOf`
      // looks the connection up from there.
      const target = serverTargets.create(
        ctx,
        newServerTarget({
          alias,
          group_name: groupName,
          compat_mode: 'native_tssh',
          config_alias: alias,
          auth_method: 'agent',
        }),
      );
      created.push(presentServerTarget(ctx, target));
    }
    return { created, skipped } satisfies SshImportReply;
  });
}

export const sshConfigMethods: MethodTable = {
  'settings.ssh-config.hosts.list': (_params, ctx) => ({
    hosts: sshConfigHosts(sampleSshConfig, importedAliases(ctx)),
    error: sampleSshConfigError,
  }),
  'settings.ssh-config.import': importSshConfig,
};
