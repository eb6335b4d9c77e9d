import { createHash } from 'node:crypto';

// Model endpoints as the stand-in answers for them: no request leaves the
// machine. Model lists are a fixed catalogue per protocol, and calls succeed or
// fail by what the configuration says (an endpoint outside loopback and private
// networks needs a key; documentation addresses never answer).

interface ModelCandidate {
  id: string;
  display_name: string;
  owned_by: string;
  context_window: number | null;
  context_source: string | null;
  max_output_tokens: number | null;
}

const catalogue: Record<'openai' | 'anthropic', ModelCandidate[]> = {
  openai: [
    {
      id: 'qwen2.5:14b',
      display_name: 'Qwen2.5 14B',
      owned_by: 'library',
      context_window: 32768,
      context_source: 'detected',
      max_output_tokens: 8192,
    },
    {
      id: 'qwen3:8b',
      display_name: 'Qwen3 8B',
      owned_by: 'library',
      context_window: 40960,
      context_source: 'detected',
      max_output_tokens: null,
    },
    {
      id: 'llama3.1:8b',
      display_name: 'Llama 3.1 8B',
      owned_by: 'library',
      context_window: 131072,
      context_source: 'known',
      max_output_tokens: null,
    },
    {
      id: 'deepseek-r1:14b',
      display_name: 'DeepSeek R1 14B',
      owned_by: 'library',
      context_window: null,
      context_source: null,
      max_output_tokens: null,
    },
  ],
  anthropic: [
    {
      id: 'claude-sonnet-4-5',
      display_name: 'Claude Sonnet 4.5',
      owned_by: 'anthropic',
      context_window: 200000,
      context_source: 'known',
      max_output_tokens: 64000,
    },
    {
      id: 'claude-haiku-4-5',
      display_name: 'Claude Haiku 4.5',
      owned_by: 'anthropic',
      context_window: 200000,
      context_source: 'known',
      max_output_tokens: 64000,
    },
    {
      id: 'claude-opus-4-1',
      display_name: 'Claude Opus 4.1',
      owned_by: 'anthropic',
      context_window: 200000,
      context_source: 'known',
      max_output_tokens: 32000,
    },
  ],
};

export function modelCatalogue(protocol: 'openai' | 'anthropic'): ModelCandidate[] {
  return catalogue[protocol].map((model) => ({ ...model }));
}

/** The address that "answers": a root address of an OpenAI-compatible service gets /v1 appended. */
export function answeringBaseUrl(baseUrl: string, protocol: 'openai' | 'anthropic'): string {
  const trimmed = baseUrl.replace(/\/+$/, '');
  return protocol === 'openai' && !/\/v\d+$/.test(trimmed) ? `${trimmed}/v1` : trimmed;
}

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return '';
  }
}

export function isLocalEndpoint(baseUrl: string): boolean {
  const host = hostOf(baseUrl);
  return host === 'localhost' || host === '::1' || /^(127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(host);
}

function isUnreachable(baseUrl: string): boolean {
  return /^(192\.0\.2|198\.51\.100|203\.0\.113)\./.test(hostOf(baseUrl));
}

export function simulatedLatency(seed: string, base = 120): number {
  return base + (createHash('sha256').update(seed).digest().readUInt16BE(0) % 400);
}

interface EndpointCall {
  ok: boolean;
  latency_ms: number;
  error: string | null;
}

/** Whether a call to the endpoint would go through, with a stable latency. */
export function callEndpoint(baseUrl: string, hasKey: boolean, seed: string): EndpointCall {
  if (isUnreachable(baseUrl)) return { ok: false, latency_ms: 0, error: `无法连接 ${hostOf(baseUrl)}：连接超时` };
  if (!hasKey && !isLocalEndpoint(baseUrl))
    return { ok: false, latency_ms: simulatedLatency(seed, 60), error: '服务端返回 401：缺少 API Key' };
  return { ok: true, latency_ms: simulatedLatency(seed), error: null };
}

export function chatReply(modelName: string): string {
  return `你好，我是 ${modelName}，已收到测试消息。（演示环境的模拟回复）`;
}

/** Vector size of an embedding model, by its usual name. */
export function embeddingDimension(model: string): number {
  const name = model.toLowerCase();
  if (name.includes('nomic')) return 768;
  if (name.includes('text-embedding-3-large')) return 3072;
  if (name.includes('text-embedding')) return 1536;
  return 1024;
}
