// The MCP servers this backend offers ready-made. A preset's id is its catalogue
// key: installed servers carry it as `preset_id`, and the interface picks its
// icon by it. An argument that is exactly "{key}" stands for that field's value.

import type { McpPresetField } from '../../../protocol/replies/core';
import type { McpToolDescription } from './kinds';

/**
 * One ready-made server: the command line to start it, the values a user has to supply, and the
 * texts shown around them. Everything here is fixed data; values typed by a user never belong in
 * an entry, only the description of the fields that ask for them.
 */
export interface McpPresetEntry {
  /**
   * Must be unique and should stay stable. Installed servers store it, so after a rename their
   * `preset_id` would no longer find an entry here.
   */
  id: string;
  /** Proposed instance name. */
  name: string;
  /**
   * Display text, free to differ from the id and the instance name: the entry with id 'argocd' has
   * the title 'Argo CD'.
   */
  title: string;
  description: string;
  /**
   * Plain text that has to match letter for letter between entries meant to share a category.
   * Members need not be adjacent: docker carries the same category as kubernetes but stands near
   * the end of the list, so grouping has to go by value and not by position.
   */
  category: string;
  /**
   * An empty string when there is nothing to add, never null or left out.
   */
  notes: string;
  /**
   * The bare program name, without arguments. It has to agree with `runtime_hint`, which tells the
   * user how to get this very program.
   */
  command: string;
  /**
   * Arguments in the order the program receives them. For kubernetes, a `context` of prod-cluster
   * turns '--context', '{context}' into '--context', 'prod-cluster'. The placeholder has to be an
   * element of its own: text such as '--url={url}' is not exactly "{key}" and would not count as
   * one. The '-y' given to npx accepts its install prompt, which would otherwise wait for an
   * answer.
   */
  args: string[];
  /**
   * Empty when the server needs no input, as for terraform and docker. A key used in `args` must
   * be spelled the same there, including case. A field need not appear in `args` at all:
   * PAGERDUTY_API_KEY is asked for although no argument refers to it. `suggestions` may be left
   * out.
   */
  fields: McpPresetField[];
  /** What to install when the command's program is missing where the backend runs. */
  runtime_hint: string;
  /** What the server reports when its tools are discovered. */
  tools: McpToolDescription[];
}

/**
 * Shared by the entries started with npx. Entries that use another program, uvx or docker, write
 * their own hint.
 */
const nodeHint = '需要 Node.js（提供 npx 命令）';

/**
 * Builds one tool description. `readOnly` defaults to true, so a tool that changes something must
 * pass false explicitly; leaving it out would list the tool as read-only. For example, redis gives
 * 'scan_keys' no third argument and gets read_only true, while 'delete_key' passes false.
 */
const tool = (name: string, description: string, readOnly = true): McpToolDescription => ({
  name,
  description,
  read_only: readOnly,
});

/**
 * The readonly type stops callers from adding or removing entries through this name, but the entry
 * objects themselves are shared and still mutable, so copy one before changing it. The tool lists
 * are written by hand, not fetched from the servers, and need updating here when a server's tools
 * change.
 */
