/*
 * Serves the settings calls that list, create, update, delete and test SSH server targets. A write
 * body passes the field specs first, then the checks that need the store or the whole record, and
 * only then reaches `serverTargets`. Rows go back out through one presenter, which joins in the
 * interaction profile, the default link and the resolved SSH settings. A test runs along the
 * default link and leaves its outcome on the target and in the audit trail. The SSH import creates
 * and presents targets with the same functions, so a changed default reaches it too.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { TestAllReply } from '../../../protocol/replies/settings';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { conflict, invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import {
  connectionLinks,
  interactionProfiles,
  otpCredentials,
  serverTargets,
  type ConnectionLinkRecord,
} from './collections';
import { defaultLinkOf, linkNodes, pathSummary } from './connection-paths';
import { simulateConnectionTest, type TestInput } from './connection-test';
import {
  choice,
  flag,
  integer,
  optionalText,
  readChanges,
  readNew,
  reference,
  requireId,
  requiredText,
  secretText,
  textList,
  textMap,
  type FieldSpec,
} from '../../kit/fields';
import type { ServerTargetRecord } from './kinds';
import { resolveSshAlias } from './ssh-config-sample';

// Server targets: the whitelist of hosts the agent may reach over SSH, keyed by
// their unique alias.

export const serverAliasPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
// systemd unit names; the agent builds restart commands from them.
const unitNamePattern = /^[A-Za-z0-9@._:-]+$/;

/**
 * The pattern tests what `requiredText` returns, not the raw input. It wants a letter or digit
 * first and at most 63 further characters, so `web-01` passes while `-web` is refused.
 */
const aliasField: FieldSpec<string> = {
  label: 'SSH 别名',
  read(raw) {
    const alias = requiredText('SSH 别名', 64).read(raw);
    if (!serverAliasPattern.test(alias)) throw invalidArgument('只能包含字母、数字、点、下划线和短横线');
    return alias;
  },
};

/**
 * Create and update share this one table, so a rule changed here applies to both.
 * `legacy_connection` and the test outcome are not in it: `newServerTarget` sets them itself.
 */
const serverFields = {
  alias: aliasField,
  name: optionalText('显示名称', 100),
  group_name: optionalText('分组', 100),
  description: optionalText('说明', 500),
  address: optionalText('地址', 255),
  ssh_user: optionalText('SSH 用户', 64),
  ssh_port: integer('端口', { min: 1, max: 65535, fallback: 22, emptyAs: 22 }),
  auth_method: choice('认证方式', ['key', 'password', 'agent'], 'key'),
  identity_file: optionalText('私钥路径', 1024),
  password: secretText('密码'),
  otp_credential_id: reference('关联动态口令'),
  otp_mode: choice('OTP 认证方式', ['interactive', 'append_password'], 'interactive'),
  compat_mode: choice('兼容模式', ['native', 'native_tssh', 'tssh'], 'native'),
  config_alias: optionalText('本机 tssh 别名', 255),
  interaction_profile_id: reference('交互流程'),
  interaction_vars: textMap('流程变量'),
  compat_post_steps: optionalText('登录后交互步骤', 10000),
  restartable_services: textList('可重启服务'),
  read_roots: textList('可读目录'),
  enabled: flag('启用', true),
  jump_only: flag('仅作跳板', false),
};

/**
 * What a caller supplies of a record; the id and the timestamps are not part of it.
 */
type ServerFields = Omit<ServerTargetRecord, 'id' | 'created_at' | 'updated_at'>;

/** A complete new target from a write body; missing fields take their defaults. */
export function newServerTarget(params: Params): ServerFields {
  // The literals follow the spread and so win over it: a new target starts without a legacy
  // connection and as never tested.
  return {
    ...readNew(params, serverFields),
    legacy_connection: null,
    last_test_ok: null,
    last_tested_at: null,
    last_test_error: null,
  };
}

/**
 * Holds the rules that no single field can check. It expects a complete target, and throws at the
 * first rule broken without having written anything. `selfId` exempts the target being updated,
 * which would otherwise conflict with its own alias; on create it is undefined, so a row with the
 * same alias is a conflict.
 */
function checkServerTarget(ctx: BackendContext, target: ServerFields, selfId?: string) {
  const twin = serverTargets.allBy(ctx, 'alias', target.alias).find((other) => other.id !== selfId);
  if (twin) throw conflict(`别名「${target.alias}」已被其他服务器使用`);
  // A reference may be unset, but one that is set must exist. Because updates are checked as a
  // whole, a stored reference to a missing record also blocks a change to other fields.
  if (target.otp_credential_id && !otpCredentials.find(ctx, target.otp_credential_id))
    throw invalidArgument('关联的动态口令不存在');
  if (target.interaction_profile_id && !interactionProfiles.find(ctx, target.interaction_profile_id))
    throw invalidArgument('交互流程不存在');
  // `/var/log` passes; `var/log` and `~/logs` do not, since no home directory is expanded here.
  const relative = target.read_roots.find((root) => !root.startsWith('/'));
  if (relative) throw invalidArgument(`可读目录必须是绝对路径：${relative}`);
  const badUnit = target.restartable_services.find((unit) => !unitNamePattern.test(unit));
  if (badUnit) throw invalidArgument(`服务名只能包含字母、数字和 @ . _ : -：${badUnit}`);
}

