/*
 * Builds the Markdown and the fact records of wiki pages from data handed in, and stores nothing
 * itself. For a server, serverWikiDrafts gets sections, facts and events by category from
 * serverSections and turns them into drafts in the order of serverWikiCategories; a category
 * without sections gets a short placeholder page. projectWikiDrafts takes the list of servers and
 * writes three project pages from it. The wiki store compares content_md with the text it already
 * holds, so anything in that text that varied between two runs would add a version.
 */
import { pickInt } from './hash';
import { markdownTable as table } from './tables';
import type { Reading } from './samples';

// The Markdown the read-only collector writes: eight category pages per server
// and the workspace's overview and architecture pages. Pure functions of the
// collected facts, so an unchanged server yields unchanged pages.

export const serverWikiCategories = [
  ['identity', '身份与访问'],
  ['services', '服务与端口'],
  ['network', '网络与暴露面'],
  ['storage', '存储与容量'],
  ['runtime', '运行时与依赖'],
  ['security', '安全与合规'],
  ['monitoring', '监控与健康'],
  ['changes', '变更与事件'],
] as const;

/**
 * The union of the codes in the tuples above. serverSections returns a Record keyed by it, so a
 * category added to the list without a matching entry there fails the type check.
 */
type ServerWikiCategory = (typeof serverWikiCategories)[number][0];

/**
 * One generated page before it is stored. The store finds the matching record by workspace,
 * scope_type, scope_id and category, so changing one of those for a page starts a new page instead
 * of a new version. The title may change freely.
 */
export interface WikiDraft {
  scope_type: 'server' | 'project';
  scope_id: string;
  category: string;
  title: string;
  content_md: string;
  /**
   * The fact count is the number of facts, not of events: a changes page with five events still
   * counts 0 facts.
   */
  content_json: { coverage: { fact_count: number }; facts: Record<string, unknown>; events: Record<string, unknown[]> };
}

/**
 * Everything the server pages depend on besides the constants in this module. A null role or
 * environment is allowed and shows as a dash in the identity table.
 */
interface ServerFacts {
  alias: string;
  address: string;
  sshUser: string;
  role: string | null;
  environment: string | null;
  /** The latest readings of the server (empty when never sampled). */
  readings: readonly Reading[];
  /** Events of the change log, newest first. */
  changeEvents: ReadonlyArray<{ at: string; summary: string }>;
}

/**
 * Part of the text of each generated page, so rewording it makes the next refresh add a version to
 * pages whose facts did not change.
 */
const banner = '> 本页由只读采集器生成，请勿手工编辑；补充说明请写在人工备注里。';

/**
 * The length of this list bounds the pick in serverSections, so adding or removing an entry can
 * change the system shown for an existing alias.
 */
const operatingSystems = ['Ubuntu 22.04.4 LTS', 'Debian GNU/Linux 12', 'Rocky Linux 9.3', 'Ubuntu 20.04.6 LTS'];

/**
 * The bind address decides exposure: serverSections counts a port as public when bind is exactly
 * 0.0.0.0.
 */
interface ServiceFact {
  unit: string;
  port: number;
  bind: string;
  process: string;
}

/**
 * Lists the services of the role first and the two common ones after them, and that order carries
 * through to the port table and the list of public ports. A role other than web, db or cache gets
 * just the common two.
 */
function servicesFor(role: string | null): ServiceFact[] {
  const common: ServiceFact[] = [
    { unit: 'ssh.service', port: 22, bind: '0.0.0.0', process: 'sshd' },
    { unit: 'node_exporter.service', port: 9100, bind: '0.0.0.0', process: 'node_exporter' },
  ];
  // nginx appears twice under web because an entry stands for a listening port, not for a unit.
  // The listening fact therefore counts ports: a web server has 3 + 2 = 5.
  const byRole: Record<string, ServiceFact[]> = {
    web: [
      { unit: 'nginx.service', port: 443, bind: '0.0.0.0', process: 'nginx' },
      { unit: 'nginx.service', port: 80, bind: '0.0.0.0', process: 'nginx' },
      { unit: 'order-api.service', port: 8080, bind: '127.0.0.1', process: 'java' },
    ],
    db: [
      { unit: 'postgresql@15-main.service', port: 5432, bind: '10.0.0.0/8', process: 'postgres' },
      { unit: 'pgbouncer.service', port: 6432, bind: '127.0.0.1', process: 'pgbouncer' },
    ],
    cache: [{ unit: 'redis-server.service', port: 6379, bind: '127.0.0.1', process: 'redis-server' }],
  };
  return [...(byRole[role ?? ''] ?? []), ...common];
}

