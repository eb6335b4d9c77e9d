/*
 * Manages model providers and answers requests about their endpoints: connection tests, detection
 * and the models on offer. A stored provider is joined with its model entries and the embedding
 * settings to form each provider reply. Methods that can disturb the default mark restore it
 * before they answer: a transaction groups the writes, `makeDefaultProvider` moves the mark and
 * `keepADefault` fills a gap. Replies built after the mark may have moved read the provider again.
 * Endpoint calls are simulated, and entry tests are left to `testEntry`, which stores their
 * result.
 */
import type { ModelCandidates, ProviderDetection, ProviderTestReply } from '../../../protocol/replies/core';
import type { Removed } from '../../../protocol/replies/common';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { recordAudit } from './audit-trail';
import { modelEntries, modelProviders } from './collections';
import { embeddingView } from './embedding';
import {
  choice,
  flag,
  httpUrl,
  optionalText,
  readChanges,
  readNew,
  readParam,
  reference,
  requireId,
  requiredText,
  secretText,
} from '../../kit/fields';
import type { ModelProviderRecord } from './kinds';
import { addEntries, defaultEntryOf, entriesOf, presentEntry, readModelBodies, testEntry } from './model-entries';
import {
  answeringBaseUrl,
  callEndpoint,
  embeddingDimension,
  modelCatalogue,
  simulatedLatency,
} from './model-simulation';

// Model providers: OpenAI- or Anthropic-compatible endpoints, each with its
// catalogue of model entries. Exactly one provider is the default while any exist.

export const providerFields = {
  name: requiredText('名称', 100),
  base_url: httpUrl('Base URL'),
  protocol: choice('协议', ['openai', 'anthropic'], 'openai'),
  api_key: secretText('API Key'),
  is_default: flag('设为默认', false),
  enabled: flag('启用', true),
  supports_tool_list_change: flag('运行中可增减工具', true),
  model: optionalText('默认模型名称', 200),
};

/**
 * The embedding model semantic retrieval uses, shown on the default provider: the knowledge
 * page's embedding settings are its one source, so every page names the same model.
 */
function embeddingModelOf(ctx: BackendContext, provider: ModelProviderRecord, defaultId = defaultProvider(ctx)?.id) {
  const embedding = embeddingView(ctx);
  // Null for a provider that is not the default, and for the default one too while no embedding
  // service is configured.
  return provider.id === defaultId && embedding.configured ? embedding.model : null;
}

/**
 * `defaultId` lets the list look up the default once for all providers; when it is left out,
 * `embeddingModelOf` looks it up itself.
 */
function presentProvider(ctx: BackendContext, provider: ModelProviderRecord, defaultId?: string) {
  const entries = entriesOf(ctx, provider.id);
  // Undefined for a provider without entries; limits are then null and prices 0. The two name
  // fields differ in order: `model` prefers the provider's own setting over the entry, while
  // `default_model_name` prefers the entry's display name.
  const main = defaultEntryOf(entries);
  return {
    ...modelProviders.shown(provider),
    embedding_model: embeddingModelOf(ctx, provider, defaultId),
    model: provider.model ?? main?.model_id ?? null,
    model_count: entries.length,
    models: entries.map(presentEntry),
    default_model_name: main?.display_name ?? provider.model ?? null,
    context_window: main?.context_window ?? null,
    context_source: main?.context_source ?? null,
    max_output_tokens: main?.max_output_tokens ?? null,
    reasoning_effort: main?.reasoning_effort ?? null,
    input_price_per_million: main?.input_price_per_million ?? 0,
    output_price_per_million: main?.output_price_per_million ?? 0,
  };
}

/**
 * Falls back to the first provider when none is marked, and is undefined just when there are none.
 * Creating and importing rely on that to tell whether a new provider has to become the default.
 */
export function defaultProvider(ctx: BackendContext): ModelProviderRecord | undefined {
  const providers = modelProviders.all(ctx);
  return providers.find((provider) => provider.is_default) ?? providers[0];
}

/**
 * Writes the providers whose flag differs, so repeating the call changes nothing. The id must
 * belong to an existing provider: an unknown one would clear the mark everywhere.
 */
