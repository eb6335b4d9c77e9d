import type { BackendContext, Params } from '../../rpc/registry';
import { workspaceReader } from '../core/workspace-reader';
import { nodeFields } from './access-nodes';
import {
  accessNodes,
  connectionLinks,
  customTools,
  interactionProfiles,
  mcpServers,
  otpCredentials,
  policyRules,
  serverTargets,
} from './collections';
import { ruleFields } from './command-policy';
import { linkFields } from './connections';
import { customToolFields } from './custom-tools';
import { readNew } from '../../kit/fields';
import { profileFields } from './interaction-profiles';
import { mcpServerFields } from './mcp-servers';
import { otpFields } from './otp-credentials';
import { shellTools } from './policy-system-rules';
import { newServerTarget } from './servers';
import { seedActivity } from './seed-activity';
import { seedConnectionVariety, type ConnectionSeedRefs } from './seed-connection-variety';
import { seedModels } from './seed-models';
import { seedPreferences } from './seed-preferences';

// A small demo of the settings in Chinese. Every secret value carries the text
// "seed-secret", so that a sweep over all replies can prove none leaks.

const quiet = { silent: true };

function seedConnections(ctx: BackendContext): ConnectionSeedRefs {
  const otp = otpCredentials.create(
    ctx,
    readNew(
      {
        name: '生产堡垒机',
        issuer: '公司统一认证',
        account: 'ops@example.com',
        group_name: '生产环境',
        secret: 'seed-secret-jbswy3dpehpk3pxp',
      },
      otpFields,
    ),
    quiet,
  );
  const profile = interactionProfiles.create(
    ctx,
    readNew(
      {
        name: '网关设备菜单',
        description: '设备网关：先选分组，再选主机编号，最后输入密码',
        steps:
          'Select group: => 1{enter}\nSelect host [1-12]: => {device_index}{enter}\nPassword: => {password}{enter}',
      },
      profileFields,
    ),
    quiet,
  );
  // A connection test outcome, so that the servers views show passed, failed and untested targets.
  const testedAt = new Date(ctx.now().getTime() - 2 * 3_600_000).toISOString();
  const target = (body: Record<string, unknown>, test?: { ok: boolean; error?: string }) =>
    serverTargets.create(
      ctx,
      {
        ...newServerTarget(body),
        ...(test
          ? { last_test_ok: test.ok, last_tested_at: testedAt, last_test_error: test.ok ? null : (test.error ?? null) }
          : {}),
      },
      quiet,
    );
  target(
    {
      alias: 'web-01',
      name: '官网前端 1 号',
      group_name: '生产环境',
      description: '官网 Nginx 与静态资源',
      address: '10.0.1.11',
      ssh_user: 'deploy',
      identity_file: '~/.ssh/id_ed25519',
      otp_credential_id: otp.id,
      restartable_services: ['nginx.service'],
      read_roots: ['/var/log/nginx', '/srv/www'],
    },
    { ok: true },
  );
  const db = target(
    {
      alias: 'db-01',
      name: '订单数据库',
      group_name: '生产环境',
      description: 'PostgreSQL 主库，经办公网跳板访问',
      address: '10.0.2.21',
      ssh_user: 'dba',
      auth_method: 'password',
      password: 'seed-secret-db-01-password',
      restartable_services: ['postgresql.service'],
      read_roots: ['/var/log/postgresql'],
    },
    { ok: true },
  );
  target({
    alias: 'jump-01',
    name: '办公网跳板机',
    group_name: '基础设施',
    address: '10.0.0.5',
    ssh_user: 'jump',
    identity_file: '~/.ssh/id_ed25519',
    jump_only: true,
  });
  target({
    alias: 'app-02',
    name: '网关后的应用节点',
    group_name: '测试环境',
    compat_mode: 'native_tssh',
    config_alias: 'app-02',
    auth_method: 'agent',
    interaction_profile_id: profile.id,
    interaction_vars: { device_index: '3' },
    restartable_services: ['app.service'],
  });
  seedMoreTargets(target);
  const node = accessNodes.create(
    ctx,
    readNew(
      {
        name: '办公网跳板',
        kind: 'jump',
        group_name: '基础设施',
        description: '办公网出口，经它访问生产内网',
        address: '10.0.0.5',
        ssh_user: 'jump',
        auth_method: 'key',
        identity_file: '~/.ssh/id_ed25519',
      },
      nodeFields,
    ),
    quiet,
  );
  connectionLinks.create(
    ctx,
    readNew(
      {
        name: '订单库经办公网跳板',
        group_name: '生产环境',
        target_id: db.id,
        node_ids: [node.id],
        is_default: true,
        description: '生产库只能从跳板进入',
      },
      linkFields,
    ),
    quiet,
  );
  return { jumpNodeId: node.id, bastionOtpId: otp.id };
}