/**
 * `config_alias` lets a target use a configured host of another name: a target `app` with
 * `config_alias` `app-02` resolves to user `deploy` on port 22. The result is null when no usable
 * host has the name.
 */
export function resolvedSshOf(target: ServerTargetRecord) {
  return resolveSshAlias(target.config_alias ?? target.alias);
}

/**
 * The profile name is null both when no profile is set and when the set one is not found. Nodes
 * are cut down to id, name and kind, so their other fields stay out of the reply.
 */
export function presentServerTarget(ctx: BackendContext, target: ServerTargetRecord) {
  const link = defaultLinkOf(ctx, target.id);
  const nodes = link ? linkNodes(ctx, link) : [];
  const profile = target.interaction_profile_id
    ? interactionProfiles.find(ctx, target.interaction_profile_id)
    : undefined;
  return {
    ...serverTargets.shown(target),
    interaction_profile_name: profile?.name ?? null,
    legacy_connection: target.legacy_connection ?? null,
    resolved_ssh: resolvedSshOf(target),
    default_connection: link
      ? {
          id: link.id,
          name: link.name,
          summary: pathSummary(nodes, target.alias),
          nodes: nodes.map(({ id, name, kind }) => ({ id, name, kind })),
        }
      : null,
  };
}

/**
 * The caller chooses the link, so a path other than the default can be tested too. Without a link
 * the list of nodes is empty.
 */
export function testInputFor(
  ctx: BackendContext,
  target: ServerTargetRecord,
  link: ConnectionLinkRecord | undefined,
): TestInput {
  const profile = target.interaction_profile_id
    ? interactionProfiles.find(ctx, target.interaction_profile_id)
    : undefined;
  return {
    target,
    resolved: resolvedSshOf(target),
    nodes: link ? linkNodes(ctx, link) : [],
    link,
    profileName: profile?.name ?? null,
  };
}

/** Tests a target along its default link and keeps the outcome on the target. */
function testServerTarget(ctx: BackendContext, target: ServerTargetRecord) {
  const report = simulateConnectionTest(testInputFor(ctx, target, defaultLinkOf(ctx, target.id)));
  // The three fields are replaced together, so an old error does not outlast a later run. The time
  // comes from `ctx.now()`, which lets a context with a set clock give a predictable stamp.
  serverTargets.update(
    ctx,
    target.id,
    { last_test_ok: report.ok, last_tested_at: ctx.now().toISOString(), last_test_error: report.error },
    { outcome: true },
  );
  // A failed test is an ordinary result: it is recorded as `failed` and returned, not thrown.
  recordAudit(ctx, {
    category: 'configuration',
    action: 'config.test',
    outcome: report.ok ? 'succeeded' : 'failed',
    summary: `连接测试「${target.alias}」${report.ok ? '通过' : `失败：${report.error}`}`,
    resource_type: serverTargets.kind,
    resource_id: target.id,
    metadata: { latency_ms: report.latency_ms },
  });
  return report;
}

export const serverMethods: MethodTable = {
  'settings.servers.list': (_params, ctx) => serverTargets.all(ctx).map((target) => presentServerTarget(ctx, target)),
  'settings.servers.create': (params, ctx) => {
    const fields = newServerTarget(params);
    checkServerTarget(ctx, fields);
    return presentServerTarget(ctx, serverTargets.create(ctx, fields));
  },
  'settings.servers.update': (params, ctx) => {
    const current = serverTargets.require(ctx, requireId(params, 'target_id'));
    const changes = readChanges(params, serverFields);
    // The changes are laid over the stored record so that the rules see the row as it will be.
    // Only the changes themselves are then written.
    checkServerTarget(ctx, { ...current, ...changes }, current.id);
    return presentServerTarget(ctx, serverTargets.update(ctx, current.id, changes));
  },
  'settings.servers.delete': (params, ctx) => {
    const target = serverTargets.require(ctx, requireId(params, 'target_id'));
    // Links hold the target's id and would point at nothing after the removal, so they have to be
    // deleted first. The error names all of them at once.
    const links = connectionLinks.all(ctx, (link) => link.target_id === target.id);
    if (links.length)
      throw conflict(`该服务器仍被连接链路「${links.map((link) => link.name).join('、')}」使用，请先删除链路`);
    serverTargets.remove(ctx, target.id);
    return { deleted: true, id: target.id } satisfies Removed;
  },
  'settings.servers.test': (params, ctx) =>
    testServerTarget(ctx, serverTargets.require(ctx, requireId(params, 'target_id'))),
  'settings.servers.test-all.create': (_params, ctx) => {
    // The targets are tested one after another, and each run stores its own outcome. The reply
    // only counts: without targets both numbers are 0.
    const reports = serverTargets.all(ctx).map((target) => testServerTarget(ctx, target));
    return {
      ok: reports.filter((report) => report.ok).length,
      failed: reports.filter((report) => !report.ok).length,
    } satisfies TestAllReply;
  },
};
