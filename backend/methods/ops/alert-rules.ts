import { recoveryThresholdProblem } from '../../../protocol/alert-recovery';
import { invalidArgument } from '../../rpc/failure';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { defineCollection } from './collection';
import { opsRecords } from './records';
import { choice, decimal, flag, integer, optional, optionalText, plainText, requiredText } from '../../kit/fields';
import {
  ensureBuiltins,
  libraryMethods,
  refuseBuiltinDelete,
  rulesFor,
  type BuiltinRule,
  type RuleLibrary,
} from './rule-library';
import { severities } from './vocabulary';
import type { AlertRuleDoc } from './kinds';

const alertMetrics = [
  'cpu.percent',
  'memory.percent',
  'disk.percent',
  'load.1',
  'services.failed_count',
  'sample.failed',
] as const;

const ruleFields = {
  name: requiredText('规则名称', 100),
  metric: choice('指标', alertMetrics),
  server_id: optionalText('服务器', 200),
  path_glob: plainText('路径匹配', '', 500),
  comparator: choice('比较符', ['>', '>='] as const, '>'),
  threshold: decimal('触发阈值'),
  recovery_threshold: optional(decimal('恢复阈值')),
  consecutive: integer('连续次数', { min: 1, max: 30, fallback: 3 }),
  severity: choice('级别', severities, 'warning'),
  enabled: flag('启用', true),
};

const builtinAlertRules: BuiltinRule[] = [
  {
    id: 'builtin-cpu-high',
    name: 'CPU 使用率过高',
    metric: 'cpu.percent',
    comparator: '>',
    threshold: 90,
    recovery_threshold: 85,
    consecutive: 3,
    severity: 'warning',
  },
  {
    id: 'builtin-memory-high',
    name: '内存使用率过高',
    metric: 'memory.percent',
    comparator: '>',
    threshold: 90,
    recovery_threshold: 85,
    consecutive: 3,
    severity: 'warning',
  },
  {
    id: 'builtin-disk-high',
    name: '磁盘使用率过高',
    metric: 'disk.percent',
    comparator: '>',
    threshold: 85,
    recovery_threshold: 80,
    consecutive: 2,
    severity: 'warning',
  },
  {
    id: 'builtin-disk-full',
    name: '磁盘即将写满',
    metric: 'disk.percent',
    comparator: '>=',
    threshold: 95,
    recovery_threshold: 90,
    consecutive: 1,
    severity: 'critical',
  },
  {
    id: 'builtin-load-high',
    name: '系统负载过高',
    metric: 'load.1',
    comparator: '>',
    threshold: 8,
    recovery_threshold: 6,
    consecutive: 3,
    severity: 'warning',
  },
  {
    id: 'builtin-failed-services',
    name: '存在失败服务',
    metric: 'services.failed_count',
    comparator: '>',
    threshold: 0,
    recovery_threshold: null,
    consecutive: 1,
    severity: 'warning',
  },
  {
    id: 'builtin-unreachable',
    name: '采样失败（主机不可达）',
    metric: 'sample.failed',
    comparator: '>=',
    threshold: 1,
    recovery_threshold: null,
    consecutive: 2,
    severity: 'critical',
  },
].map((rule) => ({ path_glob: '', enabled: true, ...rule }));

/** A rule whose recovery threshold lies in its firing range would never recover. */
function refuseRecoveryOnFiringSide(
  rule: Partial<Pick<AlertRuleDoc, 'comparator' | 'threshold' | 'recovery_threshold'>>,
) {
  const problem = recoveryThresholdProblem(rule.comparator, rule.threshold, rule.recovery_threshold);
  if (problem) throw invalidArgument(problem);
}

export const alertRules = defineCollection({
  records: opsRecords.alertRules,
  idParam: 'rule_id',
  fields: { ...ruleFields, workspace_id: optionalText('工作区', 200) },
  globalRecords: true,
  create: (values) => {
    refuseRecoveryOnFiringSide(values);
    return { builtin: false };
  },
  update: (next) => {
    refuseRecoveryOnFiringSide(next);
    return {};
  },
  remove: refuseBuiltinDelete,
});

const library: RuleLibrary<AlertRuleDoc, ReturnType<typeof alertRules.show>> = {
  collection: alertRules,
  fields: ruleFields,
  builtins: builtinAlertRules,
  check: refuseRecoveryOnFiringSide,
};

export const ensureBuiltinAlertRules = (ctx: BackendContext) => ensureBuiltins(ctx, library);

/** The alert rules of a workspace, built-in and global ones included. */
export const alertRulesFor = (ctx: BackendContext, workspaceId: string) => rulesFor(ctx, library, workspaceId);

const ruleLibrary = libraryMethods(library);

export const alertRuleMethods: MethodTable = {
  'ops.alert-rules.list': ruleLibrary.list,
  'ops.alert-rules.create': alertRules.create,
  'ops.alert-rules.update': alertRules.update,
  'ops.alert-rules.delete': alertRules.remove,
  'ops.alert-rules.export': ruleLibrary.export,
  'ops.alert-rules.import': ruleLibrary.import,
  'ops.alert-rules.reset': ruleLibrary.reset,
};
