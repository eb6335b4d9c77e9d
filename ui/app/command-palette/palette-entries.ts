// The palette's entries: retrieval hits, the static launchers, and the grouped, capped listing.

import {
  ApiOutlined,
  AppstoreOutlined,
  BookOutlined,
  CloudServerOutlined,
  DashboardOutlined,
  FieldTimeOutlined,
  FileTextOutlined,
  FolderOutlined,
  HistoryOutlined,
  MessageOutlined,
  RobotOutlined,
  SettingOutlined,
  ThunderboltOutlined,
  ToolOutlined,
  BulbOutlined,
  LineChartOutlined,
} from '@ant-design/icons';
import { type ComponentType } from 'react';
import { type Session } from '../../../protocol/conversation-records';
import {
  type Agent,
  type ContextSearchHit,
  type CustomTool,
  type LibraryItem,
  type McpServer,
  type ServerTarget,
  type Workspace,
} from '../../api';
import { type KnowledgeTabKey, type SettingsSectionKey, type WorkshopTabKey } from '../../shared/page-keys';
import { type SettingsNavItem } from '../../shared/settings-nav/settings-nav-items';
import {
  type PaletteGroup,
  paletteGroupCaps,
  type PaletteType,
  paletteTypeGroups,
  shortenText,
} from './palette-catalog';

export type PaletteIcon = ComponentType<{ className?: string }>;

export interface PaletteItem {
  id: string;
  label: string;
  hint: string;
  group: PaletteGroup;
  icon: PaletteIcon;
  /**
   * Searched by listPalette along with label and hint; holds synonyms that neither of them shows.
   */
  keywords?: string;
  /**
   * Set on retrieval hits, which must survive the substring filter: the search may have found them
   * by text that the entry does not display.
   */
  serverHit?: boolean;
  run: () => void;
}

export interface ListedItem extends PaletteItem {
  /**
   * Position across all listed groups, not within its own group.
   */
  index: number;
}

export interface ListedGroup {
  group: PaletteGroup;
  items: ListedItem[];
}

/** What choosing an entry may do; every one is an action of the conversation controller. */
export interface PaletteActions {
  openOps: () => void;
  openKnowledge: (tab: KnowledgeTabKey, query?: string) => void;
  openAutomation: () => void;
  openWorkshop: (tab: WorkshopTabKey) => void;
  openSettings: (section?: SettingsSectionKey) => void;
  useExpert: (agentId: string, name: string) => void;
  selectWorkspace: (workspaceId: string) => void;
  useServer: (alias: string) => void;
  openSession: (sessionId: string, workspaceId: string | null) => void;
}

/**
 * Maps the hits in the order given and, if there are some, may add one entry that carries the
 * search on in the knowledge base. That trailing entry is not marked as a hit, so listPalette
 * filters it like a static one.
 */
export function hitEntries(
  hits: readonly ContextSearchHit[],
  type: PaletteType,
  query: string,
  contextWorkspaceId: string | null,
  actions: PaletteActions,
): PaletteItem[] {
  const q = query.trim();
  const entries: PaletteItem[] = hits.map((hit) => {
    if (hit.type === 'memory') {
      const hint = `项目记忆 · ${hit.entity ?? ''} · ${hit.predicate ?? ''}${hit.environment_alias ? ` · ${hit.environment_alias}` : ''}`;
      return {
        id: `memory-${hit.memory_id ?? shortenText(hit.content ?? '', 24)}`,
        label: hit.content ? shortenText(hit.content, 68) : '项目记忆',
        hint,
        group: '记忆',
        icon: BulbOutlined,
        serverHit: true,
        // Opens the memory tab without the query, whereas a document hit passes it on.
        run: () => actions.openKnowledge('memory'),
      };
    }
    if (hit.type === 'knowledge')
      return {
        id: `chunk-${hit.chunk_id}`,
        label: hit.title || '知识文档',
        hint: `${hit.workspace_id ? '工作区文档' : '全局文档'} · ${shortenText(hit.content ?? '', 80)}`,
        group: '文档',
        icon: FileTextOutlined,
        serverHit: true,
        run: () => actions.openKnowledge('documents', q),
      };
    // Hits that are neither memory nor knowledge end up here as history. The date is the first ten
    // characters of the string, so '2026-12-30T08:00:00Z' gives '2026-12-30' with no time zone
    // conversion.
    const date = typeof hit.created_at === 'string' && hit.created_at ? hit.created_at.slice(0, 10) : '未知时间';
    return {
      id: `history-${hit.event_id}`,
      label: `会话片段 · ${date}${hit.role ? ` · ${hit.role}` : ''}`,
      hint: shortenText(hit.snippet || hit.content || '', 88),
      group: '会话历史',
      icon: HistoryOutlined,
      serverHit: true,
      run: () => {
        // Without a session id, choosing the entry does nothing. The workspace is the one the
        // caller passed, not one read from the hit.
        if (hit.session_id) actions.openSession(hit.session_id, contextWorkspaceId);
      },
    };
  });
  // With no hits there is no trailing entry either, so retrieval adds nothing to the list.
  if (!entries.length) return entries;
  // Shortened for the labels only. A query of more than 18 units no longer occurs in the label, so
  // listPalette normally drops the trailing entry for it.
  const q18 = shortenText(q, 18);
  // The entry is pushed after the hits of its group, so it is the first to fall to the cap: six
  // document hits already fill 文档. The types 'history', 'capability' and 'nav' get none.
  if (type === 'memory')
    entries.push({
      id: 'open-memory',
      label: `在项目记忆中查找“${q18}”`,
      hint: '打开知识库 · 项目记忆页签',
      group: '记忆',
      icon: BulbOutlined,
      run: () => actions.openKnowledge('memory'),
    });
  else if (type === 'all' || type === 'knowledge')
    entries.push({
      id: 'search-in-knowledge',
      label: `在知识库中检索“${q18}”`,
      hint: '打开知识库，查看完整片段与相似度',
      group: '文档',
      icon: BookOutlined,
      // Hands over the whole trimmed query, not the shortened one in the label.
      run: () => actions.openKnowledge('documents', q),
    });
  return entries;
}

