// A configuration plan as the agent's config_plan tool returns it.

import type { ConfigPlan, ConfigPlanStep } from '../../api';

/**
 * The shape the card can rely on: the lists are present, if empty, and the status is a non-empty
 * string.
 */
export type ParsedConfigPlan = ConfigPlan & {
  status: string;
  steps: (ConfigPlanStep & { seq: number })[];
  missing: string[];
  conflicts: string[];
  warnings: string[];
  secret_requests: NonNullable<ConfigPlan['secret_requests']>;
};

/**
 * An operation missing from this table is shown by its raw name.
 */
export const configPlanOpLabels: Readonly<Record<string, string>> = {
  create_workspace: '创建工作区',
  create_access_node: '创建接入节点',
  create_server: '创建服务器',
  create_interaction_profile: '创建交互流程',
  create_connection_link: '创建连接链路',
  bind_server: '绑定服务器',
  test_server: '测试连接',
};

export const configPlanStatusColors: Readonly<Record<string, string>> = {
  ready: 'green',
  needs_secrets: 'orange',
  invalid: 'red',
  applied: 'green',
  partial: 'orange',
  failed: 'red',
  draft: 'blue',
};

export const configPlanStatusLabels: Readonly<Record<string, string>> = {
  ready: '可应用',
  needs_secrets: '待填写密钥',
  invalid: '无效',
  applied: '已应用',
  partial: '部分完成',
  failed: '失败',
  draft: '草稿',
};

export const configPlanStepStatusLabels: Readonly<Record<string, string>> = {
  pending: '待执行',
  running: '执行中',
  succeeded: '已完成',
  failed: '失败',
  skipped: '已跳过',
};

/** The label of a status in a table; a status the table lacks shows as it came. */
export const statusLabel = (table: Readonly<Record<string, string>>, status: string) => lookup(table, status) ?? status;

/**
 * Looks at own keys only, because statuses and operations come from outside: `toString` gives
 * undefined, not the inherited method.
 */
export const lookup = (table: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but an array counts as an empty list; entries are turned into text.
 */
const textList = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
/**
 * Accepts numbers too, so an id of 0 becomes the usable text `0`, while an empty string counts as
 * no id.
 */
const idOf = (value: unknown) =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : '';

/**
 * Turns tool output into a normalised plan, or null when it is not JSON, has no id or has no step
 * array.
 */
export function parseConfigPlan(content: string): ParsedConfigPlan | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  // The plan may be wrapped in `plan` or be the top-level object itself. A `plan` that is present
  // but not an object, such as null or a list, is rejected instead of falling back to the outer
  // object.
  const plan = isRecord(parsed.plan) ? parsed.plan : parsed.plan === undefined ? parsed : null;
  if (!plan) return null;
  // The plan's own id wins, then the wrapper's plan_id, then the plan's plan_id.
  const id = idOf(plan.id) || idOf(parsed.plan_id) || idOf(plan.plan_id);
  if (!id || !Array.isArray(plan.steps)) return null;
  // String() can throw on parsed JSON: an object with a key `toString` holding a number has no way
  // to become text. Such a plan gives null too.
  try {
    const steps = plan.steps.map((step: unknown, index: number) => {
      const record = isRecord(step) ? step : {};
      const seq = Number(record.seq);
      // The spread comes first so that the cleaned fields replace the raw ones. A seq that is
      // absent, zero or not numeric becomes the position counted from 1.
      return {
        ...record,
        seq: Number.isFinite(seq) && seq !== 0 ? seq : index + 1,
        op: String(record.op ?? ''),
        title: String(record.title ?? ''),
        status: String(record.status ?? ''),
      };
    });
    // Entries that are not objects are dropped, and a request without a label is labelled with its
    // key.
    const secretRequests = (Array.isArray(plan.secret_requests) ? plan.secret_requests : [])
      .filter(isRecord)
      .map((request) => ({ key: String(request.key ?? ''), label: String(request.label ?? request.key ?? '') }));
    return {
      ...plan,
      id,
      title: String(plan.title ?? ''),
      status: typeof plan.status === 'string' && plan.status ? plan.status : 'draft',
      summary: typeof plan.summary === 'string' ? plan.summary : undefined,
      steps,
      missing: textList(plan.missing),
      conflicts: textList(plan.conflicts),
      warnings: textList(plan.warnings),
      secret_requests: secretRequests,
    };
  } catch {
    return null;
  }
}

export const planBlocked = (plan: ParsedConfigPlan) => plan.missing.length > 0 || plan.conflicts.length > 0;

/** The backend holds the plan's secrets: it is ready, or it was applied with them. */
export const secretsHeld = (plan: ParsedConfigPlan, savedHere: boolean) =>
  savedHere || plan.status === 'ready' || plan.status === 'applied';

export const secretsOutstanding = (plan: ParsedConfigPlan, savedHere: boolean) =>
  plan.secret_requests.length > 0 && !secretsHeld(plan, savedHere);

/** The first request without a value, or null when every value is there. */
export function firstMissingSecret(plan: ParsedConfigPlan, values: Record<string, string>) {
  // Spaces alone count as no value, in line with trimmedSecrets.
  return plan.secret_requests.find((request) => !(values[request.key] ?? '').trim()) ?? null;
}

/**
 * Built from the plan's requests, so typed values under other keys are not sent. Two requests with
 * the same key share one value and one entry.
 */
export const trimmedSecrets = (plan: ParsedConfigPlan, values: Record<string, string>) =>
  Object.fromEntries(plan.secret_requests.map((request) => [request.key, (values[request.key] ?? '').trim()]));
