import type { ModelImportResult } from '../../../protocol/replies/core';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { modelProviders } from './collections';
import { readParam, textList } from '../../kit/fields';
import { addEntries, entriesOf } from './model-entries';
import { defaultProvider } from './model-providers';

// Import of endpoints that other AI tools on this machine configured. The
// stand-in reads no other tool's files: it reports a fixed sample of what such
// a scan finds. A key it "found" is stored sealed like any other; only its last
// characters are ever shown.

interface ImportableModel {
  id: string;
  display_name: string;
  model_id: string;
  protocol: 'openai' | 'anthropic';
  provider_name: string;
  base_url: string;
  context_window: number | null;
  /** The key the tool's configuration holds for this endpoint, when it has one. */
  api_key: string | null;
  warnings: string[];
}

const localGateway = {
  provider_name: '本地推理网关',
  base_url: 'http://127.0.0.1:11434/v1',
  protocol: 'openai',
} as const;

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
        api_key: 'seed-secret-claude-code-key-7f3a',
        warnings: [],
      },
    ],
  },
  {
    source: 'opencode',
    label: 'OpenCode',
    models: [
      {
        id: 'opencode:ollama:qwen2.5:14b',
        display_name: 'Qwen2.5 14B',
        model_id: 'qwen2.5:14b',
        ...localGateway,
        context_window: 32768,
        api_key: null,
        warnings: [],
      },
      {
        id: 'opencode:ollama:qwen3:32b',
        display_name: 'Qwen3 32B',
        model_id: 'qwen3:32b',
        ...localGateway,
        context_window: 40960,
        api_key: null,
        warnings: [],
      },
      {
        id: 'opencode:ollama:llama3.2:3b',
        display_name: 'llama3.2:3b',
        model_id: 'llama3.2:3b',
        ...localGateway,
        context_window: null,
        api_key: null,
        warnings: ['配置中没有上下文窗口，导入后按 32k 计，请在模型目录中确认'],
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
        api_key: null,
        warnings: ['配置中没有 API Key，导入后请在模型服务中补充'],
      },
    ],
  },
  { source: 'qoder', label: 'Qoder', models: [] },
];

/** Configuration files the sample scan "could not read". */
const sampleErrors = [
  { source: 'workbuddy', path: '~/.workbuddy/settings.json', error: 'JSON 解析失败：第 12 行缺少逗号' },
];

const keyHint = (key: string) => `…${key.slice(-4)}`;

function providerAt(ctx: BackendContext, baseUrl: string) {
  return modelProviders.all(ctx, (provider) => provider.base_url === baseUrl)[0];
}

function alreadyAdded(ctx: BackendContext, model: ImportableModel): boolean {
  const provider = providerAt(ctx, model.base_url);
  return Boolean(provider && entriesOf(ctx, provider.id).some((entry) => entry.model_id === model.model_id));
}

function scan(ctx: BackendContext) {
  return {
    available: true,
    reason: null,
    sources: sampleSources.map((source) => ({
      ...source,
      models: source.models.map(({ api_key, ...model }) => ({
        ...model,
        has_api_key: api_key !== null,
        api_key_hint: api_key === null ? null : keyHint(api_key),
        already_added: alreadyAdded(ctx, { ...model, api_key }),
      })),
    })),
    errors: sampleErrors,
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
    for (const id of new Set(ids)) {
      const model = models.find((candidate) => candidate.id === id);
      if (!model) {
        errors.push({ source: id.split(':')[0], path: null, error: `没有找到导入项 ${id}` });
        continue;
      }
      let provider = providerAt(ctx, model.base_url);
      if (!provider) {
        provider = modelProviders.create(ctx, {
          name: model.provider_name,
          base_url: model.base_url,
          protocol: model.protocol,
          api_key: model.api_key,
          is_default: !defaultProvider(ctx),
          enabled: true,
          supports_tool_list_change: true,
          model: null,
        });
        importedProviders += 1;
      }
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
