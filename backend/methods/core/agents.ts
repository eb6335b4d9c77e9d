// Experts: named agent configurations edited as a draft and used by
// conversations only once published. Publishing snapshots the draft as a new
// version and is refused while a referenced prompt or skill has no version.

import type { Removed } from '../../../protocol/replies/common';
import type { PublishReply } from '../../../protocol/replies/core';
import { conflict } from '../../rpc/failure';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';
import { coreKinds } from './kinds';
import { libraryRecords } from './library';
import {
  definedFields,
  requireId,
  readName,
  readNullableText,
  readObject,
  readTextList,
  requireName,
} from '../../kit/fields';
import { versionShelf } from './versions';

type AgentDoc = Doc &
  Stamped & {
    name: string;
    description: string | null;
    draft_config: Record<string, unknown>;
    published_version_id: string | null;
    published_version: number | null;
  };

export const agentRecords = (ctx: BackendContext) =>
  defineCollection<AgentDoc>({ kind: coreKinds.agents, noun: '专家' }).of(ctx);
const agentVersions = (ctx: BackendContext) => versionShelf(ctx, coreKinds.agentVersions, 'agent_id');

/** The library items a draft references, checked for shape so that publishing can rely on them. */
function referencedItemIds(config: Record<string, unknown>): string[] {
  const prompt = readNullableText(config, 'prompt_item_id', '引用提示词');
  const skills = readTextList(config, 'skill_item_ids', '引用 Skill') ?? [];
  return prompt ? [prompt, ...skills] : skills;
}

function readDraftConfig(params: Params): Record<string, unknown> | undefined {
  const config = readObject(params, 'draft_config', '专家配置');
  if (config) referencedItemIds(config);
  return config;
}

export function agentsReferencing(ctx: BackendContext, itemId: string): AgentDoc[] {
  return agentRecords(ctx).all((agent) => referencedItemIds(agent.draft_config).includes(itemId));
}

/**
 * Takes a deleted library item out of every expert's draft, so that the draft
 * publishes again as it stands. Published versions are snapshots and keep the
 * reference, which then no longer resolves.
 */
export function dropLibraryReferences(ctx: BackendContext, itemId: string): void {
  for (const agent of agentsReferencing(ctx, itemId)) {
    const config = agent.draft_config;
    const skills = readTextList(config, 'skill_item_ids', '引用 Skill') ?? [];
    agentRecords(ctx).update(agent.id, {
      draft_config: {
        ...config,
        ...(config.prompt_item_id === itemId ? { prompt_item_id: null } : {}),
        ...(skills.includes(itemId) ? { skill_item_ids: skills.filter((id) => id !== itemId) } : {}),
      },
    });
  }
}

export function createAgent(ctx: BackendContext, params: Params): AgentDoc {
  return agentRecords(ctx).create({
    name: requireName(params, 'name', '专家名称'),
    description: readNullableText(params, 'description', '说明') ?? null,
    draft_config: readDraftConfig(params) ?? {},
    published_version_id: null,
    published_version: null,
  });
}

export function publishAgent(ctx: BackendContext, id: string) {
  const agent = agentRecords(ctx).require(id);
  for (const itemId of referencedItemIds(agent.draft_config)) {
    const item = libraryRecords(ctx).find(itemId);
    if (!item) throw conflict(`引用的提示词或 Skill 已不存在：${itemId}`);
    if (item.latest_version === null)
      throw conflict(`引用的${item.kind === 'prompt' ? '提示词' : 'Skill'}「${item.name}」尚未发布`);
  }
  return ctx.docs.transaction(() => {
    const published = agentVersions(ctx).add(id, {
      name: agent.name,
      description: agent.description,
      draft_config: agent.draft_config,
    });
    agentRecords(ctx).update(id, { published_version_id: published.id, published_version: published.version });
    return { version: published.version, version_id: published.id } satisfies PublishReply;
  });
}

export const agentMethods: MethodTable = {
  'agents.list': (_params, ctx) => agentRecords(ctx).all(),
  'agents.create': (params, ctx) => createAgent(ctx, params),
  'agents.update': (params, ctx) => {
    const id = requireId(params, 'agent_id');
    const current = agentRecords(ctx).require(id);
    const config = readDraftConfig(params);
    return agentRecords(ctx).update(id, {
      ...definedFields({ name: readName(params, 'name', '专家名称') }),
      // An update carries the whole record: a description left out is one the user cleared.
      description: readNullableText(params, 'description', '说明') ?? null,
      ...(config ? { draft_config: { ...current.draft_config, ...config } } : {}),
    });
  },
  'agents.delete': (params, ctx) => {
    const id = requireId(params, 'agent_id');
    ctx.docs.transaction(() => {
      agentRecords(ctx).remove(id);
      agentVersions(ctx).removeAll(id);
    });
    return { ok: true, id } satisfies Removed;
  },
  'agents.publish': (params, ctx) => publishAgent(ctx, requireId(params, 'agent_id')),
  'agents.versions.list': (params, ctx) => {
    const id = requireId(params, 'agent_id');
    agentRecords(ctx).require(id);
    return agentVersions(ctx).list(id);
  },
};
