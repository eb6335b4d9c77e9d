/*
 * Manages the model entries of each provider: adding them in batches, editing, testing, deleting
 * and choosing the default. Entries point to their provider through `provider_id`, and the default
 * mark is kept per provider. `addEntries` marks the first entry, `markDefault` moves the mark, and
 * deleting a marked entry passes it to a remaining one. The provider and import methods reuse
 * `addEntries` and `entriesOf`, so new models follow the same rules whichever way they arrive.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { AddedProviderModels, ModelTestReply } from '../../../protocol/replies/core';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { modelEntries, modelProviders } from './collections';
import {
  choice,
  choiceOrNull,
  decimal,
  flag,
  integer,
  objectOrNull,
  optionalText,
  readChanges,
  readNew,
  requireId,
  requiredText,
  tristate,
} from '../../kit/fields';
import type { ModelEntryRecord, ModelProviderRecord } from './kinds';
import { callEndpoint, chatReply } from './model-simulation';

// Model entries: the models of a provider's endpoint that runs may use, with
// their context windows, budgets, prices and reasoning parameters.

const tokens = (label: string, min: number, fallback: number) => integer(label, { min, max: 10_000_000, fallback });
/**
 * A price sent blank is stored as 0, the same as one left out.
 */
const price = (label: string) => decimal(label, { min: 0, max: 10_000, fallback: 0, emptyAs: 0 });

/**
 * Shared by adding and updating. `display_name` and `protocol` may come out null here; each caller
 * decides what null means, since adding has a provider to fall back on and updating has a stored
 * value.
 */
export const entryFields = {
  model_id: requiredText('模型 ID', 200),
  display_name: optionalText('显示名称', 200),
  protocol: choiceOrNull('协议', ['openai', 'anthropic']),
  context_window: tokens('上下文窗口', 256, 32768),
  context_source: choice('上下文来源', ['detected', 'known', 'manual', 'default', 'fallback'], 'default'),
  context_budget_tokens: integer('上下文预算', { min: 0, max: 10_000_000, fallback: 0, emptyAs: 0 }),
  max_output_tokens: tokens('最大输出', 1, 4096),
  input_price_per_million: price('输入单价'),
  output_price_per_million: price('输出单价'),
  reasoning_mode: choice('思考方式', ['none', 'effort', 'budget', 'switch'], 'none'),
  reasoning_effort: choiceOrNull('思考强度', ['low', 'medium', 'high', 'xhigh']),
  reasoning_budget_tokens: integer('思考预算', { min: 0, max: 1_000_000, fallback: 0, emptyAs: 0 }),
  extra_body: objectOrNull('额外请求参数'),
  supports_tools: tristate('工具调用'),
  enabled: flag('启用', true),
};

/**
 * Reads the store on each call, so callers see entries created or removed a moment earlier.
 */
export function entriesOf(ctx: BackendContext, providerId: string): ModelEntryRecord[] {
  return modelEntries.all(ctx, (entry) => entry.provider_id === providerId);
}

/** The entry runs use when none is chosen: the marked default, else the first enabled one. */
export function defaultEntryOf(entries: ModelEntryRecord[]): ModelEntryRecord | undefined {
  // The mark wins even on a disabled entry, and when nothing is enabled the first entry is
  // returned. The result is undefined just for an empty list. A caller that needs a usable entry
  // filters the list first, as the provider test does.
  return entries.find((entry) => entry.is_default) ?? entries.find((entry) => entry.enabled) ?? entries[0];
}

export const presentEntry = (entry: ModelEntryRecord) => modelEntries.shown(entry);

/**
 * Moves the mark within the entry's own provider and writes the entries whose flag differs. With A
 * marked and B chosen, A becomes false, B becomes true and an unmarked C is not written.
 */
function markDefault(ctx: BackendContext, entry: ModelEntryRecord) {
  for (const other of entriesOf(ctx, entry.provider_id)) {
    if (other.is_default !== (other.id === entry.id))
      modelEntries.update(ctx, other.id, { is_default: other.id === entry.id }, { silent: true });
  }
}

