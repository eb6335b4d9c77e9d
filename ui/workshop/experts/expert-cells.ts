// What the experts tab derives: category tags and the search filter, the editor's options, its
// values read from a stored expert, and the draft configuration it saves.

import type { Agent, AgentDraftConfig, AgentWrite, LibraryItem, ToolCatalogEntry } from '../../api';
import { agentCategoryIconKeys, readAgentProfile, type AgentProfile } from '../../shared/agent-profiles/agent-profile';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export const expertCategories = [
  '巡检',
  '故障诊断',
  '日志分析',
  '容器运维',
  '网络',
  '安全',
  '知识问答',
  '变更操作',
  '自定义',
];
export const defaultExpertCategory = '自定义';
export const allExperts = '全部';
export const defaultMaxIterations = 12;
/** What a cleared max-iterations field stores. */
export const clearedMaxIterations = 8;
export const maxSuggestedPrompts = 4;

const toolSourceLabels: Readonly<Record<string, string>> = { builtin: '内置', mcp: 'MCP', custom_http: '自定义' };

export const toolSourceLabel = (source: string) =>
  Object.hasOwn(toolSourceLabels, source) ? toolSourceLabels[source] : '其他';

export interface Option {
  value: string;
  label: string;
}

/** Offered when the catalogue is empty or failed to load. */
export const builtinToolOptions: readonly Option[] = [
  { value: 'check_disk_usage', label: '[内置] 磁盘使用率（只读）' },
  { value: 'check_service_status', label: '[内置] 服务状态（只读）' },
  { value: 'list_running_services', label: '[内置] 运行中服务（只读）' },
  { value: 'search_knowledge', label: '[内置] 知识库检索（只读）' },
  { value: 'restart_service', label: '[内置] 重启服务（需审批）' },
];

export function toolOptions(catalog: readonly ToolCatalogEntry[]): readonly Option[] {
  if (!catalog.length) return builtinToolOptions;
  return catalog.map((entry) => ({
    value: entry.name,
    label: `[${toolSourceLabel(entry.source)}] ${markDirectionControls(entry.name)}${entry.requires_approval ? '（需审批）' : ''}`,
  }));
}

/** Only published items can be referenced. */
export const libraryOptions = (items: readonly LibraryItem[], kind: LibraryItem['kind']): Option[] =>
  items
    .filter((item) => item.kind === kind && item.latest_version != null)
    .map((item) => ({ value: item.id, label: `${markDirectionControls(item.name)}（v${item.latest_version}）` }));

/** "全部", the fixed categories that some expert has, then every other category in list order. */
export function expertCategoryTags(agents: readonly Agent[]): string[] {
  const used = agents.map((agent) => readAgentProfile(agent).category).filter(Boolean);
  const fixed = expertCategories.filter((category) => used.includes(category));
  const others = [...new Set(used)].filter((category) => !expertCategories.includes(category));
  return [allExperts, ...fixed, ...others];
}

export function filterExperts(agents: readonly Agent[], category: string, search: string): Agent[] {
  const query = search.trim().toLowerCase();
  return agents.filter((agent) => {
    const profile = readAgentProfile(agent);
    if (category !== allExperts && profile.category !== category) return false;
    if (!query) return true;
    // Empty fields leave no gap, so a query may span the fields on either side of one.
    const text = [agent.name, agent.description ?? '', profile.category, ...profile.tags]
      .filter(Boolean)
      .join(' ')
      .toLowerCase();
    return text.includes(query);
  });
}

export const cardCategory = (profile: AgentProfile) =>
  `${profile.category || '未分类'}${profile.builtin ? ' · 内置' : ''}`;

export const detailCategory = (profile: AgentProfile) =>
  `${profile.category || '未分类'}${profile.builtin ? ' · 内置专家' : ' · 自定义专家'}`;

export interface ExpertForm {
  name: string;
  description: string;
  category: string;
  tags: string[];
  basePrompt: string;
  /** One prompt per line. */
  suggestedPrompts: string;
  promptItemId: string | null;
  skillItemIds: string[];
  tools: string[];
  model: string;
  /** Null while the field is cleared. */
  maxIterations: number | null;
}

export const emptyExpertForm = (): ExpertForm => ({
  name: '',
  description: '',
  category: defaultExpertCategory,
  tags: [],
  basePrompt: '',
  suggestedPrompts: '',
  promptItemId: null,
  skillItemIds: [],
  tools: [],
  model: '',
  maxIterations: defaultMaxIterations,
});

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const textsOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function expertFormOf(agent: Agent): ExpertForm {
  const config: AgentDraftConfig = agent.draft_config ?? {};
  const profile = readAgentProfile(agent);
  return {
    name: agent.name,
    description: agent.description ?? '',
    category: profile.category || defaultExpertCategory,
    tags: textsOf(config.tags),
    basePrompt: textOf(config.base_prompt),
    suggestedPrompts: profile.suggestedPrompts.join('\n'),
    promptItemId: typeof config.prompt_item_id === 'string' ? config.prompt_item_id : null,
    skillItemIds: textsOf(config.skill_item_ids),
    tools: textsOf(config.tools),
    model: textOf(config.model),
    maxIterations: typeof config.max_iterations === 'number' ? config.max_iterations : defaultMaxIterations,
  };
}

export const expertIconKey = (category: string) =>
  Object.hasOwn(agentCategoryIconKeys, category) ? agentCategoryIconKeys[category] : 'robot';

export const splitSuggestedPrompts = (text: string) =>
  text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, maxSuggestedPrompts);

/** `profile` is the edited expert's; a new expert carries only the default knowledge scope. */
export function expertDraftConfig(form: ExpertForm, profile: AgentProfile | null): AgentDraftConfig {
  const origin = profile
    ? { catalog_key: profile.catalogKey, builtin: profile.builtin, knowledge_scope: profile.knowledgeScope }
    : { knowledge_scope: 'public' };
  return {
    ...origin,
    base_prompt: form.basePrompt,
    prompt_item_id: form.promptItemId ?? null,
    skill_item_ids: form.skillItemIds,
    tools: form.tools,
    model: form.model,
    max_iterations: form.maxIterations ?? clearedMaxIterations,
    category: form.category,
    tags: form.tags,
    // The icon follows the category, replacing any stored before.
    icon: expertIconKey(form.category),
    suggested_prompts: splitSuggestedPrompts(form.suggestedPrompts),
  };
}

/** Null while the name is blank; a blank description is left out. */
export function expertBody(form: ExpertForm, profile: AgentProfile | null): AgentWrite | null {
  const name = form.name.trim();
  if (!name) return null;
  const description = form.description.trim();
  return {
    name,
    ...(description ? { description } : {}),
    draft_config: expertDraftConfig(form, profile),
  };
}

/** A tag typed into the editor ends at Enter, "," or "，". */
export const tagSeparators = [',', '，'];