export interface StaticSources {
  settingsItems: readonly SettingsNavItem[];
  library: readonly LibraryItem[];
  mcpServers: readonly McpServer[];
  customTools: readonly CustomTool[];
  agents: readonly Agent[];
  workspaces: readonly Workspace[];
  /** Listed only while a session is active. */
  servers: readonly ServerTarget[] | null;
  sessions: readonly Session[];
}

/**
 * Builds the launchers from data already loaded, without any request. The order within a source is
 * kept and matters, since listPalette cuts each group from the end.
 */
export function staticEntries(sources: StaticSources, actions: PaletteActions): PaletteItem[] {
  // The keywords let a feature be found by words it does not show: 'wiki' leads to nav-ops,
  // 'webhook' to nav-automation.
  const features: PaletteItem[] = [
    {
      id: 'nav-ops',
      label: '运维控制台',
      hint: '服务器资产、监控、巡检、变更、备份、报表、手册',
      keywords: '服务器 主机 资产 节点 监控 巡检 告警 变更 回滚 备份 恢复 报表 wiki 手册 磁盘 服务',
      icon: DashboardOutlined,
      group: '功能',
      run: actions.openOps,
    },
    {
      id: 'nav-knowledge',
      label: '知识库',
      hint: '知识文档与项目记忆',
      keywords: '文档 记忆 检索 语义 rag 知识 手册 沉淀',
      icon: BookOutlined,
      group: '功能',
      run: () => actions.openKnowledge('documents'),
    },
    {
      id: 'nav-automation',
      label: '自动化',
      hint: '定时任务与通知渠道',
      keywords: '定时 任务 cron 计划 通知 渠道 钉钉 飞书 企业微信 slack 邮件 webhook',
      icon: FieldTimeOutlined,
      group: '功能',
      run: actions.openAutomation,
    },
    {
      id: 'nav-capability',
      label: '专家·技能·MCP',
      hint: '专家、技能、MCP 与自定义工具',
      keywords: '专家 技能 skill 提示词 prompt mcp 工具 插件 能力 能力中心 智能体 agent',
      icon: AppstoreOutlined,
      group: '功能',
      run: () => actions.openWorkshop('experts'),
    },
    {
      id: 'nav-usage',
      label: '用量与审计',
      hint: 'Token 消耗、费用估算与操作记录',
      keywords: '用量 token 费用 计费 成本 失败 运行记录 审计 日志 审批记录',
      icon: LineChartOutlined,
      group: '功能',
      // Usage and audit has no page action of its own here; it opens the 'monitor' section of the
      // settings.
      run: () => actions.openSettings('monitor'),
    },
    {
      id: 'nav-settings',
      label: '设置',
      hint: '模型、工具、策略与外观',
      keywords: '设置 配置 模型 外观 主题 审批 策略 审计 高级',
      icon: SettingOutlined,
      group: '功能',
      run: () => actions.openSettings(),
    },
  ];
  // The description is searched but does not appear in the hint, so an entry can match on text
  // that its label and hint lack.
  const settings: PaletteItem[] = sources.settingsItems.map((item) => ({
    id: `settings-${item.key}`,
    label: item.label,
    hint: item.hint,
    keywords: item.description,
    icon: item.icon,
    group: '设置项',
    run: () => actions.openSettings(item.key),
  }));
  // Four sources share one group and its cap of 8. With an empty query, eight library items leave
  // no room for MCP servers, custom tools or experts; a query narrows the list before the cap
  // applies. Of a library draft, the first 80 characters are searchable.
  const capabilities: PaletteItem[] = [
    ...sources.library.map((item) => ({
      id: `library-${item.id}`,
      label: item.name,
      hint: `${item.kind === 'skill' ? '技能' : '提示词'} · ${item.latest_version ? `v${item.latest_version}` : '未发布'}`,
      keywords: `${item.kind === 'skill' ? 'skill 技能' : 'prompt 提示词'} ${(item.draft_content ?? '').slice(0, 80)}`,
      icon: item.kind === 'skill' ? ThunderboltOutlined : MessageOutlined,
      group: '能力' as const,
      // Skills and prompts both open this tab, though their hints and icons differ.
      run: () => actions.openWorkshop('skills'),
    })),
    ...sources.mcpServers.map((server) => ({
      id: `mcp-${server.id}`,
      label: server.name,
      hint: `MCP 服务 · ${server.enabled ? '已启用' : '已停用'}`,
      keywords: `${server.command ?? ''} ${(server.args ?? []).join(' ')} mcp`,
      icon: ApiOutlined,
      group: '能力' as const,
      run: () => actions.openWorkshop('mcp'),
    })),
    ...sources.customTools.map((tool) => ({
      id: `custom-${tool.id}`,
      label: tool.name,
      hint: `自定义工具 · ${tool.method} ${tool.url}`,
      keywords: `${tool.description ?? ''} ${(tool.tags ?? []).join(' ')} http 工具`,
      icon: ToolOutlined,
      group: '能力' as const,
      run: () => actions.openWorkshop('custom'),
    })),
    ...sources.agents
      .filter((agent) => agent.published_version_id)
      .map((agent) => ({
        id: `agent-${agent.id}`,
        label: agent.name,
        hint: '专家 · 用这位专家开始新会话',
        keywords: `${agent.description ?? ''} 专家 agent 角色`,
        icon: RobotOutlined,
        group: '能力' as const,
        // Reached only for agents with a published version; the filter above leaves drafts out.
        run: () => actions.useExpert(agent.id, agent.name),
      })),
  ];
  const workspaces: PaletteItem[] = sources.workspaces.map((workspace) => ({
    id: `workspace-${workspace.id}`,
    label: workspace.name,
    hint: '切换当前工作区',
    icon: FolderOutlined,
    group: '工作区',
    run: () => actions.selectWorkspace(workspace.id),
  }));
  // A null source, meaning no active session, gives no servers. Only enabled === false excludes
  // one, so a server without the field is kept. The alias joins the hint when the label is a
  // different name: 'Web 一号' shows web-01, while db-01 is not repeated.
  const servers: PaletteItem[] = (sources.servers ?? [])
    .filter((target) => target.enabled !== false)
    .map((target) => ({
      id: `server-${target.alias}`,
      label: target.name || target.alias,
      hint: target.name && target.name !== target.alias ? `切换当前会话服务器 · ${target.alias}` : '切换当前会话服务器',
      icon: CloudServerOutlined,
      group: '服务器',
      // The alias identifies the server, even where the label shows its name.
      run: () => actions.useServer(target.alias),
    }));
  const sessions: PaletteItem[] = sources.sessions.map((session) => ({
    id: `session-${session.id}`,
    label: session.title || '未命名会话',
    hint: session.workspace_id ? '打开会话' : '打开会话 · 未归类',
    icon: MessageOutlined,
    group: '会话',
    // workspace_id may be null for a session outside any workspace and is passed on as it is.
    run: () => actions.openSession(session.id, session.workspace_id),
  }));
  // This order decides nothing between groups, which listPalette arranges itself; it only keeps
  // the entries of one group together in source order.
  return [...features, ...settings, ...capabilities, ...workspaces, ...servers, ...sessions];
}

/** Filters by substring (retrieval hits always stay), then lists each shown group in order, capped. */
export function listPalette(candidates: readonly PaletteItem[], query: string, type: PaletteType): ListedGroup[] {
  // A query of white space alone becomes an empty needle and keeps all candidates.
  const needle = query.trim().toLowerCase();
  // Label, hint and keywords are joined by blanks into one text, so a needle may span two fields:
  // '7 打开' finds the session '磁盘巡检 7' with the hint '打开会话'.
  const kept = needle
    ? candidates.filter(
        (item) => item.serverHit || `${item.label} ${item.hint} ${item.keywords ?? ''}`.toLowerCase().includes(needle),
      )
    : candidates;
  // Counted up in the map after the slice, so entries cut by the cap use no number. Six features
  // take 0 to 5, and eight settings then take 6 to 13.
  let index = 0;
  const listed: ListedGroup[] = [];
  // The table sets both which groups the type shows and their order; candidates of other groups
  // are passed over, retrieval hits included.
  for (const group of paletteTypeGroups[type]) {
    const items = kept
      .filter((item) => item.group === group)
      .slice(0, paletteGroupCaps[group])
      .map((item) => ({ ...item, index: index++ }));
    if (items.length) listed.push({ group, items });
  }
  return listed;
}