export function makeDefaultProvider(ctx: BackendContext, providerId: string) {
  for (const provider of modelProviders.all(ctx)) {
    if (provider.is_default !== (provider.id === providerId))
      modelProviders.update(ctx, provider.id, { is_default: provider.id === providerId }, { silent: true });
  }
}

/** While providers exist one of them is the default: the first one steps in when none is left. */
function keepADefault(ctx: BackendContext) {
  // Read after the caller's own writes, so it judges the state they left. With no providers there
  // is nothing to mark.
  const providers = modelProviders.all(ctx);
  if (providers.length && !providers.some((provider) => provider.is_default)) makeDefaultProvider(ctx, providers[0].id);
}

function candidateList(
  ctx: BackendContext,
  baseUrl: string,
  protocol: 'openai' | 'anthropic',
  providerId: string | null,
) {
  // Without a provider id the set is empty, and no model is shown as already added.
  const known = new Set(providerId ? entriesOf(ctx, providerId).map((entry) => entry.model_id) : []);
  return {
    base_url: answeringBaseUrl(baseUrl, protocol),
    models: modelCatalogue(protocol).map((model) => ({ ...model, already_added: known.has(model.id) })),
  } satisfies ModelCandidates;
}

function testProvider(ctx: BackendContext, provider: ModelProviderRecord) {
  // Disabled entries are filtered out first, because `defaultEntryOf` would return a marked entry
  // even when it is disabled. With A marked but disabled and B enabled, B is tested.
  const main = defaultEntryOf(entriesOf(ctx, provider.id).filter((entry) => entry.enabled));
  // A disabled provider, or one without an enabled entry, fails here without a call. Those two
  // cases leave no test result on an entry and no audit record; `testEntry` writes both.
  const chat = !provider.enabled
    ? { ok: false, latency_ms: 0, reply: null, error: '模型服务已停用' }
    : main
      ? testEntry(ctx, main)
      : { ok: false, latency_ms: 0, reply: null, error: '该服务还没有可用的模型，请先在模型目录中添加' };
  // Judged apart from the chat result: a disabled provider can still show a working embedding
  // service. Without a configured one, `ok` is null rather than false, since nothing was tried.
  const embedding = embeddingView(ctx);
  return {
    chat: { ok: chat.ok, latency_ms: chat.latency_ms, reply: chat.reply, error: chat.error },
    embedding: embedding.configured
      ? {
          ok: true,
          dimensions: embeddingDimension(embedding.model ?? ''),
          message: null,
          error: null,
          latency_ms: simulatedLatency(`embedding:${embedding.base_url}`, 40),
        }
      : { ok: null, dimensions: null, message: '未配置嵌入服务，语义检索使用关键词回退', error: null, latency_ms: 0 },
  } satisfies ProviderTestReply;
}

function createProvider(params: Params, ctx: BackendContext) {
  const fields = readNew(params, providerFields);
  return ctx.docs.transaction(() => {
    // The first provider becomes the default even if the request says otherwise.
    const provider = modelProviders.create(ctx, { ...fields, is_default: fields.is_default || !defaultProvider(ctx) });
    // The new provider already carries the mark, so this call clears it from the previous default.
    if (provider.is_default) makeDefaultProvider(ctx, provider.id);
    return presentProvider(ctx, provider);
  });
}

function updateProvider(params: Params, ctx: BackendContext) {
  const id = requireId(params, 'provider_id');
  const changes = readChanges(params, providerFields);
  return ctx.docs.transaction(() => {
    const provider = modelProviders.update(ctx, id, changes);
    if (changes.is_default) makeDefaultProvider(ctx, provider.id);
    // Needed when the request takes the mark off the default provider. The first provider in the
    // list then gets it, which may be the same one again.
    keepADefault(ctx);
    // Read again because the two steps above may have changed the mark after `provider` was
    // returned.
    return presentProvider(ctx, modelProviders.require(ctx, id));
  });
}

function deleteProvider(params: Params, ctx: BackendContext) {
  const provider = modelProviders.require(ctx, requireId(params, 'provider_id'));
  ctx.docs.transaction(() => {
    // Entries refer to their provider by id, so they are removed with it; left behind, they would
    // point to a provider that is gone.
    for (const entry of entriesOf(ctx, provider.id)) ctx.docs.remove(modelEntries.kind, entry.id);
    modelProviders.remove(ctx, provider.id);
    // Runs after the removal so that the new default is picked from the remaining providers.
    keepADefault(ctx);
  });
  return { deleted: true, id: provider.id } satisfies Removed;
}

