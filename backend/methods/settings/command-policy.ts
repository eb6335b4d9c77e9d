/*
 * Serves the command policy settings: it lists the policy, changes rules singly, in batches or by
 * group, switches the user's rules on or off, and sums up past decisions. Input passes through the
 * field specs first, then goes to the rule collection, then to the audit trail, and last to
 * bumpRevision. The revision and the master switch share one singleton document, while each rule
 * is a record of its own. A group is just a name that several rules carry, so group handlers work
 * on whichever rules match it. Handlers that change rules write the audit entry before they raise
 * the revision.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { PolicyGroupDeleted, PolicyGroupToggled } from '../../../protocol/replies/settings';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument, notFound } from '../../rpc/failure';
import { listAuditRecords, recordAudit } from './audit-trail';
import { policyRules, type PolicyRuleRecord } from './collections';
import {
  choice,
  flag,
  integer,
  optionalText,
  readChanges,
  readNew,
  readParam,
  required,
  requireId,
  requiredText,
  textList,
  type FieldSpec,
} from '../../kit/fields';
import { settingsSingletons } from './kinds';
import { isEmptyMatcher, matcherListFields, type CommandMatcher } from './policy-matcher';
import { shellTools, systemPolicyRules } from './policy-system-rules';

// The command policy: a master switch with a revision number, the user's rules
// (optionally saved as named groups) and the built-in protections.

interface PolicyState {
  /**
   * Goes up by one for each accepted change request, not for each rule touched: a batch of five
   * new rules moves it from 4 to 5.
   */
  revision: number;
  enabled: boolean;
}

/**
 * Before the first change no document is stored, and the policy reads as revision 1, enabled.
 * Reading does not write that default, so the first bump stores revision 2.
 */
export function policyState(ctx: BackendContext): PolicyState {
  return ctx.docs.getSingleton<PolicyState>(settingsSingletons.commandPolicy) ?? { revision: 1, enabled: true };
}

/**
 * Raises the revision and stores any given changes in the same write. The revision is set after
 * both spreads, so a caller cannot override it; a call without changes keeps the current switch
 * position.
 */
function bumpRevision(ctx: BackendContext, changes: Partial<PolicyState> = {}): PolicyState {
  const current = policyState(ctx);
  return ctx.docs.putSingleton(settingsSingletons.commandPolicy, {
    ...current,
    ...changes,
    revision: current.revision + 1,
  });
}

function matcherField(): FieldSpec<CommandMatcher> {
  const list = textList('匹配条件');
  return {
    label: '匹配条件',
    fallback: () => ({}),
    read(raw) {
      if (!isRecord(raw)) throw invalidArgument('匹配条件必须是对象');
      const matcher: CommandMatcher = {};
      // Copies the known list fields and drops other keys from the input. An empty list is left
      // off as well, so a list present on the matcher has at least one entry.
      for (const field of matcherListFields) {
        if (raw[field] === undefined) continue;
        const values = list.read(raw[field]);
        if (values.length) matcher[field] = values;
      }
      // The expression is compiled just to prove that it parses, and the result is thrown away. A
      // bad pattern is thus refused on saving, with the pattern in the message, before it can
      // become part of a rule.
      for (const pattern of matcher.command_regex ?? []) {
        try {
          new RegExp(pattern);
        } catch {
          throw invalidArgument(`正则表达式无效：${pattern}`);
        }
      }
      // The match mode has a meaning only beside a path or redirect prefix. Without one, a
      // path_match in the input is dropped instead of being stored.
      if (matcher.path_prefixes || matcher.redirect_prefixes) {
        for (const path of [...(matcher.path_prefixes ?? []), ...(matcher.redirect_prefixes ?? [])]) {
          // "/etc" passes, while "etc" and "~/work" are refused.
          if (!path.startsWith('/')) throw invalidArgument(`路径前缀必须是绝对路径：${path}`);
        }
        matcher.path_match = choice('路径匹配方式', ['within', 'within_or_ancestor'], 'within').read(
          raw.path_match ?? null,
        );
      }
      // Must come after the copying above: input such as { path_match: 'within' } has lost its one
      // key by now and counts as an empty matcher, although the raw object was not empty.
      if (isEmptyMatcher(matcher)) throw invalidArgument('至少填写一个匹配条件');
      return matcher;
    },
  };
}

