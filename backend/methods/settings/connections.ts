/*
 * Manages connection links and runs their tests. Create and update first read the fields, then
 * check the link as a whole, then store it through save, which also settles the default mark and
 * builds the reply. Links hold just the ids of their target and nodes, so names, addresses and the
 * path summary are looked up each time a link is shown. A test turns the stored link and target
 * into a simulated report and logs the outcome.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { accessNodes, connectionLinks, serverTargets, type ConnectionLinkRecord } from './collections';
import { linkNodes, pathSummary } from './connection-paths';
import { simulateConnectionTest } from './connection-test';
import {
  choice,
  flag,
  optionalText,
  plainText,
  readChanges,
  readNew,
  requireId,
  requiredText,
  textList,
  verbatimText,
} from '../../kit/fields';
import { testInputFor } from './servers';

// Connection links: the ordered access nodes from this machine to one target,
// and how the target is picked from a bastion's resource menu.

export const linkFields = {
  name: requiredText('链路名称', 100),
  group_name: optionalText('分组', 100),
  description: optionalText('说明', 500),
  target_id: requiredText('目标服务器', 100),
  node_ids: textList('接入节点', { maxItems: 20 }),
  resource_strategy: choice('资源匹配方式', ['match', 'index'], 'match'),
  resource_value: plainText('资源 IP / 名称', ''),
  resource_pattern: plainText('资源菜单提示', '退出'),
  expected_address: optionalText('目标地址核对', 255),
  account_prompt: verbatimText('目标账户提示', '', 200),
  password_prompt: verbatimText('目标密码提示', '', 200),
  is_default: flag('设为默认链路', false),
  enabled: flag('启用', true),
};

/**
 * Checks rules that span several fields or records, which the field specs cannot see. It throws at
 * the first violation, before anything is stored.
 */
function checkLink(ctx: BackendContext, link: Pick<ConnectionLinkRecord, 'target_id' | 'node_ids'>) {
  if (!serverTargets.find(ctx, link.target_id)) throw invalidArgument('目标服务器不存在');
  if (!link.node_ids.length) throw invalidArgument('请至少添加一个接入节点');
  // A set drops repeats, so [a, b, a] shrinks from three to two and is refused.
  if (new Set(link.node_ids).size !== link.node_ids.length) throw invalidArgument('同一节点不能在链路中出现两次');
  const nodes = link.node_ids.map((id) => accessNodes.find(ctx, id));
  if (nodes.some((node) => !node)) throw invalidArgument('链路中的接入节点不存在');
  // Looks at all nodes except the last. Jump host then bastion passes; bastion then jump host, or
  // two bastions, does not.
  if (nodes.slice(0, -1).some((node) => node?.kind === 'bastion')) throw invalidArgument('堡垒机必须是链路的最后一级');
}

/** A target has one default link: marking a link default unmarks the target's others. */
function keepSingleDefault(ctx: BackendContext, link: ConnectionLinkRecord) {
  if (!link.is_default) return;
  for (const other of connectionLinks.all(
    ctx,
    (doc) => doc.target_id === link.target_id && doc.is_default && doc.id !== link.id,
  )) {
    connectionLinks.update(ctx, other.id, { is_default: false }, { silent: true });
  }
}

/**
 * Copes with a target that no longer exists: alias and address become null, and the summary ends
 * in the label for an unlinked target.
 */
function presentLink(ctx: BackendContext, link: ConnectionLinkRecord) {
  const target = serverTargets.find(ctx, link.target_id);
  return {
    ...connectionLinks.shown(link),
    target_alias: target?.alias ?? null,
    target_address: target?.address ?? null,
    summary: pathSummary(linkNodes(ctx, link), target?.alias),
  };
}

/**
 * Storing the link and unmarking the other defaults share a transaction, so a failure in between
 * cannot leave a target with two defaults.
 */
function save(ctx: BackendContext, work: () => ConnectionLinkRecord) {
  return ctx.docs.transaction(() => {
    const link = work();
    keepSingleDefault(ctx, link);
    return presentLink(ctx, link);
  });
}

export const connectionMethods: MethodTable = {
  'settings.connections.list': (_params, ctx) => connectionLinks.all(ctx).map((link) => presentLink(ctx, link)),
  'settings.connections.create': (params, ctx) => {
    const fields = readNew(params, linkFields);
    checkLink(ctx, fields);
    return save(ctx, () => connectionLinks.create(ctx, fields));
  },
  'settings.connections.update': (params, ctx) => {
    const current = connectionLinks.require(ctx, requireId(params, 'link_id'));
    const changes = readChanges(params, linkFields);
    // The changes are laid over the stored link before the check, so a request that sends only
    // node_ids is still checked together with the existing target.
    checkLink(ctx, { ...current, ...changes });
    return save(ctx, () => connectionLinks.update(ctx, current.id, changes));
  },
  'settings.connections.delete': (params, ctx) => {
    const link = connectionLinks.remove(ctx, requireId(params, 'link_id'));
    return { deleted: true, id: link.id } satisfies Removed;
  },
  'settings.connections.test': (params, ctx) => {
    const link = connectionLinks.require(ctx, requireId(params, 'link_id'));
    const target = serverTargets.require(ctx, link.target_id);
    const report = simulateConnectionTest(testInputFor(ctx, target, link));
    // A failed test is logged and returned as a normal report, not thrown, so the caller can show
    // the step that failed.
    recordAudit(ctx, {
      category: 'configuration',
      action: 'config.test',
      outcome: report.ok ? 'succeeded' : 'failed',
      summary: `连接链路测试「${link.name}」${report.ok ? '通过' : `失败：${report.error}`}`,
      resource_type: connectionLinks.kind,
      resource_id: link.id,
    });
    return report;
  },
};
