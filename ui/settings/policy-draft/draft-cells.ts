// Drafting deny rules from one sentence: the models to draft with, the one chosen at opening, the
// sample commands sent, the drafted rules' keys and summaries, and what the dry run says of each.

import type { Session } from '../../../protocol/conversation-records';
import {
  type CommandMatcher,
  type CommandPolicyDraft,
  type CommandPolicyPreview,
  type DraftedPolicyRule,
  type ModelProvider,
} from '../../api';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface DraftModelOption {
  /** "<provider id>::<entry id>", or "<provider id>::" for a provider without enabled entries. */
  value: string;
  label: string;
  providerId: string;
  modelId: string | null;
  entryId: string | null;
  /** The provider has no API key. */
  disabled: boolean;
}

export function draftModelOptions(providers: readonly ModelProvider[], chatEntryId: string | null): DraftModelOption[] {
  return providers.flatMap((provider): DraftModelOption[] => {
    const keyless = provider.has_api_key ? '' : '（未配置 Key）';
    const enabled = (provider.models ?? []).filter((entry) => entry.enabled);
    if (!enabled.length)
      return [
        {
          value: `${provider.id}::`,
          label: `${markDirectionControls(provider.name)} · ${provider.model ?? '未设置'}${keyless}`,
          providerId: provider.id,
          modelId: null,
          entryId: null,
          disabled: !provider.has_api_key,
        },
      ];
    return enabled.map((entry) => ({
      value: `${provider.id}::${entry.id}`,
      label: `${markDirectionControls(provider.name)} · ${entry.display_name || entry.model_id}${entry.id === chatEntryId ? '（对话使用）' : ''}${keyless}`,
      providerId: provider.id,
      modelId: entry.model_id,
      entryId: entry.id,
      disabled: !provider.has_api_key,
    }));
  });
}

/** The model of the conversation that ran last: the session with an entry whose last run (else creation) is latest. */
export function chatEntryOf(sessions: readonly Session[]): string | null {
  let best: { at: string; entry: string } | null = null;
  for (const session of sessions) {
    if (!session.model_entry_id) continue;
    const at = session.last_run_at ?? session.created_at ?? '';
    if (!best || at > best.at) best = { at, entry: session.model_entry_id };
  }
  return best?.entry ?? null;
}

/** The choice at opening: the conversation's model, else the best provider's default or first enabled entry. */
export function initialDraftChoice(
  providers: readonly ModelProvider[],
  options: readonly DraftModelOption[],
  chatEntryId: string | null,
): string | null {
  const chat = options.find((option) => chatEntryId !== null && option.entryId === chatEntryId);
  if (chat) return chat.value;
  const provider =
    providers.find((candidate) => candidate.has_api_key && candidate.is_default) ??
    providers.find((candidate) => candidate.has_api_key) ??
    providers.find((candidate) => candidate.is_default) ??
    providers[0];
  if (!provider) return null;
  const enabled = (provider.models ?? []).filter((entry) => entry.enabled);
  const entry = enabled.find((candidate) => candidate.is_default) ?? enabled[0];
  return `${provider.id}::${entry?.id ?? ''}`;
}

const maxSamples = 10;

/** The sample box as lines, trimmed, blanks dropped, the first ten kept. */
export const sampleCommands = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, maxSamples);

/** A drafted rule with the dialog's key for selection and removal; the key is never sent. */
export interface KeyedRule {
  key: string;
  rule: DraftedPolicyRule;
}

export interface KeyedDraft extends Omit<CommandPolicyDraft, 'rules'> {
  rules: KeyedRule[];
}

export function keyedDraft(draft: CommandPolicyDraft, at: number): KeyedDraft {
  return { ...draft, rules: draft.rules.map((rule, index) => ({ key: `draft-${at}-${index}`, rule })) };
}

/** The dry-run line of a card: the first preview rule of the same name. */
export function dryRunOf(preview: CommandPolicyPreview | null, name: string) {
  const hit = preview?.rules.find((rule) => rule.name === name);
  if (!hit) return { line: '尚未试跑', examples: [] as string[] };
  return { line: `最近 ${preview?.sampled ?? 0} 条中命中 ${hit.matched} 条`, examples: hit.examples ?? [] };
}

/** The parts of a drafted matcher, as each card shows them. */
export function summarizeDraftMatcher(matcher: CommandMatcher | null | undefined): string {
  const m = matcher ?? {};
  const parts: string[] = [];
  const add = (list: string[] | undefined, text: (values: string[]) => string) => {
    if (list?.length) parts.push(text(list));
  };
  add(m.executables, (v) => v.join(' / '));
  add(m.subcommands, (v) => `子命令 ${v.join('/')}`);
  add(m.flags_any, (v) => `任一 ${v.join(' ')}`);
  add(m.flags_all, (v) => `同时 ${v.join(' ')}`);
  add(m.path_prefixes, (v) => `路径 ${v.join(' / ')}${m.path_match === 'within_or_ancestor' ? '（含上级）' : ''}`);
  add(m.command_regex, (v) => `正则 ${v.length} 条`);
  add(m.services, (v) => `服务 ${v.join(' / ')}`);
  add(m.containers, (v) => `容器 ${v.join(' / ')}`);
  return parts.length ? parts.join(' · ') : '无匹配条件';
}

export const savedRulesText = (count: number, enabled: boolean): string =>
  enabled ? `已保存并启用 ${count} 条规则` : `已保存 ${count} 条规则，尚未启用`;