/**
 * Separate from `providerFields` because the candidates request reads single parameters instead of
 * a whole provider form.
 */
const protocolField = choice('协议', ['openai', 'anthropic'], 'openai');

export const modelProviderMethods: MethodTable = {
  'settings.model-providers.list': (_params, ctx) => {
    const defaultId = defaultProvider(ctx)?.id;
    return modelProviders.all(ctx).map((provider) => presentProvider(ctx, provider, defaultId));
  },
  'settings.model-providers.create': createProvider,
  'settings.model-providers.update': updateProvider,
  'settings.model-providers.delete': deleteProvider,
  'settings.model-providers.set-default.create': (params, ctx) => {
    const provider = modelProviders.require(ctx, requireId(params, 'provider_id'));
    makeDefaultProvider(ctx, provider.id);
    recordAudit(ctx, {
      category: 'configuration',
      action: 'config.set_default',
      outcome: 'succeeded',
      summary: `将「${provider.name}」设为默认模型服务`,
      resource_type: modelProviders.kind,
      resource_id: provider.id,
    });
    // `provider` was loaded before the mark moved, so the reply is built from a new read.
    return presentProvider(ctx, modelProviders.require(ctx, provider.id));
  },
  'settings.model-providers.detect': (params, ctx) => {
    const provider = modelProviders.require(ctx, requireId(params, 'provider_id'));
    // Unlike an entry test, this does not look at `enabled` and stores nothing on the provider;
    // the outcome goes to the audit record and the reply.
    const call = callEndpoint(provider.base_url, Boolean(provider.api_key), `detect:${provider.id}`);
    recordAudit(ctx, {
      category: 'configuration',
      action: 'config.detect',
      outcome: call.ok ? 'succeeded' : 'failed',
      summary: `探测模型服务「${provider.name}」`,
      resource_type: modelProviders.kind,
      resource_id: provider.id,
    });
    // The protocol comes from the stored setting, and the message is worded from it, so an
    // "anthropic" provider is reported as Anthropic Messages when the call succeeds.
    return {
      ...call,
      protocol: provider.protocol,
      base_url: answeringBaseUrl(provider.base_url, provider.protocol),
      message: call.ok
        ? `已识别为${provider.protocol === 'anthropic' ? ' Anthropic Messages' : ' OpenAI 兼容'}接口`
        : call.error,
    } satisfies ProviderDetection;
  },
  'settings.model-providers.test': (params, ctx) =>
    testProvider(ctx, modelProviders.require(ctx, requireId(params, 'provider_id'))),
  'settings.model-providers.models.list': (params, ctx) => {
    const provider = modelProviders.require(ctx, requireId(params, 'provider_id'));
    return entriesOf(ctx, provider.id).map(presentEntry);
  },
  'settings.model-providers.models.create': (params, ctx) => {
    const provider = modelProviders.require(ctx, requireId(params, 'provider_id'));
    // The list's shape is checked before `addEntries` opens its transaction.
    return addEntries(ctx, provider, readModelBodies(params));
  },
  'settings.model-providers.models.fetch': (params, ctx) => {
    const provider = modelProviders.require(ctx, requireId(params, 'provider_id'));
    return candidateList(ctx, provider.base_url, provider.protocol, provider.id);
  },
  'settings.model-candidates.fetch': (params, ctx) => {
    // Optional, so models can be looked up for an endpoint that is not saved yet. When given, it
    // just marks the models that provider already has; URL and protocol still come from the
    // request.
    const providerId = readParam(params, 'provider_id', reference('模型服务'));
    // The result is not used: the call is there to reject an unknown id, which would otherwise
    // pass as a provider without entries.
    if (providerId) modelProviders.require(ctx, providerId);
    return candidateList(
      ctx,
      readParam(params, 'base_url', httpUrl('Base URL')),
      readParam(params, 'protocol', protocolField),
      providerId,
    );
  },
};