function hostScopeField(): FieldSpec<{ aliases?: string[] }> {
  const aliases = textList('主机别名');
  return {
    label: '主机范围',
    fallback: () => ({}),
    read(raw) {
      // Null, a missing alias list and an empty one all end up as {}, so a rule without a host
      // restriction has a single stored form.
      if (raw === null) return {};
      if (!isRecord(raw)) throw invalidArgument('主机范围必须是对象');
      const list = aliases.read(raw.aliases ?? null);
      return list.length ? { aliases: list } : {};
    },
  };
}

const toolsField: FieldSpec<string[]> = {
  label: '适用工具',
  // Hands out a fresh array each time, so that changing one rule's tools cannot alter the shared
  // shellTools list.
  fallback: () => [...shellTools],
  read(raw) {
    const tools = textList('适用工具').read(raw);
    // An explicitly empty list is an error and is not replaced by the default tools.
    if (!tools.length) throw invalidArgument('请选择适用工具');
    return tools;
  },
};

/**
 * Single create, batch create and update all read their input through these specs, so a limit
 * changed here applies to the three of them.
 */
export const ruleFields = {
  name: requiredText('规则名称', 100),
  description: optionalText('说明', 500),
  effect: choice('效果', ['deny', 'ask'], 'deny'),
  tools: toolsField,
  reason: requiredText('命中原因', 300),
  matcher: matcherField(),
  host_scope: hostScopeField(),
  enabled: flag('启用', true),
  group_name: optionalText('规则组', 100),
};

/**
 * Takes the revision from the stored state at the moment of the call. The callers here run it
 * before bumpRevision, so the entry carries the revision that the change started from: a rule
 * added at revision 7 is logged with 7, and the policy then moves to 8.
 */
function auditRule(ctx: BackendContext, action: string, rule: PolicyRuleRecord, summary: string) {
  recordAudit(ctx, {
    category: 'permission',
    action,
    outcome: 'succeeded',
    summary,
    resource_type: 'command_policy_rule',
    resource_id: rule.id,
    metadata: { rule_name: rule.name, group_name: rule.group_name, revision: policyState(ctx).revision },
  });
}

function createRule(
  ctx: BackendContext,
  fields: Omit<PolicyRuleRecord, 'id' | 'created_at' | 'updated_at'>,
): PolicyRuleRecord {
  const rule = policyRules.create(ctx, fields);
  auditRule(ctx, 'command_policy.rule_created', rule, `新增策略规则「${rule.name}」`);
  return rule;
}

/**
 * Compares the name exactly, without trimming. An empty result means that the group does not
 * exist, so the callers can rely on at least one rule.
 */
function rulesOfGroup(ctx: BackendContext, groupName: string): PolicyRuleRecord[] {
  const rules = policyRules.all(ctx, (rule) => rule.group_name === groupName);
  if (!rules.length) throw notFound('规则组不存在');
  return rules;
}

function commandPolicyView(ctx: BackendContext) {
  const state = policyState(ctx);
  return {
    revision: state.revision,
    enabled: state.enabled,
    rules: policyRules.all(ctx).map((rule) => policyRules.shown(rule)),
    system_rules: systemPolicyRules.map(({ code, summary, effect }) => ({ code, summary, effect })),
  };
}

/**
 * Reads all drafts before storing the first one, so an invalid third rule rejects the whole batch
 * with nothing written. The error gives the position counted from 1.
 */