/**
 * Puts the title at level one and the section headings at level two, in the order given. A body
 * goes in as it stands, so it may hold its own sub-headings, tables and fences.
 */
const page = (title: string, sections: ReadonlyArray<readonly [string, string]>) =>
  [`# ${title}`, '', banner, '', ...sections.flatMap(([heading, body]) => [`## ${heading}`, '', body, ''])].join('\n');

/**
 * Returns the first reading that matches, so the order of the readings matters when several share
 * a metric. Without a mount, a reading of any mount will do. A value of 0 is returned as 0; null
 * means that nothing matched.
 */
function reading(readings: readonly Reading[], metric: string, mount?: string): number | null {
  const found = readings.find(
    (item) => item.metric === metric && (mount === undefined || item.dimensions.mount === mount),
  );
  return found ? found.value : null;
}

/**
 * Null is tested explicitly so that a true 0 prints as 0% and not as unsampled; 72.6 prints as
 * 73%.
 */
const percent = (value: number | null) => (value === null ? '未采样' : `${Math.round(value)}%`);

/**
 * Works out the shared values once and then fills in all eight categories. An empty sections array
 * is the sign for "nothing collected", which serverWikiDrafts turns into the placeholder text;
 * storage and monitoring use it without readings, and changes uses it without events.
 */
function serverSections(
  facts: ServerFacts,
): Record<
  ServerWikiCategory,
  { sections: Array<readonly [string, string]>; facts: Record<string, unknown>; events: Record<string, unknown[]> }
