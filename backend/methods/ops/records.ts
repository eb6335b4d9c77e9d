// Every record kind of the ops domain as a typed collection of the kit. Ops code
// stores and reads its records through these, never by the store's kinds.

import { defineCollection, type Identified } from '../../kit/collection';
import type { SecretField } from '../../kit/secret-fields';
import {
  kinds,
  type AgentEndpointDoc,
  type AgentJobDoc,
  type AlertDoc,
  type AlertRuleDoc,
  type BackupDoc,
  type BackupRuleDoc,
  type ChangePlanDoc,
  type CheckResultDoc,
  type CheckRuleDoc,
  type DataSourceDoc,
  type EscalationDoc,
  type ExceptionDoc,
  type ExecutionDoc,
  type FindingDoc,
  type JobDoc,
  type MetricProfileDoc,
  type MonitorSourceDoc,
  type OpsApprovalDoc,
  type RemediationPolicyDoc,
  type ResourceDoc,
  type WikiPageDoc,
} from './kinds';

// Nothing here ever connects with a stored secret: only a salted digest is kept.
const opsKind = <T extends Identified>(
  kind: string,
  noun: string,
  stored: { secrets?: readonly SecretField[]; hidden?: readonly string[] } = {},
) => defineCollection<T>({ kind, noun, secretMode: 'digest', ...stored });

/**
 * Binds each record type to its store kind and a Chinese noun, and is the single place that names
 * the fields needing special storage. The type in angle brackets is gone at run time, so a
 * credential added to a document type stays unknown to `defineCollection` until it is listed here
 * under `secrets` or `hidden`. Two entries pair a secret with a flag field, such as `password`
 * with `password_set`. The `stored` argument admits no `secretMode`, so no entry can opt out of
 * the digest. `jobs` and `agentJobs` share the noun 任务, so the noun alone does not tell them
 * apart.
 */
export const opsRecords = {
  resources: opsKind<ResourceDoc>(kinds.resources, '工作区资源'),
  jobs: opsKind<JobDoc>(kinds.jobs, '任务'),
  wikiPages: opsKind<WikiPageDoc>(kinds.wikiPages, 'Wiki 页面'),
  metricProfiles: opsKind<MetricProfileDoc>(kinds.metricProfiles, '指标配置'),
  alertRules: opsKind<AlertRuleDoc>(kinds.alertRules, '告警规则'),
  alerts: opsKind<AlertDoc>(kinds.alerts, '告警'),
  escalations: opsKind<EscalationDoc>(kinds.escalations, '升级策略'),
  monitorSources: opsKind<MonitorSourceDoc>(kinds.monitorSources, '监控数据源', {
    secrets: [{ field: 'token', flag: 'token_set' }],
  }),
  checkRules: opsKind<CheckRuleDoc>(kinds.checkRules, '巡检规则'),
  checkResults: opsKind<CheckResultDoc>(kinds.checkResults, '巡检结果'),
  findings: opsKind<FindingDoc>(kinds.findings, '隐患'),
  findingExceptions: opsKind<ExceptionDoc>(kinds.findingExceptions, '例外'),
  changes: opsKind<ChangePlanDoc>(kinds.changes, '变更'),
  backups: opsKind<BackupDoc>(kinds.backups, '备份'),
  backupRules: opsKind<BackupRuleDoc>(kinds.backupRules, '备份规则'),
  approvals: opsKind<OpsApprovalDoc>(kinds.approvals, '审批'),
  dataSources: opsKind<DataSourceDoc>(kinds.dataSources, '数据源', {
    secrets: [{ field: 'password', flag: 'password_set' }],
  }),
  queryExecutions: opsKind<ExecutionDoc>(kinds.queryExecutions, '查询记录'),
  remediation: opsKind<RemediationPolicyDoc>(kinds.remediation, '自动处置策略'),
  agentEndpoints: opsKind<AgentEndpointDoc>(kinds.agentEndpoints, 'Agent 端点', {
    hidden: ['token_sha256', 'enrollment_sha256'],
  }),
  agentJobs: opsKind<AgentJobDoc>(kinds.agentJobs, '任务'),
};
