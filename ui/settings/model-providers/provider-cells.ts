// Labels and choices of the model providers section: the last test, capabilities, prices, the
// search, the status dot and which provider the detail pane shows.

import { type ModelEntry, type ModelProvider } from '../../api';

export interface ProviderTestStatus {
  label: string;
  ok: boolean | null;
  at: string | null;
}

/** The latest test among the provider's entries; a later entry wins only when strictly later. */
export function providerTestStatus(provider: Pick<ModelProvider, 'models'>): ProviderTestStatus {
  let latest: ModelEntry | null = null;
  for (const entry of provider.models ?? []) {
    if (!entry.last_tested_at) continue;
    if (!latest || Date.parse(entry.last_tested_at) > Date.parse(latest.last_tested_at!)) latest = entry;
  }
  if (!latest) return { label: '未检测', ok: null, at: null };
  return {
    label: latest.last_test_ok === false ? '检测失败' : '检测正常',
    ok: latest.last_test_ok,
    at: latest.last_tested_at,
  };
}

export function modelCapabilityLabel(entry: Pick<ModelEntry, 'reasoning_mode' | 'supports_tools'>): string {
  const parts = [
    ...(entry.reasoning_mode && entry.reasoning_mode !== 'none' ? ['Reasoning'] : []),
    ...(entry.supports_tools === true ? ['工具'] : []),
  ];
  return parts.length ? parts.join(' · ') : '对话';
}

export const formatModelPrice = (value: number | null | undefined): string =>
  typeof value === 'number' && value > 0 ? `$${value}` : '—';

/** The two protocols an endpoint may speak, as the provider dialog and the entry editor offer them. */
export const modelProtocolOptions = [
  { value: 'openai', label: 'OpenAI Chat Completions' },
  { value: 'anthropic', label: 'Anthropic Messages' },
];

export const protocolName = (protocol: string | null | undefined): string =>
  protocol === 'anthropic' ? 'Anthropic' : 'OpenAI';

/** Name, address and every entry's display name and model id, searched as one lower-cased text. */
export function providerMatches(provider: ModelProvider, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (!needle) return true;
  const haystack = [
    provider.name,
    provider.base_url,
    ...(provider.models ?? []).map((entry) => `${entry.display_name ?? ''}${entry.model_id ?? ''}`),
  ]
    .join('')
    .toLowerCase();
  return haystack.includes(needle);
}

export type ProviderDot = 'warning' | 'error' | 'ok' | 'neutral';

export function providerDot(provider: ModelProvider): ProviderDot {
  if (!provider.has_api_key) return 'warning';
  const { ok } = providerTestStatus(provider);
  if (ok === false) return 'error';
  return ok === true ? 'ok' : 'neutral';
}

/** After a reload: the chosen provider while it exists, else the default one, else the first. */
export function keptChoice(providers: readonly ModelProvider[], chosenId: string | null): string | null {
  if (!providers.length) return null;
  if (chosenId && providers.some((provider) => provider.id === chosenId)) return chosenId;
  return (providers.find((provider) => provider.is_default) ?? providers[0]).id;
}

/** The detail pane's provider: the chosen one, else the first listed, else the first of all. */
export function shownProvider(
  providers: readonly ModelProvider[],
  listed: readonly ModelProvider[],
  chosenId: string | null,
): ModelProvider | null {
  return providers.find((provider) => provider.id === chosenId) ?? listed[0] ?? providers[0] ?? null;
}

export interface EntryStatus {
  label: string;
  color: string | undefined;
}

/** The catalog table's status of an entry in the detail pane. */
export function entryStatus(entry: ModelEntry): EntryStatus {
  if (entry.is_default) return { label: '默认', color: 'blue' };
  if (!entry.enabled) return { label: '停用', color: undefined };
  if (entry.last_test_ok === false) return { label: '测试失败', color: 'red' };
  return { label: '可用', color: 'green' };
}

export function providerFootCounts(providers: readonly ModelProvider[]): { totals: string; defaults: string } {
  const models = providers.reduce((sum, provider) => sum + (provider.model_count ?? 0), 0);
  const defaults = providers.filter((provider) => provider.is_default).length;
  return { totals: `${providers.length} 个服务商 · ${models} 个模型`, defaults: `${defaults} 个默认` };
}
