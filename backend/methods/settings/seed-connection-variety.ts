import type { BackendContext } from '../../rpc/registry';
import { readNew } from '../../kit/fields';
import { nodeFields } from './access-nodes';
import { accessNodes, connectionLinks, interactionProfiles, otpCredentials, serverTargets } from './collections';
import { linkFields } from './connections';
import { profileFields } from './interaction-profiles';
import type { LegacyConnection } from './kinds';
import { otpFields } from './otp-credentials';
import { newServerTarget } from './servers';

// What the connections tabs show beyond the core demo: every state of a target,
// node, link, login profile and one-time password that the views tell apart,
// ungrouped objects of each kind, and names long enough to need a tooltip. The
// targets come after the core ones, so the workspaces seeded from the first
// targets stay as they are.

const quiet = { silent: true };

export interface ConnectionSeedRefs {
  /** The office jump host of the core demo. */
  jumpNodeId: string;
  /** The production bastion's credential of the core demo. */
  bastionOtpId: string;
}

function seedTargets(ctx: BackendContext) {
  const target = (body: Record<string, unknown>, legacy: LegacyConnection | null = null) =>
    serverTargets.create(ctx, { ...newServerTarget(body), legacy_connection: legacy }, quiet);
  // A documentation address: 批量检测 fails it at the TCP stage.
  target({
    alias: 'dr-web-01',
    name: '灾备站点官网节点',
    group_name: '灾备环境',
    description: '异地灾备机房，平时不承接流量',
    address: '203.0.113.24',
    ssh_user: 'deploy',
    identity_file: '~/.ssh/id_ed25519',
    restartable_services: ['nginx.service'],
  });
  // Password login without a stored password fails at the authentication stage; it still carries
  // the jump host fields of the time before connection links.
  target(
    {
      alias: 'build-03',
      name: '构建机 3 号',
      group_name: '测试环境',
      description: '密码尚未录入',
      address: '10.20.2.13',
      ssh_user: 'builder',
      auth_method: 'password',
    },
    { kind: 'jump', host: '10.20.0.5', user: 'jump', port: 22 },
  );
  const finance = target({
    alias: 'fin-app-01',
    name: '财务应用服务器',
    group_name: '生产环境',
    description: '只能经生产堡垒机的资源菜单进入',
    address: '10.40.1.21',
    ssh_user: 'finops',
    auth_method: 'password',
    password: 'seed-secret-fin-app-01-password',
    restartable_services: ['finance-api.service', 'finance-worker.service'],
    read_roots: ['/var/log/finance', '/opt/finance/releases/current/logs/application/archive'],
  });
  // Two gateways whose login recordings end badly: the terminal goes quiet after the first
  // step, or tssh exits with an error.
  target({
    alias: 'shenzhen-idc-core-network-menu-gateway-01',
    name: '深圳机房核心网络菜单网关（交换机与防火墙统一入口）',
    group_name: '网络设备',
    compat_mode: 'native_tssh',
    config_alias: 'sz-menu-gw',
    auth_method: 'agent',
    compat_post_steps: 'Select device: => 2{enter}\nUsername: => {user}{enter}\nPassword: => {password}{enter}',
  });
  target({
    alias: 'bj-menu-gw',
    name: '北京机房菜单网关',
    group_name: '网络设备',
    compat_mode: 'native_tssh',
    config_alias: 'bj-menu-gw',
    auth_method: 'agent',
  });
  return { financeId: finance.id };
}

function seedNodes(ctx: BackendContext, refs: ConnectionSeedRefs) {
  const node = (body: Record<string, unknown>) => accessNodes.create(ctx, readNew(body, nodeFields), quiet);
  const bastion = node({
    name: '生产堡垒机',
    kind: 'bastion',
    group_name: '生产环境',
    description: '统一运维入口，登录后需动态口令并从资源菜单选择主机',
    address: '10.0.0.10',
    ssh_user: 'ops-audit',
    auth_method: 'password',
    password: 'seed-secret-bastion-password',
    otp_credential_id: refs.bastionOtpId,
    flow: { mfa_pattern: 'OTP', mfa_choice: '1' },
  });
  const gateway = node({
    name: 'IDC 网关（SSH 配置）',
    kind: 'jump',
    description: '复用本机 ~/.ssh/config 中的 gw-bastion',
    config_alias: 'gw-bastion',
    auth_method: 'agent',
  });
  node({
    name: '旧机房跳板',
    kind: 'jump',
    group_name: '测试环境',
    description: '旧机房已下线，保留备查',
    address: '10.9.0.5',
    ssh_user: 'jump',
    auth_method: 'key',
    identity_file: '~/.ssh/id_rsa',
    enabled: false,
  });
  return { bastionId: bastion.id, gatewayId: gateway.id };
}

function seedLinks(
  ctx: BackendContext,
  refs: ConnectionSeedRefs,
  financeId: string,
  nodes: ReturnType<typeof seedNodes>,
) {
  const link = (body: Record<string, unknown>) => connectionLinks.create(ctx, readNew(body, linkFields), quiet);
  // The bastion's menu is numbered; its login asks for no account, only the target's password.
  link({
    name: '财务应用经堡垒机',
    group_name: '生产环境',
    description: '办公网跳板进入，再从堡垒机资源菜单第 3 项登录',
    target_id: financeId,
    node_ids: [refs.jumpNodeId, nodes.bastionId],
    resource_strategy: 'index',
    resource_value: '3',
    expected_address: '10.40.1.21',
    account_prompt: '',
    password_prompt: '密码:',
    is_default: true,
  });
  const web = serverTargets.all(ctx, (target) => target.alias === 'web-01')[0];
  if (web)
    link({
      name: '官网备用链路',
      description: '经 IDC 网关的备用通路，演练时启用',
      target_id: web.id,
      node_ids: [nodes.gatewayId],
      enabled: false,
    });
}

function seedProfiles(ctx: BackendContext) {
  const profile = (body: Record<string, unknown>) =>
    interactionProfiles.create(ctx, readNew(body, profileFields), quiet);
  profile({
    name: '旧版交换机菜单',
    description: '老款接入交换机的登录菜单，设备已替换',
    steps: '# 旧设备，保留备查\nPress any key => {enter}\nLogin: => {user}{enter}\nPassword: => {password}{enter}',
    timeout_seconds: 30,
    enabled: false,
  });
  profile({ name: '待补充流程', steps: '', timeout_seconds: 12 });
}

function seedCredentials(ctx: BackendContext) {
  const credential = (body: Record<string, unknown>) => otpCredentials.create(ctx, readNew(body, otpFields), quiet);
  credential({
    name: '云平台控制台',
    issuer: '云平台',
    account: 'ops-admin@example.com',
    group_name: '生产环境',
    secret: 'seed-secret-gezdgnbvgy3tqojq',
    algorithm: 'SHA256',
    digits: 8,
    period: 60,
  });
  credential({
    name: '测试环境 VPN',
    issuer: '测试 VPN',
    account: 'qa',
    group_name: '测试环境',
    secret: 'seed-secret-mfrggzdfmztwq2lk',
    enabled: false,
  });
  // Its issuer is its name and it has no account: the card shows no subtitle.
  credential({ name: 'GitLab', issuer: 'GitLab', secret: 'seed-secret-nbswy3dpo5xxe3de' });
}

export function seedConnectionVariety(ctx: BackendContext, refs: ConnectionSeedRefs) {
  const { financeId } = seedTargets(ctx);
  seedLinks(ctx, refs, financeId, seedNodes(ctx, refs));
  seedProfiles(ctx);
  seedCredentials(ctx);
}