type SeedTarget = (body: Record<string, unknown>, test?: { ok: boolean; error?: string }) => unknown;

/** Every kind of address and test outcome the servers views distinguish. */
function seedMoreTargets(target: SeedTarget) {
  // No group: joins the production workspace ungrouped.
  target(
    {
      alias: 'ops-tools',
      name: '运维工具机',
      address: '10.0.3.8',
      ssh_user: 'ops',
      identity_file: '~/.ssh/id_ed25519',
    },
    { ok: true },
  );
  target(
    { alias: 'report-01', name: '报表节点', group_name: '生产环境', address: '10.0.1.40', ssh_user: 'deploy' },
    { ok: true },
  );
  // An SSH configuration host without HostName: it resolves to its own alias.
  target(
    { alias: 'edge-07', name: '边缘节点 07', group_name: '测试环境', config_alias: 'edge-07', auth_method: 'agent' },
    { ok: false, error: 'ssh: connect to host edge-07 port 22: Connection timed out' },
  );
  target(
    {
      alias: 'cache-02',
      name: '缓存节点 2 号',
      group_name: '测试环境',
      address: '10.20.1.31',
      ssh_port: 6022,
      ssh_user: 'redis',
    },
    { ok: false, error: 'Permission denied (publickey)' },
  );
  // An alias that the SSH configuration does not know.
  target({ alias: 'legacy-box', name: '老旧构建机', group_name: '测试环境', config_alias: 'legacy-build' });
  target({ alias: 'spare-01', name: '备用机（待装机）', group_name: '测试环境' });
  target({ alias: 'old-web', name: '下线的官网节点', group_name: '生产环境', address: '10.0.1.9', enabled: false });
}

function seedPolicy(ctx: BackendContext) {
  // The rules guard the business data folders only, so that the demo's cleanups still ask and the
  // "拦截" demo is the one a rule stops.
  const rules = [
    {
      name: '禁止删除业务数据目录',
      description: '数据目录只允许通过变更计划清理',
      reason: '禁止在主机上直接删除 /data/db 和 /opt/app/data 下的业务数据。',
      matcher: {
        executables: ['rm', 'rmdir', 'shred'],
        path_prefixes: ['/data/db', '/opt/app/data'],
        path_match: 'within_or_ancestor',
      },
    },
    {
      name: '生产库重启需审批',
      effect: 'ask',
      tools: ['restart_service'],
      reason: '重启数据库会中断订单写入，需要值班负责人确认。',
      matcher: { services: ['postgresql*'] },
      host_scope: { aliases: ['db-*'] },
    },
    {
      name: '禁止操作网关容器',
      tools: ['docker_ps', 'docker_logs', 'docker_container_action'],
      reason: '网关容器由编排平台托管，不允许手动启停。',
      matcher: { containers: ['gateway*'] },
    },
    {
      name: '禁止 find 批量删除',
      reason: '在业务数据目录下带 -delete 的 find 容易误删大量文件。',
      matcher: {
        executables: ['find'],
        flags_any: ['-delete'],
        path_prefixes: ['/data', '/opt/app'],
        path_match: 'within_or_ancestor',
      },
      group_name: '禁止批量删除',
      tools: shellTools,
    },
  ];
  for (const rule of rules) policyRules.create(ctx, readNew(rule, ruleFields));
}

