import type { BackendContext } from '../../rpc/registry';
import { nodeFields } from './access-nodes';
import {
  accessNodes,
  connectionLinks,
  customTools,
  interactionProfiles,
  mcpPresets,
  mcpServers,
  modelEntries,
  modelProviders,
  otpCredentials,
  policyRules,
  serverTargets,
} from './collections';
import { ruleFields } from './command-policy';
import { linkFields } from './connections';
import { customToolFields } from './custom-tools';
import { writeEmbedding } from './embedding';
import { readNew } from '../../kit/fields';
import { profileFields } from './interaction-profiles';
import type { McpPresetRecord } from './kinds';
import { mcpServerFields } from './mcp-servers';
import { entryFields } from './model-entries';
import { providerFields } from './model-providers';
import { otpFields } from './otp-credentials';
import { shellTools } from './policy-system-rules';
import { newServerTarget } from './servers';
import { seedActivity } from './seed-activity';
import { seedConnectionVariety, type ConnectionSeedRefs } from './seed-connection-variety';
import { seedPreferences } from './seed-preferences';

// A small demo of the settings in Chinese. Every secret value carries the text
// "seed-secret", so that a sweep over all replies can prove none leaks.

const quiet = { silent: true };

function seedModels(ctx: BackendContext) {
  const provider = modelProviders.create(
    ctx,
    readNew(
      {
        name: '本地推理网关',
        base_url: 'http://127.0.0.1:11434/v1',
        protocol: 'openai',
        api_key: 'seed-secret-local-gateway-key',
        is_default: true,
      },
      providerFields,
    ),
    quiet,
  );
  const entries = [
    {
      model_id: 'qwen2.5:14b',
      display_name: 'Qwen2.5 14B',
      context_window: 32768,
      context_source: 'detected',
      max_output_tokens: 8192,
      input_price_per_million: 0.3,
      output_price_per_million: 0.9,
      supports_tools: true,
    },
    {
      model_id: 'qwen3:8b',
      display_name: 'Qwen3 8B',
      context_window: 40960,
      context_source: 'detected',
      max_output_tokens: 8192,
      input_price_per_million: 0.15,
      output_price_per_million: 0.6,
      reasoning_mode: 'effort',
      reasoning_effort: 'medium',
      supports_tools: true,
    },
  ];
  entries.forEach((body, index) => {
    const fields = readNew(body, entryFields);
    modelEntries.create(
      ctx,
      {
        ...fields,
        display_name: fields.display_name ?? fields.model_id,
        protocol: 'openai',
        provider_id: provider.id,
        is_default: index === 0,
        last_test_ok: null,
        last_tested_at: null,
        last_test_error: null,
      },
      quiet,
    );
  });
  writeEmbedding(ctx, {
    enabled: true,
    base_url: 'http://127.0.0.1:11434/v1',
    model: 'nomic-embed-text',
    api_key: 'seed-secret-embedding-key',
  });
}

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
  const rules = [
    {
      name: '禁止删除业务数据目录',
      description: '数据目录只允许通过变更计划清理',
      reason: '禁止在主机上直接删除 /data 和 /opt/app 下的业务数据。',
      matcher: {
        executables: ['rm', 'rmdir', 'shred'],
        path_prefixes: ['/data', '/opt/app'],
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
      reason: '带 -delete 的 find 容易误删大量文件。',
      matcher: { executables: ['find'], flags_any: ['-delete'] },
      group_name: '禁止批量删除',
      tools: shellTools,
    },
  ];
  for (const rule of rules) policyRules.create(ctx, readNew(rule, ruleFields));
}

