/*
 * Offers a fixed sample of importable models and turns the chosen ones into providers and entries.
 * The list marks each model that is already present; the import looks up the provider by base URL,
 * creates it when there is none, and hands the model to `addEntries`, which skips duplicates. Both
 * sides match on base URL plus model id, so a model shown as already added is the one an import
 * would skip.
 */
import type { ModelImportResult } from '../../../protocol/replies/core';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { modelProviders } from './collections';
import { readParam, textList } from '../../kit/fields';
import { addEntries, entriesOf } from './model-entries';
import { defaultProvider } from './model-providers';

// Import of endpoints that other AI tools on this machine configured. The
// stand-in reads no other tool's files: it reports a fixed sample of what such
// a scan finds, without keys, so the import creates providers to complete by hand.

interface ImportableModel {
  /**
   * The key a client sends back to import this model. Its part before the first colon names the
   * source.
   */
  id: string;
  display_name: string;
  model_id: string;
  protocol: 'openai' | 'anthropic';
  provider_name: string;
  /**
   * Decides which provider the model joins, so models with the same URL end up under one provider.
   */
  base_url: string;
  /**
   * Null when the window is unknown; the import then stores 32768 and marks the source as
   * "default".
   */
  context_window: number | null;
  /**
   * Notes for the user that appear in the list; the import result does not repeat them.
   */
  warnings: string[];
}

/**
 * Ids have to be unique across all sources, because the import searches one flattened list and
 * takes the first match. A source without models is still listed.
 */
const sampleSources: { source: string; label: string; models: ImportableModel[] }[] = [
  {
    source: 'claude',
    label: 'Claude Code',
    models: [
      {
        id: 'claude:local-gateway:claude-sonnet-4-5',
        display_name: 'Claude Sonnet 4.5',
        model_id: 'claude-sonnet-4-5',
        protocol: 'anthropic',
        provider_name: '本机 Claude 网关',
        base_url: 'http://127.0.0.1:4000',
        context_window: 200000,
        warnings: [],
      },
    ],
  },
  {
    source: 'codex',
    label: 'Codex',
    models: [
      {
        id: 'codex:lan-gateway:gpt-oss-20b',
        display_name: 'gpt-oss 20B',
        model_id: 'gpt-oss:20b',
        protocol: 'openai',
        provider_name: '局域网推理网关',
        base_url: 'http://192.168.10.20:8000/v1',
        context_window: 131072,
        warnings: ['配置中没有 API Key，导入后请在模型服务中补充'],
      },
    ],
  },
  { source: 'opencode', label: 'OpenCode', models: [] },
];

/**
 * The comparison is exact, so the same address with a trailing slash counts as another provider.
 * Among several matches the first is used.
 */
function providerAt(ctx: BackendContext, baseUrl: string) {
  return modelProviders.all(ctx, (provider) => provider.base_url === baseUrl)[0];
}

function alreadyAdded(ctx: BackendContext, model: ImportableModel): boolean {
  const provider = providerAt(ctx, model.base_url);
  // The same model id under a provider with another URL does not count as added.
  return Boolean(provider && entriesOf(ctx, provider.id).some((entry) => entry.model_id === model.model_id));
}

function scan(ctx: BackendContext) {
  return {
    available: true,
    reason: null,
    sources: sampleSources.map((source) => ({
      ...source,
      models: source.models.map((model) => ({
        ...model,
        has_api_key: false,
        api_key_hint: null,
        already_added: alreadyAdded(ctx, model),
      })),
    })),
    errors: [],
  };
}

function applyImports(params: Params, ctx: BackendContext) {
  const ids = readParam(params, 'ids', textList('导入项'));
  if (!ids.length) throw invalidArgument('请选择要导入的模型');
  const models = sampleSources.flatMap((source) => source.models.map((model) => ({ ...model, source: source.source })));
  const errors: { source: string; path: string | null; error: string }[] = [];
  let importedProviders = 0;
  let importedModels = 0;
  let skippedModels = 0;
  ctx.docs.transaction(() => {
    // The set drops repeated ids, so sending one twice does not count it as both imported and
    // skipped.
    for (const id of new Set(ids)) {
      const model = models.find((candidate) => candidate.id === id);
      if (!model) {
        // An unknown id is reported and the rest go on. For "codex:x:y" the reported source is
        // "codex".
        errors.push({ source: id.split(':')[0], path: null, error: `没有找到导入项 ${id}` });
        continue;
      }
      // Looked up inside the loop, so a provider created for an earlier id is found again when a
      // later model shares its URL.
      let provider = providerAt(ctx, model.base_url);
      if (!provider) {
        // Created without a key, and as the default just when no provider exists yet. Importing
        // two new gateways into an empty store marks the first one.
        provider = modelProviders.create(ctx, {
          name: model.provider_name,
          base_url: model.base_url,
          protocol: model.protocol,
          api_key: null,
          is_default: !defaultProvider(ctx),
          enabled: true,
          supports_tool_list_change: true,
          model: null,
        });
        importedProviders += 1;
      }
      // A provider that already existed keeps its own settings; just the model is added. A window
      // of 200000 is stored with the source "known".
      const { added, skipped } = addEntries(ctx, provider, [
        {
          model_id: model.model_id,
          display_name: model.display_name,
          protocol: model.protocol,
          context_window: model.context_window ?? 32768,
          context_source: model.context_window ? 'known' : 'default',
        },
      ]);
      importedModels += added.length;
      skippedModels += skipped.length;
    }
  });
  return {
    imported_providers: importedProviders,
    imported_models: importedModels,
    skipped_models: skippedModels,
    errors,
  } satisfies ModelImportResult;
}

export const modelImportMethods: MethodTable = {
  'settings.model-imports.list': (_params, ctx) => scan(ctx),
  'settings.model-imports.import': applyImports,
};