/** Adds new entries to a provider; model ids it already has are skipped. The first entry of a provider becomes its default. */
export function addEntries(ctx: BackendContext, provider: ModelProviderRecord, bodies: Params[]) {
  // The whole batch runs in one transaction. A body with invalid fields throws out of it, unlike a
  // duplicate model id, which is skipped and reported.
  return ctx.docs.transaction(() => {
    const added: ModelEntryRecord[] = [];
    const skipped: string[] = [];
    for (const body of bodies) {
      const fields = readNew(body, entryFields);
      // The entries are read again for each body, so repeats inside one request are caught too:
      // bodies "a", "a", "b" add "a" and "b" and report "a" as skipped.
      if (entriesOf(ctx, provider.id).some((entry) => entry.model_id === fields.model_id)) {
        skipped.push(fields.model_id);
        continue;
      }
      // Has to be read before the create below, or the new entry would count itself. On an empty
      // provider, bodies "a" and "b" leave "a" as the default.
      const isFirst = entriesOf(ctx, provider.id).length === 0;
      added.push(
        modelEntries.create(ctx, {
          ...fields,
          provider_id: provider.id,
          display_name: fields.display_name ?? fields.model_id,
          protocol: fields.protocol ?? provider.protocol,
          is_default: isFirst,
          last_test_ok: null,
          last_tested_at: null,
          last_test_error: null,
        }),
      );
    }
    return { added: added.map(presentEntry), skipped } satisfies AddedProviderModels;
  });
}

/**
 * Checks the shape alone: a non-empty list of objects. The fields of each model are checked later,
 * in `addEntries`.
 */
export function readModelBodies(params: Params): Params[] {
  const models = params.models;
  if (!Array.isArray(models) || !models.length) throw invalidArgument('请选择要添加的模型');
  return models.map((model, index) => {
    // Positions in the message count from 1, so a bad first element is reported as number 1.
    if (!isRecord(model)) throw invalidArgument(`第 ${index + 1} 个模型格式无效`);
    return model;
  });
}

/** A simulated chat call through one entry; the outcome is kept on the entry. */
export function testEntry(ctx: BackendContext, entry: ModelEntryRecord) {
  const provider = modelProviders.require(ctx, entry.provider_id);
  // A disabled entry is not called. It gets a failed result with zero latency, which is stored and
  // audited below like any other failure.
  const call = entry.enabled
    ? callEndpoint(provider.base_url, Boolean(provider.api_key), `${provider.id}:${entry.model_id}`)
    : { ok: false, latency_ms: 0, error: '模型已停用' };
  modelEntries.update(
    ctx,
    entry.id,
    { last_test_ok: call.ok, last_tested_at: ctx.now().toISOString(), last_test_error: call.error },
    { outcome: true },
  );
  recordAudit(ctx, {
    category: 'configuration',
    action: 'config.test',
    outcome: call.ok ? 'succeeded' : 'failed',
    summary: `模型测试「${entry.display_name}」${call.ok ? '通过' : `失败：${call.error}`}`,
    resource_type: modelEntries.kind,
    resource_id: entry.id,
  });
  // A reply accompanies a successful call; after a failure it is null and `error` carries the
  // reason.
  return { ...call, reply: call.ok ? chatReply(entry.display_name) : null } satisfies ModelTestReply;
}

export const modelEntryMethods: MethodTable = {
  'settings.model-entries.update': (params, ctx) => {
    const id = requireId(params, 'entry_id');
    const current = modelEntries.require(ctx, id);
    // These two are split off because null has its own meaning for them. Renaming the model from
    // "a" to "b" with a blank display name stores "b" as the name; if no display name is sent, the
    // old one stays.
    const { display_name, protocol, ...changes } = readChanges(params, entryFields);
    const next: Partial<ModelEntryRecord> = changes;
    // A blank name falls back to the model id; a blank protocol keeps the stored one.
    if (display_name !== undefined) next.display_name = display_name ?? changes.model_id ?? current.model_id;
    if (protocol) next.protocol = protocol;
    return presentEntry(modelEntries.update(ctx, id, next));
  },
  'settings.model-entries.delete': (params, ctx) => {
    const entry = modelEntries.remove(ctx, requireId(params, 'entry_id'));
    // The entry is already gone at this point, so the first one found is a remaining one. Deleting
    // an unmarked entry needs no successor, and after the last entry there is none.
    const successor = entry.is_default ? entriesOf(ctx, entry.provider_id)[0] : undefined;
    if (successor) markDefault(ctx, successor);
    return { deleted: true, id: entry.id } satisfies Removed;
  },
  'settings.model-entries.set-default.create': (params, ctx) => {
    const entry = modelEntries.require(ctx, requireId(params, 'entry_id'));
    markDefault(ctx, entry);
    recordAudit(ctx, {
      category: 'configuration',
      action: 'config.set_default',
      outcome: 'succeeded',
      summary: `将「${entry.display_name}」设为默认模型`,
      resource_type: modelEntries.kind,
      resource_id: entry.id,
    });
    // Read again, since `entry` was loaded before the mark moved and would still show the old
    // flag.
    return presentEntry(modelEntries.require(ctx, entry.id));
  },
  'settings.model-entries.test': (params, ctx) =>
    testEntry(ctx, modelEntries.require(ctx, requireId(params, 'entry_id'))),
};
