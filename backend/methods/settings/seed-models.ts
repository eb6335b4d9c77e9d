import type { BackendContext } from '../../rpc/registry';
import { readNew } from '../../kit/fields';
import { modelEntries, modelProviders } from './collections';
import { writeEmbedding } from './embedding';
import type { ModelProviderRecord } from './kinds';
import { entryFields } from './model-entries';
import { providerFields } from './model-providers';

// The demo's model providers: the local gateway runs use, a hosted Anthropic
// service still without a key, and a team gateway whose catalog is still empty.
// Their entries show every state of the catalog: tested and failed, disabled, a
// window still to confirm, an own budget, and each way of sending reasoning.

const quiet = { silent: true };

function provider(ctx: BackendContext, body: Record<string, unknown>): ModelProviderRecord {
  return modelProviders.create(ctx, readNew(body, providerFields), quiet);
}

interface SeedTest {
  ok: boolean;
  error?: string;
  hoursAgo: number;
}

function entries(ctx: BackendContext, owner: ModelProviderRecord, bodies: Record<string, unknown>[]) {
  bodies.forEach(({ test, ...body }, index) => {
    const fields = readNew(body, entryFields);
    const tested = test as SeedTest | undefined;
    modelEntries.create(
      ctx,
      {
        ...fields,
        display_name: fields.display_name ?? fields.model_id,
        protocol: fields.protocol ?? owner.protocol,
        provider_id: owner.id,
        is_default: index === 0,
        last_test_ok: tested ? tested.ok : null,
        last_tested_at: tested ? new Date(ctx.now().getTime() - tested.hoursAgo * 3_600_000).toISOString() : null,
        last_test_error: tested && !tested.ok ? (tested.error ?? null) : null,
      },
      quiet,
    );
  });
}

export function seedModels(ctx: BackendContext) {
  const local = provider(ctx, {
    name: '本地推理网关',
    base_url: 'http://127.0.0.1:11434/v1',
    protocol: 'openai',
    api_key: 'seed-secret-local-gateway-key',
    is_default: true,
  });
  entries(ctx, local, [
    {
      model_id: 'qwen2.5:14b',
      display_name: 'Qwen2.5 14B',
      context_window: 32768,
      context_source: 'detected',
      max_output_tokens: 8192,
      input_price_per_million: 0.3,
      output_price_per_million: 0.9,
      supports_tools: true,
      test: { ok: true, hoursAgo: 3 },
    },
    {
      model_id: 'qwen3:8b',
      display_name: 'Qwen3 8B',
      context_window: 40960,
      context_source: 'detected',
      max_output_tokens: 8192,
      input_price_per_million: 0.15,
      output_price_per_million: 0.6,
      reasoning_mode: 'effort',
      reasoning_effort: 'medium',
      supports_tools: true,
    },
    {
      model_id: 'llama3.1:8b',
      display_name: 'Llama 3.1 8B',
      context_window: 131072,
      context_source: 'known',
      context_budget_tokens: 64000,
      max_output_tokens: 4096,
      supports_tools: true,
    },
    {
      model_id: 'deepseek-r1:14b',
      display_name: 'DeepSeek R1 14B',
      context_window: 32768,
      context_source: 'fallback',
      max_output_tokens: 4096,
      reasoning_mode: 'switch',
      extra_body: { enable_thinking: true },
    },
  ]);
  const anthropic = provider(ctx, {
    name: 'Anthropic 官方',
    base_url: 'https://api.anthropic.com',
    protocol: 'anthropic',
    model: 'claude-sonnet-4-5',
  });
  entries(ctx, anthropic, [
    {
      model_id: 'claude-sonnet-4-5',
      display_name: 'Claude Sonnet 4.5',
      context_window: 200000,
      context_source: 'known',
      max_output_tokens: 64000,
      input_price_per_million: 3,
      output_price_per_million: 15,
      reasoning_mode: 'budget',
      reasoning_budget_tokens: 16000,
      supports_tools: true,
      test: { ok: false, error: '服务端返回 401：缺少 API Key', hoursAgo: 26 },
    },
    {
      model_id: 'claude-haiku-4-5',
      display_name: 'Claude Haiku 4.5',
      context_window: 200000,
      context_source: 'known',
      max_output_tokens: 64000,
      input_price_per_million: 1,
      output_price_per_million: 5,
      supports_tools: true,
    },
    {
      model_id: 'claude-opus-4-1',
      display_name: 'Claude Opus 4.1',
      context_window: 200000,
      context_source: 'known',
      max_output_tokens: 32000,
      input_price_per_million: 15,
      output_price_per_million: 75,
      supports_tools: true,
      enabled: false,
    },
  ]);
  provider(ctx, {
    name: '团队共享网关',
    base_url: 'https://llm-gateway.example.com/v1',
    protocol: 'openai',
    api_key: 'seed-secret-team-gateway-key',
  });
  writeEmbedding(ctx, {
    enabled: true,
    base_url: 'http://127.0.0.1:11434/v1',
    model: 'nomic-embed-text',
    api_key: 'seed-secret-embedding-key',
  });
}
