// Call arguments of a custom tool: examples built from its JSON Schema, the parameter hint, and
// the local checks a test run makes before anything is sent.

import type { CustomTool, JsonObject } from '../../api';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const schemaProperties = (schema: unknown): Record<string, unknown> =>
  isObject(schema) && isObject(schema.properties) ? schema.properties : {};

export const requiredNames = (schema: unknown): string[] =>
  isObject(schema) && Array.isArray(schema.required)
    ? schema.required.filter((name): name is string => typeof name === 'string')
    : [];

function sampleValue(property: unknown): unknown {
  if (!isObject(property)) return '';
  if ('default' in property) return property.default;
  if (Array.isArray(property.enum) && property.enum.length) return property.enum[0];
  const type: unknown = Array.isArray(property.type) ? property.type[0] : property.type;
  switch (type) {
    case 'integer':
    case 'number':
      return 0;
    case 'boolean':
      return false;
    case 'array':
      return [];
    case 'object':
      return {};
    default:
      return '';
  }
}

/** Example arguments as indented JSON; with `requiredOnly` only the required ones, unless none is required. */
export function sampleArguments(schema: unknown, requiredOnly: boolean): string {
  const required = requiredNames(schema);
  const sample: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(schemaProperties(schema))) {
    if (requiredOnly && required.length && !required.includes(name)) continue;
    sample[name] = sampleValue(property);
  }
  return JSON.stringify(sample, null, 2);
}

export function schemaParameterNames(schema: unknown): string[] {
  const required = requiredNames(schema);
  return Object.keys(schemaProperties(schema)).map((name) => (required.includes(name) ? `${name}（必填）` : name));
}

export type TestArguments = { ok: true; arguments: JsonObject } | { ok: false; warning?: string; error?: string };

/** The arguments text read for a run: blank is {}, and only a JSON object with every required name goes. */
export function readTestArguments(text: string, schema: unknown): TestArguments {
  let parsed: unknown = {};
  if (text.trim()) {
    try {
      parsed = JSON.parse(text);
    } catch {
      return { ok: false, error: '测试参数不是合法 JSON' };
    }
  }
  if (!isObject(parsed)) return { ok: false, error: '测试参数必须是 JSON 对象' };
  const missing = requiredNames(schema).filter((name) => !Object.hasOwn(parsed, name));
  if (missing.length) return { ok: false, warning: `缺少必填参数：${missing.join('、')}` };
  return { ok: true, arguments: parsed as JsonObject };
}

/** What to confirm before a test that really calls the endpoint; null for a read-only tool that needs no approval. */
export function testConfirmation(tool: Pick<CustomTool, 'read_only' | 'approval_mode' | 'method' | 'url'>) {
  const target = `${tool.method} ${tool.url}`;
  if (!tool.read_only) return `该工具可写，测试会真实调用 ${target}`;
  if (tool.approval_mode === 'always') return `该工具每次调用都要审批，测试会真实调用 ${target}`;
  return null;
}
