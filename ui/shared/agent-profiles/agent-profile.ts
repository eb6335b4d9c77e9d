// An expert's display profile, read from its draft configuration, and its icon key.

import type { Agent } from '../../api';

export interface AgentProfile {
  category: string;
  tags: string[];
  icon: string;
  suggestedPrompts: string[];
  builtin: boolean;
  catalogKey: string;
  knowledgeScope: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const texts = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

export function readAgentProfile(agent: Pick<Agent, 'draft_config'> | null | undefined): AgentProfile {
  const config = (agent?.draft_config ?? {}) as Record<string, unknown>;
  return {
    category: text(config.category),
    tags: texts(config.tags),
    icon: text(config.icon),
    suggestedPrompts: texts(config.suggested_prompts),
    builtin: Boolean(config.builtin),
    catalogKey: text(config.catalog_key),
    knowledgeScope: typeof config.knowledge_scope === 'string' ? config.knowledge_scope : 'public',
  };
}

export const agentCategoryIconKeys: Readonly<Record<string, string>> = {
  巡检: 'monitor',
  故障诊断: 'bug',
  日志分析: 'log',
  容器运维: 'container',
  网络: 'network',
  安全: 'shield',
  知识问答: 'book',
  变更操作: 'wrench',
};

export const agentFallbackIconKeys = [
  'monitor',
  'bug',
  'log',
  'container',
  'network',
  'shield',
  'wrench',
  'book',
  'alert',
  'disk',
] as const;

/** Unsigned 32-bit hash: h = h × 31 + code unit, per UTF-16 code unit. */
export function hashIconSeed(seed: string): number {
  let hash = 0;
  for (let index = 0; index < seed.length; index += 1) hash = (Math.imul(hash, 31) + seed.charCodeAt(index)) >>> 0;
  return hash;
}

/** The icon key: the stored one, else the category's, else a stable pick by the seed, else "robot". */
export function agentIconKey(iconKey: string, category: string, seedId?: string): string {
  if (iconKey) return iconKey;
  if (category && Object.hasOwn(agentCategoryIconKeys, category)) return agentCategoryIconKeys[category];
  if (seedId) return agentFallbackIconKeys[hashIconSeed(seedId) % agentFallbackIconKeys.length];
  return 'robot';
}