function seedMcpServers(ctx: BackendContext) {
  const staging = workspaceReader.list(ctx).find((workspace) => workspace.name === '测试环境');
  const server = (fields: Params, presetId: string | null, env: Record<string, string> = {}) =>
    mcpServers.create(
      ctx,
      {
        ...readNew(fields, mcpServerFields),
        env: Object.keys(env).length ? ctx.secrets.sealMap(env) : null,
        env_keys: Object.keys(env),
        preset_id: presetId,
      },
      quiet,
    );
  server(
    {
      name: 'kubernetes',
      description: '查看集群中的工作负载、事件和日志，按需滚动重启',
      command: 'npx',
      args: ['-y', 'mcp-server-kubernetes', '--context', 'prod-cluster'],
    },
    'kubernetes',
  );
  // A second instance of one preset, for the staging cluster only.
  server(
    {
      name: 'kubernetes-staging',
      description: '测试集群',
      command: 'npx',
      args: ['-y', 'mcp-server-kubernetes', '--context', 'staging-cluster'],
      workspace_id: staging?.id ?? null,
    },
    'kubernetes',
  );
  server(
    {
      name: 'grafana',
      description: '搜索仪表盘、读取面板数据和告警',
      command: 'npx',
      args: ['-y', 'grafana-mcp', '--url', 'https://grafana.internal.example', '--token', '{GRAFANA_API_KEY}'],
      approval_mode: 'always',
      allowed_tools: ['search_dashboards', 'get_panel_data'],
    },
    'grafana',
    { GRAFANA_API_KEY: 'seed-secret-grafana-token' },
  );
  server(
    {
      name: '内部监控查询',
      description: '查询 Prometheus 中的主机指标',
      command: 'node',
      args: ['/opt/mcp/monitor-server.js', '--base-url', 'http://10.0.3.5:9090'],
      allowed_tools: ['list_targets', 'query_metric'],
      trust_readonly_annotations: true,
    },
    null,
    { MONITOR_TOKEN: 'seed-secret-monitor-token' },
  );
  // Its notes folder holds a space, which must survive an edit of the other fields.
  server(
    {
      name: '运维笔记索引（只读资源，供知识问答专家检索历年值班与复盘记录）',
      command: 'node',
      args: ['/opt/mcp/notes-index.js', '--root', '/srv/运维 笔记'],
    },
    null,
  );
  // Its program is not installed, so discovering its tools fails.
  server(
    {
      name: 'CMDB 查询',
      description: '从 CMDB 读取主机归属与负责人',
      command: '/usr/local/bin/cmdb-mcp',
      args: ['--readonly'],
      enabled: false,
    },
    null,
    { CMDB_TOKEN: 'seed-secret-cmdb-token' },
  );
}

function seedCustomTools(ctx: BackendContext) {
  const tool = (fields: Params, headers: Record<string, string> | null = null) =>
    customTools.create(
      ctx,
      {
        ...readNew({ version: '1.0.0', ...fields }, customToolFields),
        headers: headers ? ctx.secrets.sealMap(headers) : null,
      },
      quiet,
    );
  tool(
    {
      name: 'restart_app',
      description: '通过发布平台重启应用实例，适合在发布后服务无响应时使用',
      method: 'POST',
      url: 'https://deploy.internal.example/api/apps/restart',
      input_schema: {
        type: 'object',
        properties: {
          app: { type: 'string', description: '应用名' },
          instance: { type: 'integer', description: '实例序号' },
        },
        required: ['app'],
      },
      allowed_hosts: ['deploy.internal.example'],
      tags: ['运维', '发布'],
      read_only: false,
      approval_mode: 'always',
    },
    { Authorization: 'Bearer seed-secret-deploy-token' },
  );
  tool({
    name: 'cmdb_host_lookup',
    description: '按主机名查询 CMDB 中的归属业务、负责人与机房',
    method: 'GET',
    url: 'https://cmdb.internal.example/api/hosts',
    input_schema: {
      type: 'object',
      properties: {
        host: { type: 'string', description: '主机名' },
        port: { type: 'integer', description: 'SSH 端口' },
        with_owner: { type: 'boolean', default: true },
      },
      required: ['host'],
    },
    allowed_hosts: ['cmdb.internal.example'],
    tags: ['CMDB', '只读'],
    read_only: true,
  });
  tool({
    name: 'ticket_create',
    description: '在工单系统里创建一张故障工单',
    method: 'POST',
    url: 'https://itsm.internal.example/api/tickets',
    input_schema: {
      type: 'object',
      properties: {
        title: { type: 'string' },
        severity: { type: 'string', enum: ['P3', 'P2', 'P1'] },
      },
      required: ['title'],
    },
    allowed_hosts: ['itsm.internal.example'],
    tags: ['工单'],
    read_only: false,
    enabled: false,
  });
}

export function seedSettings(ctx: BackendContext) {
  seedModels(ctx);
  seedConnectionVariety(ctx, seedConnections(ctx));
  seedPolicy(ctx);
  seedMcpServers(ctx);
  seedCustomTools(ctx);
  seedPreferences(ctx);
  seedActivity(ctx);
}
