/*
 * Serves the list, create, update and delete calls for access nodes. A create or update reads its
 * body through one shared field table, checks the linked one-time password, then stores the
 * record. Replies that show a node add the names of the links passing through it, looked up at
 * reply time rather than stored on the node. The same lookup blocks deleting a node still in use.
 */
import type { Removed } from '../../../protocol/replies/common';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { conflict, invalidArgument } from '../../rpc/failure';
import { accessNodes, connectionLinks, otpCredentials, type AccessNodeRecord } from './collections';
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
  type FieldSpec,
} from '../../kit/fields';

// Access nodes: jump hosts and bastions that connection links pass through. A
// node's own password and one-time password only log in to the node itself.

const flowField: FieldSpec<AccessNodeRecord['flow']> = {
  label: '登录流程',
  fallback: () => ({}),
  // Builds a fresh object from the two known keys, so other keys in the body are dropped. Null
  // clears the whole flow, while a null or absent key is merely left out of the result.
  read(raw) {
    if (raw === null) return {};
    if (!isRecord(raw)) throw invalidArgument('登录流程必须是对象');
    const flow: AccessNodeRecord['flow'] = {};
    for (const key of ['mfa_pattern', 'mfa_choice'] as const) {
      const value = raw[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw invalidArgument('登录流程的取值必须是文本');
      flow[key] = value.trim();
    }
    return flow;
  },
};

export const nodeFields = {
  name: requiredText('节点名称', 100),
  kind: choice('节点类型', ['jump', 'bastion'], 'jump'),
  group_name: optionalText('分组', 100),
  description: optionalText('说明', 500),
  config_alias: optionalText('SSH 配置别名', 255),
  address: optionalText('地址', 255),
  ssh_user: optionalText('SSH 用户', 64),
  ssh_port: integer('端口', { min: 1, max: 65535, fallback: 22, emptyAs: 22 }),
  auth_method: choice('认证方式', ['password', 'key', 'agent'], 'password'),
  identity_file: optionalText('私钥路径', 1024),
  password: secretText('登录密码'),
  otp_credential_id: reference('关联动态口令'),
  flow: flowField,
  enabled: flag('启用', true),
};

/**
 * An empty or null id means that no one-time password is linked and passes; any other id must be
 * found among the credentials.
 */
function checkNode(ctx: BackendContext, node: Pick<AccessNodeRecord, 'otp_credential_id'>) {
  if (node.otp_credential_id && !otpCredentials.find(ctx, node.otp_credential_id))
    throw invalidArgument('关联的动态口令不存在');
}

function linksUsing(ctx: BackendContext, nodeId: string) {
  return connectionLinks.all(ctx, (link) => link.node_ids.includes(nodeId));
}

function presentNode(ctx: BackendContext, node: AccessNodeRecord) {
  return { ...accessNodes.shown(node), used_by_links: linksUsing(ctx, node.id).map((link) => link.name) };
}

export const accessNodeMethods: MethodTable = {
  'settings.access-nodes.list': (_params, ctx) => accessNodes.all(ctx).map((node) => presentNode(ctx, node)),
  'settings.access-nodes.create': (params, ctx) => {
    const fields = readNew(params, nodeFields);
    checkNode(ctx, fields);
    return presentNode(ctx, accessNodes.create(ctx, fields));
  },
  'settings.access-nodes.update': (params, ctx) => {
    // The node is looked up before the changes are read, so the update works from the stored
    // record.
    const current = accessNodes.require(ctx, requireId(params, 'node_id'));
    const changes = readChanges(params, nodeFields);
    // The check runs on the stored node with the changes laid over it, so it sees the final
    // reference even when the body does not mention it.
    checkNode(ctx, { ...current, ...changes });
    return presentNode(ctx, accessNodes.update(ctx, current.id, changes));
  },
  'settings.access-nodes.delete': (params, ctx) => {
    const node = accessNodes.require(ctx, requireId(params, 'node_id'));
    // Links are looked up before the removal; otherwise a link could keep the id of a deleted node
    // in its node_ids.
    const links = linksUsing(ctx, node.id);
    if (links.length) throw conflict(`该节点仍被 ${links.map((link) => link.name).join('、')} 使用，删除被拒绝`);
    accessNodes.remove(ctx, node.id);
    return { deleted: true, id: node.id } satisfies Removed;
  },
};
