/*
 * Stores, shows and checks the embedding service settings, kept as one singleton. Saving goes
 * through `writeEmbedding`, which seals a new key and hands back a list of changes fit for the
 * audit trail; reads go through `embeddingView`, which reports only whether a key exists. The
 * check works on posted values backed by the stored ones and saves nothing.
 */
import type { EmbeddingSettings, EmbeddingTestReply } from '../../../protocol/replies/core';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { recordAudit } from './audit-trail';
import { flag, optionalHttpUrl, optionalText, readChanges, readParam, secretText } from '../../kit/fields';
import { settingsSingletons } from './kinds';
import { callEndpoint, embeddingDimension, isLocalEndpoint } from './model-simulation';

// Optional semantic retrieval: an OpenAI-compatible embedding service. Without
// it the knowledge base and memories fall back to keyword search.

interface EmbeddingRecord {
  enabled: boolean;
  base_url: string | null;
  model: string | null;
  /** Sealed. */
  api_key: string | null;
}

const embeddingFields = {
  enabled: flag('启用语义检索', false),
  base_url: optionalHttpUrl('嵌入地址'),
  model: optionalText('嵌入模型', 200),
  api_key: secretText('API Key'),
};

/**
 * Before the first save there is no document, so this answers with retrieval off and everything
 * else null; reading does not create one.
 */
function storedEmbedding(ctx: BackendContext): EmbeddingRecord {
  return (
    ctx.docs.getSingleton<EmbeddingRecord>(settingsSingletons.embedding) ?? {
      enabled: false,
      base_url: null,
      model: null,
      api_key: null,
    }
  );
}

export function embeddingView(ctx: BackendContext) {
  const { enabled, base_url, model, api_key } = storedEmbedding(ctx);
  // `configured` does not ask for a key, since the service can reuse the chat key. Enabled with an
  // address but no model gives false; enabled with both gives true even when `has_api_key` is
  // false.
  return {
    enabled,
    base_url,
    model,
    has_api_key: Boolean(api_key),
    configured: enabled && Boolean(base_url && model),
  } satisfies EmbeddingSettings;
}

/** Stores the given fields; a blank key keeps the stored one. */
export function writeEmbedding(ctx: BackendContext, params: Params) {
  // The key is split off here so that its plain text enters neither the stored record nor the
  // returned changes through the spreads below.
  const { api_key, ...changes } = readChanges(params, embeddingFields);
  const next: EmbeddingRecord = { ...storedEmbedding(ctx), ...changes };
  if (api_key) next.api_key = ctx.secrets.seal(api_key);
  ctx.docs.putSingleton(settingsSingletons.embedding, next);
  // The audit trail gets a fixed marker in place of a new key, and no `api_key` entry at all when
  // the key was not changed.
  return { next, changes: { ...changes, ...(api_key ? { api_key: '（已更新）' } : {}) } };
}

function saveEmbedding(params: Params, ctx: BackendContext) {
  const { next, changes } = writeEmbedding(ctx, params);
  recordAudit(ctx, {
    category: 'configuration',
    action: 'config.update',
    outcome: 'succeeded',
    summary: `更新语义检索配置（${next.enabled ? '启用' : '关闭'}）`,
    resource_type: 'embedding_settings',
    changes,
  });
  return embeddingView(ctx);
}

function testEmbedding(params: Params, ctx: BackendContext) {
  const stored = storedEmbedding(ctx);
  // Posted values win over stored ones, so a form can be tried before it is saved; a field left
  // out or blank falls back to what is stored.
  const baseUrl = readParam(params, 'base_url', optionalHttpUrl('嵌入地址')) ?? stored.base_url;
  const model = readParam(params, 'model', optionalText('嵌入模型', 200)) ?? stored.model;
  // Only the existence of a key matters for the warning below, so the sealed one is never opened.
  const hasKey = Boolean(readParam(params, 'api_key', secretText('API Key')) ?? stored.api_key);
  if (!baseUrl || !model)
    return {
      ok: false,
      error: '请先填写嵌入地址和嵌入模型',
      warning: null,
      dimension: null,
    } satisfies EmbeddingTestReply;
  // Without a key of its own the service reuses the chat key, which the check cannot see.
  const call = callEndpoint(baseUrl, true, `embedding:${baseUrl}:${model}`);
  if (!call.ok) return { ok: false, error: call.error, warning: null, dimension: null } satisfies EmbeddingTestReply;
  // The warning does not make the check fail: a remote address without any key gives `ok: true`
  // plus the warning, while a local address gives none.
  return {
    ok: true,
    error: null,
    warning: hasKey || isLocalEndpoint(baseUrl) ? null : '未单独配置 Key，将复用对话模型的 Key',
    dimension: embeddingDimension(model),
  } satisfies EmbeddingTestReply;
}

export const embeddingMethods: MethodTable = {
  'settings.embedding.list': (_params, ctx) => embeddingView(ctx),
  'settings.embedding.update': saveEmbedding,
  'settings.embedding.test': testEmbedding,
};