> {
  // The system, the cores and the pending updates are picked from the alias and a label for the
  // fact, not from a clock or a random source, because a value that moved between runs would add a
  // version on each refresh.
  const os = operatingSystems[pickInt(0, operatingSystems.length - 1, facts.alias, 'os')];
  // The bounds 0 and 3 are the first and last index of this four-entry list and must change along
  // with it.
  const cores = [2, 4, 8, 16][pickInt(0, 3, facts.alias, 'cores')];
  // Memory follows from the cores at 4 GiB apiece, so 8 cores show as 32 GiB.
  const memoryGb = cores * 4;
  const services = servicesFor(facts.role);
  // For a web server this gives 443, 80, 22 and 9100; port 8080 is left out because it is bound to
  // loopback. A db server gives 22 and 9100, since its database port is bound to an internal
  // range.
  const publicPorts = services.filter((service) => service.bind === '0.0.0.0').map((service) => service.port);
  // One table row comes from each of these readings, so a server with three disk.percent readings
  // shows three mount rows.
  const mounts = facts.readings.filter((item) => item.metric === 'disk.percent');
  // Any reading at all counts as sampled. A server with CPU readings but no disk readings
  // therefore still gets a storage page, with a mount table that has no rows.
  const sampled = facts.readings.length > 0;
  return {
    identity: {
      sections: [
        [
          '主机',
          table(
            ['项目', '值'],
            [
              ['别名', facts.alias],
              ['地址', facts.address],
              ['角色', facts.role],
              ['环境', facts.environment],
              ['操作系统', os],
              ['CPU', `${cores} 核`],
              ['内存', `${memoryGb} GiB`],
            ],
          ),
        ],
        [
          '登录账号',
          table(
            ['账号', 'Shell', 'sudo'],
            [
              ['root', '/bin/bash', '是'],
              [facts.sshUser, '/bin/bash', '免密'],
              ['deploy', '/bin/bash', '否'],
            ],
          ),
        ],
      ],
      facts: { os, cores, memory_gb: memoryGb, ssh_user: facts.sshUser },
      events: {},
    },
    services: {
      sections: [
        [
          '监听端口',
          table(
            ['端口', '绑定地址', '进程', 'systemd 单元'],
            services.map((s) => [s.port, s.bind, s.process, s.unit]),
          ),
        ],
        ['失败的服务', '无'],
      ],
      facts: { listening: services.length },
      events: {},
    },
    network: {
      sections: [
        ['网卡与路由', table(['网卡', '地址', '默认路由'], [['eth0', facts.address, '是']])],
        ['公网暴露端口', publicPorts.join('、')],
        ['防火墙', 'ufw 已启用，默认拒绝入站'],
      ],
      facts: { public_ports: publicPorts, firewall: 'ufw' },
      events: {},
    },
    storage: {
      sections: sampled
        ? [
            [
              '挂载点',
              table(
                ['挂载点', '设备', '使用率'],
                mounts.map((m) => [m.dimensions.mount ?? '', m.dimensions.filesystem ?? '', percent(m.value)]),
              ),
            ],
            ['inode', `根分区 inode 使用率 ${percent(reading(facts.readings, 'inode.percent'))}`],
          ]
        : [],
      facts: sampled ? { mounts: mounts.map((m) => m.dimensions.mount) } : {},
      events: {},
    },
    runtime: {
      sections: [
        [
          '容器',
          facts.role === 'web'
            ? 'Docker 24.0.7，运行中容器 3 个（order-api、nginx-exporter、filebeat）'
            : '未安装 Docker',
        ],
        [
          '语言运行时',
          table(
            ['运行时', '版本'],
            [
              ['OpenJDK', '17.0.10'],
              ['Python', '3.10.12'],
              ['Node.js', '18.19.1'],
            ],
          ),
        ],
      ],
      facts: { docker: facts.role === 'web' },
      events: {},
    },
    security: {
      sections: [
        [
          'SSH 配置',
          table(
            ['选项', '值'],
            [
              ['PermitRootLogin', facts.role === 'db' ? 'yes' : 'prohibit-password'],
              ['PasswordAuthentication', 'no'],
            ],
          ),
        ],
        ['待装安全更新', `${pickInt(0, 9, facts.alias, 'updates')} 个`],
      ],
      facts: { permit_root_login: facts.role === 'db' ? 'yes' : 'prohibit-password' },
      events: {},
    },
    monitoring: {
      sections: sampled
        ? [
            [
              '最近一次采样',
              table(
                ['指标', '值'],
                [
                  ['CPU', percent(reading(facts.readings, 'cpu.percent'))],
                  ['内存', percent(reading(facts.readings, 'memory.percent'))],
                  ['负载 1m', String(reading(facts.readings, 'load.1') ?? '—')],
                ],
              ),
            ],
          ]
        : [],
      facts: sampled ? { sampled: true } : {},
      events: {},
    },
    changes: {
      sections:
        facts.changeEvents.length > 0
          ? [
              [
                '最近变更',
                table(
                  ['时间', '内容'],
                  facts.changeEvents.map((event) => [event.at, event.summary]),
                ),
              ],
            ]
          : [],
      facts: {},
      events: { changes: [...facts.changeEvents] },
    },
  };
}

/** The eight category pages of one server. */
export function serverWikiDrafts(facts: ServerFacts): WikiDraft[] {
  // Computed once for the server, so the pages of one call agree on the same values.
  const sections = serverSections(facts);
  return serverWikiCategories.map(([category, label]) => {
    // Indexing by the category code ties the page to its sections; the label supplies both the
    // heading and the first part of the title.
    const part = sections[category];
    // Counts top-level keys, so a list is one fact: identity gives 4, network gives 2 however many
    // ports are public, and an unsampled storage page gives 0.
    const factCount = Object.keys(part.facts).length;
    return {
      scope_type: 'server',
      scope_id: facts.alias,
      category,
      title: `${label} · ${facts.alias}`,
      content_md:
        part.sections.length > 0 ? page(label, part.sections) : `# ${label}\n\n${banner}\n\n暂未采集到数据。\n`,
      content_json: { coverage: { fact_count: factCount }, facts: part.facts, events: part.events },
    };
  });
}

/**
 * The addresses arrive ready for display and go into the table unchanged. An empty server list is
 * valid.
 */
interface ProjectFacts {
  workspaceName: string;
  servers: ReadonlyArray<{ alias: string; role: string | null; environment: string | null; address: string }>;
}

