import type { ConnectReply } from '../../../protocol/replies/settings';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import {
  connectionLinks,
  interactionProfiles,
  serverTargets,
  type AccessNodeRecord,
  type ConnectionLinkRecord,
} from './collections';
import { defaultLinkOf, linkNodes } from './connection-paths';
import { flag, readParam, reference, requireId } from '../../kit/fields';
import type { ServerTargetRecord } from './kinds';
import { resolvedSshOf } from './servers';

// The command line and script that open a server by hand. Every value from a
// record is shell-quoted: addresses and user names are free text. The stand-in
// opens no terminal itself, even when asked to launch.

export function shellQuote(value: string): string {
  if (/^[A-Za-z0-9@%_+=:,./-]+$/.test(value)) return value;
  return `'${value.replace(/'/g, `'\\''`)}'`;
}

/** A path that may start with "~/", quoted so that the shell still expands the home folder. */
function quotePath(path: string): string {
  return path.startsWith('~/') ? `~/${shellQuote(path.slice(2))}` : shellQuote(path);
}

function destination(user: string | null, host: string): string {
  return user ? `${user}@${host}` : host;
}

function hopOf(node: AccessNodeRecord): string {
  return node.config_alias ?? `${destination(node.ssh_user, node.address ?? node.name)}:${node.ssh_port}`;
}

interface ConnectSpec {
  agent_managed: boolean;
  display_target: string;
  command: string;
  script: string;
  launched: false;
}

function connectSpec(target: ServerTargetRecord, nodes: AccessNodeRecord[], hasLoginFlow: boolean): ConnectSpec {
  const bastion = nodes.at(-1)?.kind === 'bastion' ? nodes.at(-1) : undefined;
  const jumps = (bastion ? nodes.slice(0, -1) : nodes).map(hopOf);
  const jumpOption = jumps.length ? ` -J ${shellQuote(jumps.join(','))}` : '';
  let command: string;
  let displayTarget: string;
  if (target.compat_mode === 'native_tssh') {
    displayTarget = target.config_alias ?? target.alias;
    command = `tssh ${shellQuote(displayTarget)}`;
  } else if (bastion) {
    displayTarget = destination(bastion.ssh_user, bastion.address ?? bastion.config_alias ?? bastion.name);
    command = `ssh${jumpOption} -p ${bastion.ssh_port} ${shellQuote(bastion.config_alias ?? displayTarget)}`;
  } else {
    const resolved = resolvedSshOf(target);
    const host = target.address ?? resolved?.hostname ?? target.config_alias ?? target.alias;
    displayTarget = destination(target.ssh_user ?? resolved?.user ?? null, host);
    const identity =
      target.auth_method === 'key' && target.identity_file ? ` -i ${quotePath(target.identity_file)}` : '';
    command = `ssh${jumpOption}${identity} -p ${target.ssh_port} ${shellQuote(displayTarget)}`;
  }
  const agentManaged =
    Boolean(bastion) || target.auth_method === 'password' || Boolean(target.otp_credential_id) || hasLoginFlow;
  return {
    agent_managed: agentManaged,
    display_target: displayTarget,
    command,
    script: `#!/bin/sh\n# 连接 ${target.alias}（由 TARVEN 生成）\nexec ${command}\n`,
    launched: false,
  } satisfies ConnectReply;
}

function chosenLink(
  ctx: BackendContext,
  target: ServerTargetRecord,
  linkId: string | null,
): ConnectionLinkRecord | undefined {
  if (!linkId) return defaultLinkOf(ctx, target.id);
  const link = connectionLinks.require(ctx, linkId);
  if (link.target_id !== target.id) throw invalidArgument('该连接链路不属于这台服务器');
  return link;
}

export const serverConnectMethods: MethodTable = {
  'settings.servers.connect': (params, ctx) => {
    const target = serverTargets.require(ctx, requireId(params, 'target_id'));
    const launch = readParam(params, 'launch', flag('打开终端', true));
    const link = chosenLink(ctx, target, readParam(params, 'link_id', reference('连接链路')));
    const hasLoginFlow =
      target.compat_mode === 'native_tssh' &&
      Boolean(
        (target.interaction_profile_id && interactionProfiles.find(ctx, target.interaction_profile_id)) ||
        target.compat_post_steps,
      );
    const spec = connectSpec(target, link ? linkNodes(ctx, link) : [], hasLoginFlow);
    if (launch) {
      recordAudit(ctx, {
        category: 'execution',
        action: 'config.execute',
        outcome: 'succeeded',
        summary: `打开终端连接「${target.alias}」`,
        resource_type: serverTargets.kind,
        resource_id: target.id,
        metadata: { display_target: spec.display_target, launched: false },
      });
    }
    return spec;
  },
};