export const mcpPresetCatalog: readonly McpPresetEntry[] = [
  {
    id: 'kubernetes',
    name: 'kubernetes',
    title: 'Kubernetes',
    description: '查看集群中的工作负载、事件和日志，按需滚动重启',
    category: '容器与编排',
    notes: '使用本机 kubeconfig 中的上下文；写操作照常走审批。',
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
    runtime_hint: nodeHint,
    tools: [
      tool('list_pods', '列出命名空间中的 Pod 及其状态'),
      tool('get_events', '读取集群事件'),
      tool('get_pod_logs', '读取 Pod 最近的日志'),
      tool('rollout_restart', '滚动重启一个 Deployment', false),
    ],
  },
  {
    id: 'argocd',
    name: 'argocd',
    title: 'Argo CD',
    description: '查询应用的同步与健康状态，触发同步',
    category: '容器与编排',
    notes: '',
    command: 'npx',
    args: ['-y', 'argocd-mcp', '--base-url', '{ARGOCD_BASE_URL}'],
    fields: [
      {
        key: 'ARGOCD_BASE_URL',
        label: 'Argo CD 地址',
        help: '控制台的访问地址',
        placeholder: 'https://argocd.example.com',
        secret: false,
        suggestions: ['https://argocd.internal.example'],
      },
      {
        key: 'ARGOCD_API_TOKEN',
        label: 'API 令牌',
        help: '在 Argo CD 账号设置中生成，建议只读角色',
        placeholder: 'eyJhbGciOi…',
        secret: true,
      },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('list_applications', '列出应用及其同步状态'),
      tool('get_application', '读取一个应用的详情'),
      tool('sync_application', '触发应用同步', false),
    ],
  },
  {
    id: 'prometheus',
    name: 'prometheus',
    title: 'Prometheus',
    description: '用 PromQL 查询指标与告警规则',
    category: '监控与告警',
    notes: '',
    command: 'npx',
    args: ['-y', 'prometheus-mcp-server', '--url', '{url}'],
    fields: [
      {
        key: 'url',
        label: 'Prometheus 地址',
        help: '包含协议与端口',
        placeholder: 'http://prometheus:9090',
        secret: false,
        suggestions: ['http://10.0.3.5:9090', 'http://127.0.0.1:9090'],
      },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('query_instant', '执行一次即时查询'),
      tool('query_range', '按时间范围查询'),
      tool('list_alerts', '列出正在触发的告警'),
    ],
  },
  {
    id: 'grafana',
    name: 'grafana',
    title: 'Grafana',
    description: '搜索仪表盘、读取面板数据和告警',
    category: '监控与告警',
    notes: '令牌只加密保存在本机，不会显示在界面上。',
    command: 'npx',
    args: ['-y', 'grafana-mcp', '--url', '{url}', '--token', '{GRAFANA_API_KEY}'],
    fields: [
      {
        key: 'url',
        label: 'Grafana 地址',
        help: '例如 https://grafana.example.com',
        placeholder: 'https://grafana.example.com',
        secret: false,
      },
      {
        key: 'GRAFANA_API_KEY',
        label: '服务账号令牌',
        help: '只需 Viewer 权限',
        placeholder: 'glsa_…',
        secret: true,
      },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('search_dashboards', '搜索仪表盘'),
      tool('get_panel_data', '读取面板的查询结果'),
      tool('list_alert_rules', '列出告警规则'),
    ],
  },
  {
    id: 'pagerduty',
    name: 'pagerduty',
    title: 'PagerDuty',
    description: '查看值班表与事件，确认或升级事件',
    category: '监控与告警',
    notes: '',
    command: 'npx',
    args: ['-y', 'pagerduty-mcp'],
    fields: [
      {
        key: 'PAGERDUTY_API_KEY',
        label: 'API 密钥',
        help: '在 Integrations → API Access Keys 中创建',
        placeholder: 'u+…',
        secret: true,
      },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('list_incidents', '列出未解决的事件'),
      tool('get_oncall', '查看当前值班人'),
      tool('acknowledge_incident', '确认一个事件', false),
    ],
  },
  {
    id: 'postgres',
    name: 'postgres',
    title: 'PostgreSQL',
    description: '以只读方式查询数据库结构与数据',
    category: '数据库',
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
    runtime_hint: '需要安装 uv（提供 uvx 命令）',
    tools: [tool('list_schemas', '列出数据库模式'), tool('execute_sql', '执行只读 SQL 查询')],
  },
  {
    id: 'mysql',
    name: 'mysql',
    title: 'MySQL',
    description: '查看表结构、慢查询与只读数据',
    category: '数据库',
    notes: '建议使用只读账号。',
    command: 'npx',
    args: ['-y', 'mysql-mcp-server'],
    fields: [
      {
        key: 'MYSQL_HOST',
        label: '主机',
        help: '主机名或地址，可带端口',
        placeholder: '10.0.2.21:3306',
        secret: false,
        suggestions: ['10.0.2.21:3306', '127.0.0.1:3306'],
      },
      { key: 'MYSQL_USER', label: '用户名', help: '', placeholder: 'readonly', secret: false },
      { key: 'MYSQL_PASSWORD', label: '密码', help: '只加密保存在本机', placeholder: '', secret: true },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('list_tables', '列出库中的表'),
      tool('describe_table', '查看表结构'),
      tool('run_query', '执行只读查询'),
    ],
  },
  {
    id: 'redis',
    name: 'redis',
    title: 'Redis',
    description: '查看键空间、内存占用与慢日志',
    category: '数据库',
    notes: '',
    command: 'npx',
    args: ['-y', 'redis-mcp'],
    fields: [
      {
        key: 'REDIS_URL',
        label: '连接地址',
        help: '可包含密码，按密钥保存',
        placeholder: 'redis://:password@10.0.2.30:6379/0',
        secret: true,
      },
    ],
    runtime_hint: nodeHint,
    tools: [tool('info', '读取服务器信息'), tool('scan_keys', '按模式扫描键'), tool('delete_key', '删除一个键', false)],
  },
  {
    id: 'elasticsearch',
    name: 'elasticsearch',
    title: 'Elasticsearch',
    description: '检索日志索引，查看集群健康',
    category: '日志与检索',
    notes: '',
    command: 'npx',
    args: ['-y', 'elasticsearch-mcp', '{url}'],
    fields: [
      {
        key: 'url',
        label: '集群地址',
        help: '任一节点的 HTTP 地址',
        placeholder: 'https://es.example.com:9200',
        secret: false,
        suggestions: ['https://10.0.4.11:9200'],
      },
      { key: 'ES_API_KEY', label: 'API Key', help: '只读索引权限即可', placeholder: '', secret: true },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('list_indices', '列出索引'),
      tool('search', '按查询语句检索文档'),
      tool('cluster_health', '查看集群健康'),
    ],
  },
  {
    id: 'gitlab',
    name: 'gitlab',
    title: 'GitLab',
    description: '查询仓库、合并请求与流水线',
    category: '开发协作',
    notes: '令牌只加密保存在本机，不会显示在界面上。',
    command: 'npx',
    args: ['-y', '@zereight/mcp-gitlab'],
    fields: [
      {
        key: 'GITLAB_API_URL',
        label: 'API 地址',
        help: '自建实例填写其 /api/v4 地址',
        placeholder: 'https://gitlab.example.com/api/v4',
        secret: false,
        suggestions: ['https://gitlab.com/api/v4'],
      },
      {
        key: 'GITLAB_PERSONAL_ACCESS_TOKEN',
        label: '访问令牌',
        help: '建议只勾选 read_api',
        placeholder: 'glpat-…',
        secret: true,
      },
    ],
    runtime_hint: nodeHint,
    tools: [
      tool('search_projects', '搜索项目'),
      tool('get_merge_request', '读取合并请求'),
      tool('list_pipelines', '列出流水线'),
      tool('retry_pipeline', '重试一条流水线', false),
    ],
  },
  {
    id: 'terraform',
    name: 'terraform',
    title: 'Terraform',
    description: '检索 Provider 与模块文档，辅助编写配置',
    category: '开发协作',
    notes: '',
    command: 'npx',
    args: ['-y', 'terraform-mcp-server'],
    fields: [],
    runtime_hint: nodeHint,
    tools: [tool('search_providers', '检索 Provider 文档'), tool('get_module_details', '读取模块说明')],
  },
  {
    id: 'docker',
    name: 'docker',
    title: 'Docker',
    description: '在本机列出容器、镜像与日志',
    category: '容器与编排',
    notes: '通过本机的 Docker 套接字访问。',
    command: 'docker',
    args: ['run', '--rm', '-i', '-v', '/var/run/docker.sock:/var/run/docker.sock', 'mcp/docker'],
    fields: [],
    runtime_hint: '需要安装 Docker',
    tools: [tool('list_containers', '列出容器'), tool('get_logs', '读取容器日志')],
  },
  {
    id: 'obsidian',
    name: 'obsidian',
    title: 'Obsidian 笔记库',
    description: '检索本地笔记库里的运维笔记',
    category: '知识与笔记',
    notes: '只读访问下面填写的笔记库目录。',
    command: 'npx',
    args: ['-y', 'mcp-obsidian', '{vault}'],
    fields: [
      {
        key: 'vault',
        label: '笔记库目录',
        help: '笔记库的根目录',
        placeholder: '/home/ops/notes',
        secret: false,
      },
    ],
    runtime_hint: nodeHint,
    tools: [tool('search_notes', '全文检索笔记'), tool('read_note', '读取一篇笔记')],
  },
];

/**
 * Gives undefined both for a missing id (null, undefined or an empty string) and for an id that is
 * not in the catalogue, so callers have to handle that result and cannot tell the two cases apart.
 * The match is exact and case-sensitive: 'redis' finds an entry, 'Redis' does not. With duplicate
 * ids the first entry would win. The result is the catalogue's own object, not a copy.
 */
export const findMcpPreset = (id: string | null | undefined) =>
  id ? mcpPresetCatalog.find((preset) => preset.id === id) : undefined;