/** The workspace's overview and architecture pages. */
export function projectWikiDrafts(facts: ProjectFacts): WikiDraft[] {
  // One row per server, in the order received. That order is part of the page text, so the same
  // servers in another order would count as a change.
  const rows = facts.servers.map((server) => [
    server.alias,
    server.role ?? '—',
    server.environment ?? '—',
    server.address,
  ]);
  // Without servers a sentence takes the place of the table, which would otherwise be a header
  // with no rows.
  const overview = page(`${facts.workspaceName} · 项目概览`, [
    ['服务器', rows.length > 0 ? table(['别名', '角色', '环境', '地址'], rows) : '尚未绑定服务器'],
    ['使用方式', '- 采集结果按服务器分为八类页面\n- 人工备注与采集事实分开保存\n- 重新采集后页面自动生成新版本'],
  ]);
  // Matches the role exactly, so a server with a null or different role shows up in the overview
  // table but not in the request chain.
  const byRole = (role: string) => facts.servers.filter((server) => server.role === role).map((server) => server.alias);
  // Joining no aliases gives an empty string, which the fallback replaces with the role's own
  // name. Two web servers web-1 and web-2 would read "web-1, web-2". The architecture page and the
  // handbook both use this value, so a change among the web servers alters both.
  const web = byRole('web').join(', ') || 'web';
  // Repeated and look-alike sub-headings, fences holding heading-like lines, a wide table, raw HTML
  // and a script link: the reader must number, render and neutralise all of them.
  const architecture = page('架构与接入 / 网关: 端口约定', [
    [
      '请求链路',
      [
        '```text',
        `用户 → 负载均衡 → ${web}`,
        `           └→ ${byRole('db').join(', ') || 'db'} / ${byRole('cache').join(', ') || 'cache'}`,
        '```',
        '',
        '### 端口',
        '',
        '对外只开放 443；80 仅做跳转。',
        '',
        '### 端口',
        '',
        '内部服务端口见下表。',
        '',
        '### 端口 1',
        '',
        '#### 备用端口',
        '',
        '8443 留作灰度入口。',
      ].join('\n'),
    ],
    [
      '[Nginx](https://nginx.org/en/docs/) 与 `upstream` 配置',
      [
        '```nginx',
        '# 这不是标题',
        '## 也不是标题',
        '~~~',
        `upstream app { server ${web}:8080; }`,
        '```',
        '',
        table(
          ['服务', '监听地址', '协议', '上游', '超时', '重试', '健康检查', '负责人', '备注'],
          [
            [
              'gateway',
              '0.0.0.0:443',
              'HTTPS',
              'app:8080',
              '30s',
              '2',
              '/healthz 每 10s',
              '运维值班',
              '证书由 ACME 自动续期，到期前 20 天告警',
            ],
            [
              'admin',
              '10.0.0.0/8:8443',
              'HTTPS',
              'admin:9000',
              '60s',
              '0',
              '/ping 每 30s',
              '平台组',
              '仅内网与跳板机可达',
            ],
          ],
        ),
      ].join('\n'),
    ],
    [
      '接入方式',
      [
        'SSH 直连或经跳板机；被控端可选，安装后命令走反向通道。',
        '',
        '<div onclick="alert(1)">原样显示的 HTML</div>',
        '',
        '[不要点这个链接](javascript:alert)',
      ].join('\n'),
    ],
  ]);
  // Depends on the members through the web aliases alone; adding a cache server leaves this text
  // as it was.
  const handbook = page('值班手册', [
    ['发布窗口', `工作日 20:00 之后；${web} 的 nginx 需先摘流再 reload。`],
    ['联系人', '运维值班 → 平台组 → 主管'],
  ]);
  // The three drafts share one scope_type and scope_id, so the category tells them apart within a
  // workspace, and the store must compare the workspace as well.
  return [
    {
      scope_type: 'project',
      scope_id: '',
      category: 'overview',
      title: '项目概览',
      content_md: overview,
      content_json: { coverage: { fact_count: rows.length }, facts: { servers: rows.length }, events: {} },
    },
    {
      scope_type: 'project',
      scope_id: '',
      category: 'architecture',
      title: '架构与接入 / 网关: 端口约定',
      content_md: architecture,
      content_json: { coverage: { fact_count: rows.length }, facts: {}, events: {} },
    },
    {
      scope_type: 'project',
      scope_id: '',
      category: 'handbook',
      title: '值班手册',
      content_md: handbook,
      content_json: { coverage: { fact_count: 2 }, facts: {}, events: {} },
    },
  ];
}