function createRulesBatch(params: Params, ctx: BackendContext) {
  const groupName = readParam(params, 'group_name', optionalText('规则组', 100)) ?? '自然语言禁止规则';
  const enabled = readParam(params, 'enabled', flag('启用', true));
  const description = readParam(params, 'description', optionalText('说明', 500));
  const drafted = params.rules;
  if (!Array.isArray(drafted) || !drafted.length) throw invalidArgument('至少选中一条规则');
  const bodies = drafted.map((rule, index) => {
    if (!isRecord(rule)) throw invalidArgument(`第 ${index + 1} 条规则格式无效`);
    try {
      // The shared group name, switch and description come after the spread and so replace
      // whatever the draft itself holds for them.
      return readNew({ ...rule, group_name: groupName, enabled, description }, ruleFields);
    } catch (error) {
      throw invalidArgument(`第 ${index + 1} 条规则：${(error as Error).message}`);
    }
  });
  // Rules and their audit entries are written within one transaction; the single revision bump for
  // the batch follows it.
  const created = ctx.docs.transaction(() => bodies.map((body) => createRule(ctx, body)));
  bumpRevision(ctx);
  return { rules: created.map((rule) => policyRules.shown(rule)) };
}

const observabilityDays = integer('统计天数', { min: 1, max: 90, fallback: 7 });

/** Policy decisions of the last days, read back from the audit trail. */
function observability(params: Params, ctx: BackendContext) {
  const days = readParam(params, 'days', observabilityDays);
  // The window slides back from the current moment, with 86,400,000 ms to a day. Seven days ending
  // Wednesday noon begin on the previous Wednesday at noon, so by_day can show eight dates.
  const since = ctx.now().getTime() - days * 86_400_000;
  const decisions = listAuditRecords(ctx).filter(
    (record) =>
      (record.action === 'permission.denied' || record.action === 'approval.requested') &&
      Date.parse(record.recorded_at) >= since,
  );
  const byRule = new Map<string, { rule_name: string; denied: number; asked: number }>();
  const byDay = new Map<string, { date: string; denied: number; asked: number }>();
  for (const record of decisions) {
    const key = record.action === 'permission.denied' ? 'denied' : 'asked';
    // Decisions without a rule name in their metadata are counted together under one label for the
    // session's permission mode.
    const ruleName = typeof record.metadata?.rule_name === 'string' ? record.metadata.rule_name : '会话权限模式';
    const rule = byRule.get(ruleName) ?? { rule_name: ruleName, denied: 0, asked: 0 };
    rule[key] += 1;
    byRule.set(ruleName, rule);
    // Uses the date as written in the timestamp, with no conversion to another time zone.
    const date = record.recorded_at.slice(0, 10);
    const day = byDay.get(date) ?? { date, denied: 0, asked: 0 };
    day[key] += 1;
    byDay.set(date, day);
  }
  const state = policyState(ctx);
  // Rules are ordered by denied plus asked, highest first, so 3 denied and 2 asked come before 4
  // denied. Days run from oldest to newest, and a day without decisions has no entry.
  return {
    days,
    revision: state.revision,
    enabled: state.enabled,
    totals: {
      denied: decisions.filter((record) => record.action === 'permission.denied').length,
      asked: decisions.filter((record) => record.action === 'approval.requested').length,
    },
    by_rule: [...byRule.values()].sort((a, b) => b.denied + b.asked - (a.denied + a.asked)),
    by_day: [...byDay.values()].sort((a, b) => a.date.localeCompare(b.date)),
  };
}

