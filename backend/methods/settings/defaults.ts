/*
 * Serves the settings defaults as one object, joining a stored singleton with the id of the
 * provider currently marked as default. An update checks all its input first, writes the singleton
 * and the provider mark in one transaction, records the change and answers with a fresh read.
 */
import type { SettingsDefaults } from '../../../protocol/replies/core';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { recordAudit } from './audit-trail';
import { modelProviders } from './collections';
import {
  decimal,
  integer,
  optionalText,
  readChanges,
  readNew,
  readParam,
  reference,
  type FieldValues,
} from '../../kit/fields';
import { settingsSingletons } from './kinds';
import { defaultProvider, makeDefaultProvider } from './model-providers';

// Settings defaults and the run budget. The default provider is not stored here:
// it is whichever provider carries the default mark, so the two never disagree.

const defaultsFields = {
  default_max_iterations: integer('最大迭代次数', { min: 1, max: 1000, fallback: 100 }),
  default_system_prompt: optionalText('默认系统提示词', 20000),
  approval_ttl_minutes: integer('审批有效期', { min: 0, max: 10080, fallback: 30 }),
  context_max_tokens: integer('默认上下文预算', { min: 1000, max: 10_000_000, fallback: 12000 }),
  context_ref_retention_days: integer('工具原文保留期', { min: 1, max: 3650, fallback: 30 }),
  run_max_total_tokens: integer('Token 上限', { min: 0, max: 1_000_000_000, fallback: 200000 }),
  run_max_cost_usd: decimal('估算费用上限', { min: 0, max: 100000, fallback: 0 }),
};

/**
 * Field fallbacks come first and the stored document is laid over them, so a document lacking a
 * field still yields a full set. With only `run_max_total_tokens: 5000` stored, that value is
 * returned beside 100 iterations and a 12000 token context.
 */
export function storedDefaults(ctx: BackendContext): FieldValues<typeof defaultsFields> {
  return {
    ...readNew({}, defaultsFields),
    ...ctx.docs.getSingleton<FieldValues<typeof defaultsFields>>(settingsSingletons.defaults),
  };
}

function settingsDefaults(ctx: BackendContext) {
  return { default_provider_id: defaultProvider(ctx)?.id ?? null, ...storedDefaults(ctx) } satisfies SettingsDefaults;
}

function updateDefaults(params: Params, ctx: BackendContext) {
  const providerId = readParam(params, 'default_provider_id', reference('默认模型服务'));
  // A null or omitted id passes this check and later leaves the present mark alone, so this call
  // can move the default but not remove it.
  if (providerId && !modelProviders.find(ctx, providerId)) throw invalidArgument('默认模型服务不存在');
  const changes = readChanges(params, defaultsFields);
  // Both writes share a transaction so that a failure while moving the provider mark does not
  // leave the new defaults stored alone.
  ctx.docs.transaction(() => {
    // Writes the complete set, not just the changes: the merge keeps earlier values and also
    // stores the fallbacks in force at this moment.
    ctx.docs.putSingleton(settingsSingletons.defaults, { ...storedDefaults(ctx), ...changes });
    if (providerId) makeDefaultProvider(ctx, providerId);
  });
  recordAudit(ctx, {
    category: 'configuration',
    action: 'config.update',
    outcome: 'succeeded',
    summary: '更新默认配置与运行预算',
    resource_type: 'settings_defaults',
    changes,
  });
  return settingsDefaults(ctx);
}

export const defaultsMethods: MethodTable = {
  'settings.defaults.list': (_params, ctx) => settingsDefaults(ctx),
  'settings.defaults.update': updateDefaults,
};