const presets: Omit<McpPresetRecord, 'id' | 'created_at' | 'updated_at'>[] = [
  {
    name: 'filesystem',
    title: '文件系统',
    description: '读写指定目录下的文件',
    category: '文件与数据',
    notes: '只会访问下面填写的目录。',
    command: 'npx',
    args: ['-y', '@modelcontextprotocol/server-filesystem', '{root}'],
    fields: [
      {
        key: 'root',
        label: '允许访问的目录',
        help: 'MCP 只能读写这个目录及其子目录',
        placeholder: '/srv/data',
        secret: false,
        suggestions: ['/srv/data', '/tmp'],
      },
    ],
    runtime: 'node',
    runtime_hint: '需要 Node.js（提供 npx 命令）',
    tools: [
      { name: 'read_file', description: '读取文件内容', read_only: true },
      { name: 'list_directory', description: '列出目录内容', read_only: true },
      { name: 'write_file', description: '写入文件', read_only: false },
    ],
  },
  {
    name: 'github',
    title: 'GitHub',
    description: '查询仓库、Issue 和 Pull Request',
    category: '开发协作',
    notes: '令牌只加密保存在本机，不会显示在界面上。',
    command: 'npx',
    args: ['-y', '@modelcontextprotocol/server-github'],
    fields: [
      {
        key: 'GITHUB_PERSONAL_ACCESS_TOKEN',
        label: 'GitHub 访问令牌',
        help: '建议使用只读权限的细粒度令牌',
        placeholder: 'github_pat_…',
        secret: true,
      },
    ],
    runtime: 'node',
    runtime_hint: '需要 Node.js（提供 npx 命令）',
    tools: [
      { name: 'search_repositories', description: '搜索仓库', read_only: true },
      { name: 'get_issue', description: '读取 Issue', read_only: true },
      { name: 'create_issue', description: '创建 Issue', read_only: false },
    ],
  },
  {
    name: 'postgres',
    title: 'PostgreSQL',
    description: '以只读方式查询数据库结构与数据',
    category: '文件与数据',
    notes: '',
    command: 'uvx',
    args: ['postgres-mcp', '--access-mode=restricted'],
    fields: [
      {
        key: 'DATABASE_URI',
        label: '数据库连接串',
        help: '例如 postgresql://readonly@10.0.2.21/orders',
        placeholder: 'postgresql://user@host/db',
        secret: true,
      },
    ],
    runtime: 'uv',
    runtime_hint: '需要安装 uv（提供 uvx 命令）',
    tools: [
      { name: 'list_schemas', description: '列出数据库模式', read_only: true },
      { name: 'execute_sql', description: '执行 SQL 查询', read_only: true },
    ],
  },
  {
    name: 'sequential-thinking',
    title: '分步思考',
    description: '把复杂问题拆成步骤逐一推理',
    category: '推理辅助',
    notes: '',
    command: 'npx',
    args: ['-y', '@modelcontextprotocol/server-sequential-thinking'],
    fields: [],
    runtime: 'node',
    runtime_hint: '需要 Node.js（提供 npx 命令）',
    tools: [{ name: 'sequentialthinking', description: '记录并推进一步推理', read_only: true }],
  },
  {
    name: 'kubernetes',
    title: 'Kubernetes',
    description: '查看集群中的工作负载、事件和日志',
    category: '容器与编排',
    notes: '使用本机 kubeconfig 中的上下文，默认只读。',
    command: 'npx',
    args: ['-y', 'mcp-server-kubernetes', '--context', '{context}'],
    fields: [
      {
        key: 'context',
        label: 'kubeconfig 上下文',
        help: '与 kubectl config get-contexts 中的名称一致',
        placeholder: 'prod-cluster',
        secret: false,
        suggestions: ['prod-cluster', 'staging-cluster'],
      },
    ],
    runtime: 'node',
    runtime_hint: '需要 Node.js（提供 npx 命令）',
    tools: [
      { name: 'list_pods', description: '列出 Pod', read_only: true },
      { name: 'get_events', description: '读取集群事件', read_only: true },
    ],
  },
  {
    name: 'grafana',
    title: 'Grafana',
    description: '查询仪表盘、面板数据和告警',
    category: '监控与告警',
    notes: '',
    command: 'docker',
    args: ['run', '--rm', '-i', 'mcp/grafana', '--url', '{url}'],
    fields: [
      {
        key: 'url',
        label: 'Grafana 地址',
        help: '例如 https://grafana.example.com',
        placeholder: 'https://grafana.example.com',
        secret: false,
      },
      { key: 'GRAFANA_API_KEY', label: '服务账号令牌', help: '只需 Viewer 权限', placeholder: 'glsa_…', secret: true },
    ],
    runtime: 'docker',
    runtime_hint: '需要安装 Docker',
    tools: [{ name: 'search_dashboards', description: '搜索仪表盘', read_only: true }],
  },
];

function seedCapabilities(ctx: BackendContext) {
  // A preset's id is its catalogue key, which installed servers carry and the icons are chosen by.
  const created = presets.map((preset) => mcpPresets.create(ctx, { id: preset.name, ...preset }, quiet));
  const filesystem = created[0];
  mcpServers.create(
    ctx,
    {
      ...readNew(
        {
          name: 'filesystem',
          description: filesystem.description,
          command: 'npx',
          args: ['-y', '@modelcontextprotocol/server-filesystem', '/srv/data'],
        },
        mcpServerFields,
      ),
      env: null,
      env_keys: [],
      preset_id: filesystem.id,
    },
    quiet,
  );
  const env = { MONITOR_TOKEN: 'seed-secret-monitor-token' };
  mcpServers.create(
    ctx,
    {
      ...readNew(
        {
          name: '内部监控查询',
          description: '查询 Prometheus 中的主机指标',
          command: 'node',
          args: ['/opt/mcp/monitor-server.js', '--base-url', 'http://10.0.3.5:9090'],
          allowed_tools: ['list_resources', 'read_resource'],
        },
        mcpServerFields,
      ),
      env: ctx.secrets.sealMap(env),
      env_keys: Object.keys(env),
      preset_id: null,
    },
    quiet,
  );
  customTools.create(
    ctx,
    {
      ...readNew(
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
          version: '1.0.0',
        },
        customToolFields,
      ),
      headers: ctx.secrets.sealMap({ Authorization: 'Bearer seed-secret-deploy-token' }),
    },
    quiet,
  );
}

export function seedSettings(ctx: BackendContext) {
  seedModels(ctx);
  seedConnectionVariety(ctx, seedConnections(ctx));
  seedPolicy(ctx);
  seedCapabilities(ctx);
  seedPreferences(ctx);
  seedActivity(ctx);
}