export const commandPolicyMethods: MethodTable = {
  'settings.command-policy.list': (_params, ctx) => commandPolicyView(ctx),
  'settings.command-policy.enforcement.update': (params, ctx) => {
    const enabled = readParam(params, 'enabled', required(flag('用户规则开关', true)));
    // The returned state feeds both the audit entry and the reply, so the two report the same new
    // revision.
    const state = bumpRevision(ctx, { enabled });
    recordAudit(ctx, {
      category: 'permission',
      action: 'permission.changed',
      outcome: 'succeeded',
      summary: enabled ? '开启用户命令策略规则' : '关闭用户命令策略规则，只保留内置保护',
      resource_type: 'command_policy',
      metadata: { revision: state.revision },
    });
    return { enabled: state.enabled, revision: state.revision };
  },
  'settings.command-policy.observability.list': observability,
  'settings.command-policy.rules.create': (params, ctx) => {
    const rule = createRule(ctx, readNew(params, ruleFields));
    bumpRevision(ctx);
    return policyRules.shown(rule);
  },
  'settings.command-policy.rules.update': (params, ctx) => {
    const id = requireId(params, 'rule_id');
    const rule = policyRules.update(ctx, id, readChanges(params, ruleFields));
    auditRule(ctx, 'config.update', rule, `更新策略规则「${rule.name}」`);
    bumpRevision(ctx);
    return policyRules.shown(rule);
  },
  'settings.command-policy.rules.toggle': (params, ctx) => {
    const id = requireId(params, 'rule_id');
    const enabled = readParam(params, 'enabled', required(flag('启用', true)));
    const rule = policyRules.update(ctx, id, { enabled });
    auditRule(ctx, 'command_policy.rule_toggled', rule, `${enabled ? '启用' : '停用'}策略规则「${rule.name}」`);
    bumpRevision(ctx);
    return policyRules.shown(rule);
  },
  'settings.command-policy.rules.delete': (params, ctx) => {
    // The removed record is kept because the audit entry still needs its name and group after the
    // deletion.
    const rule = policyRules.remove(ctx, requireId(params, 'rule_id'));
    auditRule(ctx, 'command_policy.rule_deleted', rule, `删除策略规则「${rule.name}」`);
    bumpRevision(ctx);
    return { deleted: true, id: rule.id } satisfies Removed;
  },
};

export const commandPolicyHttpRoutes: HttpOnlyRoute[] = [
  // Approval leases live with the conversations; none outlast a session here.
  { method: 'GET', path: '/api/settings/command-policy/leases', handler: () => ({ items: [] }) },
  { method: 'POST', path: '/api/settings/command-policy/rules/batch', handler: createRulesBatch },
  {
    method: 'POST',
    path: '/api/settings/command-policy/groups/{group_id}/toggle',
    handler: (params, ctx) => {
      // The id in the path is the group name itself, as groups have no record with an id.
      const groupName = requireId(params, 'group_id');
      const enabled = readParam(params, 'enabled', required(flag('启用', true)));
      const rules = rulesOfGroup(ctx, groupName);
      ctx.docs.transaction(() => rules.forEach((rule) => policyRules.update(ctx, rule.id, { enabled })));
      // These records were read before the update. That is enough here, since the entry uses id,
      // name and group name, which the toggle leaves alone.
      for (const rule of rules)
        auditRule(ctx, 'command_policy.rule_toggled', rule, `${enabled ? '启用' : '停用'}策略规则「${rule.name}」`);
      bumpRevision(ctx);
      return { group_name: groupName, enabled, updated: rules.length } satisfies PolicyGroupToggled;
    },
  },
  {
    method: 'DELETE',
    path: '/api/settings/command-policy/groups/{group_id}',
    handler: (params, ctx) => {
      // The rules are collected first, because after the removal the group can no longer be looked
      // up for the audit entries and the count.
      const rules = rulesOfGroup(ctx, requireId(params, 'group_id'));
      ctx.docs.transaction(() => rules.forEach((rule) => policyRules.remove(ctx, rule.id)));
      for (const rule of rules) auditRule(ctx, 'command_policy.rule_deleted', rule, `删除策略规则「${rule.name}」`);
      bumpRevision(ctx);
      return { deleted: rules.length } satisfies PolicyGroupDeleted;
    },
  },
];
