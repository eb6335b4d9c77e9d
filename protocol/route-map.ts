// The types of every route: for each RPC name of the route table and each HTTP-only
// path, what it takes (query, body; path parameters come from the row's own path) and
// what it answers. Both the backend's method tables and the API client are typed
// against this one map, so a reply renamed on one side fails the compiler on the other.
// Types only: nothing here exists at run time.

import type {
  Message,
  MessageAttachment,
  MessageFeedback,
  Run,
  Session,
  SessionPatch,
  SessionSnapshot,
} from './conversation-records';
import type { RunEvent } from './run-events';
import type { ApprovalRequest } from './run-basics';
import type { HttpMethod, RpcRouteMethod, RpcRouteName, RpcRoutePath } from './routes';
import type {
  AgentAccepted,
  AgentHeartbeat,
  AgentIdentity,
  AgentJobClaim,
  AgentJobData,
  AgentJobFinished,
  AgentJobOutput,
  AgentJobProgress,
  AgentJobResult,
  AgentJobUpload,
  AgentJobView,
  AgentOutputAccepted,
  AgentReport,
  AgentSession,
  AgentTokenBody,
} from './replies/agent-protocol';
import type { JsonObject, Removed } from './replies/common';
import type { ConfigPlan, ConfigPlanSecretsSaved } from './replies/config-plans';
import type {
  AddedProviderModels,
  Agent,
  AgentWrite,
  ApprovalDecided,
  AttachmentUpload,
  AuditLogPage,
  AuditRecord,
  AvailableModel,
  ChannelTestReply,
  CheckpointRestored,
  ClientToolAccepted,
  ClientToolCall,
  ClientToolResultBody,
  CompactionReply,
  ContextRef,
  ContextSearchBody,
  ContextSearchReply,
  CustomTool,
  CustomToolTestReply,
  CustomToolWrite,
  EmbeddingSettings,
  EmbeddingSettingsWrite,
  EmbeddingTestBody,
  EmbeddingTestReply,
  EvaluationRun,
  FeedbackCleared,
  FileCheckpoint,
  FileCheckpointDiff,
  InterjectReply,
  KnowledgeDocument,
  KnowledgeDocumentWrite,
  KnowledgeHit,
  LeaseRevoked,
  LibraryItem,
  LibraryItemWrite,
  LocalSettings,
  McpPreset,
  McpPresetInstallBody,
  McpServer,
  McpServerWrite,
  McpToolInfo,
  MemoryCoreStats,
  MemoryIntentBody,
  MemoryIntentReply,
  MemoryItem,
  MemoryList,
  MemoryMirrorStatus,
  MemoryStatus,
  MirrorConflictResolved,
  ModelCandidates,
  ModelCandidatesQuery,
  ModelEntry,
  ModelImportResult,
  ModelImportScan,
  ModelProvider,
  ModelProviderWrite,
  ModelTestReply,
  NeedsMeItem,
  NewProviderModel,
  NotificationChannel,
  NotificationChannelWrite,
  NotificationDelivery,
  NotificationRoute,
  NotificationRouteWrite,
  PickedFolders,
  PresetInstallReply,
  ProviderDetection,
  ProviderTestReply,
  PublishedVersion,
  PublishReply,
  RunApproval,
  ScheduledRunStarted,
  ScheduledTask,
  ScheduledTaskRun,
  ScheduledTaskWrite,
  SessionContext,
  SessionLease,
  SessionStopped,
  SettingsDefaults,
  SetupStatus,
  SkillPreset,
  TaskState,
  ToolCatalog,
  UsageAlerts,
  UsageSummary,
} from './replies/core';
import type { ExtensionList } from './replies/extensions';
import type {
  AgentEndpoint,
  AgentEndpointWrite,
  AgentInstallBody,
  AgentInstallResult,
  AgentJob,
  Alert,
  AlertEscalation,
  AlertEscalationWrite,
  AlertRule,
  AlertRuleWrite,
  BackupCleanupPlan,
  BackupRule,
  BackupRuleWrite,
  BackupVersion,
  BatchChangeWrite,
  CapacityForecast,
  ChangePlan,
  ChangeWrite,
  CheckCoverage,
  CheckRule,
  CheckRuleWrite,
  DataSource,
  DataSourceMetrics,
  DataSourceQueryBody,
  DataSourceTest,
  DataSourceWrite,
  EscalationRound,
  Finding,
  FindingDetail,
  FindingException,
  FindingExceptionWrite,
  MetricTrend,
  MonitoringOverview,
  MonitoringSettings,
  MonitorSource,
  MonitorSourceSync,
  MonitorSourceTest,
  MonitorSourceWrite,
  OpsActionPending,
  OpsActionRequest,
  OpsActionResult,
  OpsJob,
  PeriodReport,
  ProjectResource,
  ProjectResourceAdded,
  QueryExecution,
  QueryResult,
  RemediationPolicy,
  RulesExport,
  RulesImportBody,
  RulesImported,
  RulesReset,
  RunArtifacts,
  SampleReply,
  ScanBody,
  WikiPage,
  WikiPageVersion,
  WorkspaceDataSourceMetrics,
} from './replies/ops';
import type {
  AccessNode,
  AccessNodeWrite,
  CommandPolicy,
  CommandPolicyDraft,
  CommandPolicyDraftBody,
  CommandPolicyLeases,
  CommandPolicyObservability,
  CommandPolicyPreview,
  CommandPolicyPreviewBody,
  CommandPolicyRule,
  CommandPolicyRulesBatch,
  CommandPolicyRuleWrite,
  CommandPolicyVerdict,
  ConnectionGroup,
  ConnectionLink,
  ConnectionLinkWrite,
  ConnectionTestReport,
  ConnectReply,
  CreatedRules,
  ExternalLaunchBody,
  ExternalLaunchReply,
  ExternalToolPresets,
  ExternalToolsConfig,
  ExternalToolsConfigWrite,
  GroupsUpdated,
  InteractionProfile,
  InteractionProfileWrite,
  InteractionRecording,
  OtpCode,
  OtpCredential,
  OtpCredentialWrite,
  OtpImportReply,
  OtpUri,
  PolicyGroupDeleted,
  PolicyGroupToggled,
  RecordingStarted,
  SelectedPath,
  ServerTarget,
  ServerTargetWrite,
  ServerTestReport,
  SshConfigHosts,
  SshImportReply,
  TestAllReply,
} from './replies/settings';
import type { FolderBrowseReply, FolderPickReply, Workspace, WorkspaceWrite } from './replies/workspaces';

/**
 * `declare` gives the compiler a symbol type and emits no JavaScript, so this key has no value at
 * run time. It is not exported either, so another module cannot write the key in an object
 * literal: code that has to hand over a FileReply must cast to it. The mark is what tells the type
 * apart. Without it FileReply would be an empty interface, every object or array reply would match
 * it, and JsonRouteKey would lose those routes.
 */
declare const fileMark: unique symbol;

/** A reply that is a file (bytes and a content type), never JSON. */
export interface FileReply {
  /**
   * Must stay required, because JsonRouteKey sorts routes by whether their reply has this
   * property. The property exists for the type checker only. Code that receives a file must not
   * read it or test for it, since no object carries it at run time.
   */
  readonly [fileMark]: true;
}

/** The audit log's filters go into the query as the caller gives them. */
export type AuditLogFilters = Record<string, unknown>;

/** The three keys by which the backups of one file are found; each is sent, empty or not. */
export interface BackupLocation {
  /**
   * Required here, while `ops.backup-rules.list` takes the same key as optional. A caller without
   * a value passes an empty string, because leaving the key out does not compile.
   */
  workspace_id: string;
  /**
   * One server per location, as a plain string. The compiler cannot tell it from the other two
   * keys, so swapping two values compiles and would look up a different location.
   */
  server_id: string;
  /**
   * `ops.backups.list` and `ops.backups.cleanup-plan.list` take this same shape as their query, so
   * one location object can serve both calls and the plan is asked for exactly the file whose
   * versions were listed.
   */
  path: string;
}

/** Every row of the route table, by its RPC name. */
export interface RpcRouteTypes {
  'agent.enroll': { body: AgentTokenBody<'enrollment_token'> & AgentReport; reply: AgentSession };
  'agent.heartbeat': { body: AgentTokenBody & AgentReport; reply: AgentHeartbeat };
  'agent.jobs.claim': { body: AgentTokenBody; reply: AgentJobClaim };
  'agent.jobs.get': { query: AgentTokenBody; reply: AgentJobView };
  'agent.jobs.data.list': { query: AgentTokenBody; reply: AgentJobData };
  'agent.jobs.output.create': { body: AgentTokenBody & AgentJobOutput; reply: AgentOutputAccepted };
  'agent.jobs.progress.create': { body: AgentTokenBody & AgentJobProgress; reply: AgentAccepted };
  'agent.jobs.result.create': { body: AgentTokenBody & AgentJobResult; reply: AgentJobFinished };
  'agent.jobs.upload.list': { query: AgentTokenBody; reply: AgentJobUpload };
  'agent.me.list': { query: AgentTokenBody; reply: AgentIdentity };
  'agent.refresh': { body: AgentTokenBody & AgentReport; reply: AgentSession };
  'agents.list': { reply: Agent[] };
  'agents.create': { body: AgentWrite; reply: Agent };
  'agents.delete': { reply: Removed };
  'agents.update': { body: AgentWrite; reply: Agent };
  'agents.publish': { reply: PublishReply };
  'agents.versions.list': { reply: PublishedVersion[] };
  'approvals.decision.create': {
    /**
     * All five keys are required, so a caller states each choice even when it does not matter for
     * the decision taken. The approval itself is not named in the body: ids belong to the route's
     * path and are typed by PathParams.
     */
    body: {
      /**
       * A plain string, so the compiler accepts any word here. Whoever adds or renames a decision
       * has to change both sides by hand, as the map will not report a mismatch.
       */
      decision: string;
      /**
       * Has to be sent even when the caller wants no lease. The type sets no range: 0, a negative
       * number or a fraction compiles as well as 30 does.
       */
      lease_minutes: number;
      /**
       * This flag and the two after it are independent for the compiler, so all eight combinations
       * compile with any decision. A flag that does not apply is sent as false, not left out.
       */
      remember_roots: boolean;
      grant_directory: boolean;
      always_allow: boolean;
    };
    /**
     * A different type from the ApprovalRequest that the HTTP-only reopen route answers with, so
     * code that handles both replies cannot treat them as one shape.
     */
    reply: ApprovalDecided;
  };
  'attachments.delete': { reply: Removed };
  'attachments.download.list': { reply: FileReply };
  'audit-logs.list': { query: AuditLogFilters; reply: AuditLogPage };
  'audit-logs.export': { query: AuditLogFilters & { format: string }; reply: FileReply };
  'audit-logs.get': { reply: AuditRecord };
  'config-plans.list': { reply: ConfigPlan[] };
  'config-plans.get': { reply: ConfigPlan };
  'config-plans.secrets.create': { body: { secrets: Record<string, string> }; reply: ConfigPlanSecretsSaved };
  'context-refs.get': { reply: ContextRef };
  'evaluations.list': { reply: EvaluationRun[] };
  'evaluations.get': { reply: EvaluationRun };
  'extensions.list': { reply: ExtensionList };
  'file-checkpoints.diff.list': { reply: FileCheckpointDiff };
  'file-checkpoints.restore': { body: { force: boolean }; reply: CheckpointRestored };
  'knowledge.documents.list': { reply: KnowledgeDocument[] };
  'knowledge.documents.create': { body: KnowledgeDocumentWrite; reply: KnowledgeDocument };
  'knowledge.documents.delete': { reply: Removed };
  'knowledge.search.create': {
    /**
     * `workspace_id` may be null but not absent: a caller without a workspace writes null. `top_k`
     * has no default in the type, so each caller chooses its own number.
     */
    body: { query: string; top_k: number; workspace_id: string | null };
    /**
     * A bare array with no total or paging wrapper. A search without hits can be answered with an
     * empty list, so callers need no null check on the reply.
     */
    reply: KnowledgeHit[];
  };
  'library.list': { query: { kind?: string }; reply: LibraryItem[] };
  'library.create': { body: LibraryItemWrite; reply: LibraryItem };
  'library.delete': { reply: Removed };
  'library.update': { body: Pick<LibraryItemWrite, 'name' | 'content'>; reply: LibraryItem };
  'library.publish': { reply: PublishReply };
  'library.versions.list': { reply: PublishedVersion[] };
  'models.list': { reply: AvailableModel[] };
  'needs-me.list': { reply: NeedsMeItem[] };
  'notifications.channels.list': { reply: NotificationChannel[] };
  'notifications.channels.create': { body: NotificationChannelWrite; reply: NotificationChannel };
  'notifications.channels.delete': { reply: Removed };
  'notifications.channels.update': { body: NotificationChannelWrite; reply: NotificationChannel };
  'notifications.channels.test': { reply: ChannelTestReply };
  'notifications.deliveries.list': { query: { limit?: number; event?: string }; reply: NotificationDelivery[] };
  'notifications.deliveries.retry': { reply: NotificationDelivery };
  'notifications.routes.list': { reply: NotificationRoute[] };
  'notifications.routes.create': { body: NotificationRouteWrite; reply: NotificationRoute };
  'notifications.routes.delete': { reply: Removed };
  'notifications.routes.update': { body: Partial<NotificationRouteWrite>; reply: NotificationRoute };
  'ops.actions.create': { body: OpsActionRequest; reply: OpsActionPending };
  'ops.actions.execute': { reply: OpsActionResult };
  'ops.agent-endpoints.list': { query: { workspace_id: string }; reply: AgentEndpoint[] };
  'ops.agent-endpoints.create': { body: AgentEndpointWrite; reply: AgentEndpoint };
  'ops.agent-endpoints.delete': { reply: Removed };
  'ops.agent-endpoints.get': { reply: AgentEndpoint };
  'ops.agent-endpoints.update': { body: { enabled: boolean }; reply: AgentEndpoint };
  'ops.agent-endpoints.jobs.list': { query: { limit: number }; reply: AgentJob[] };
  'ops.agent-endpoints.rotate.create': { body: { enrollment_ttl_hours: number }; reply: AgentEndpoint };
  'ops.alert-escalations.list': { query: { workspace_id?: string }; reply: AlertEscalation[] };
  'ops.alert-escalations.create': { body: AlertEscalationWrite; reply: AlertEscalation };
  'ops.alert-escalations.delete': { reply: Removed };
  'ops.alert-escalations.update': { body: Partial<AlertEscalationWrite>; reply: AlertEscalation };
  'ops.alert-rules.list': { query: { workspace_id?: string }; reply: AlertRule[] };
  'ops.alert-rules.create': { body: AlertRuleWrite; reply: AlertRule };
  'ops.alert-rules.export': { query: { workspace_id?: string }; reply: RulesExport };
  'ops.alert-rules.import': { body: RulesImportBody; reply: RulesImported };
  'ops.alert-rules.reset': { query: { workspace_id: string }; reply: RulesReset };
  'ops.alert-rules.delete': { reply: Removed };
  'ops.alert-rules.update': { body: Partial<AlertRuleWrite>; reply: AlertRule };
  'ops.alerts.get': { reply: Alert };
  'ops.alerts.ack': { reply: Alert };
  'ops.alerts.workflow.create': { body: { state: string }; reply: Alert };
  'ops.auto-remediation.list': { query: { workspace_id: string }; reply: RemediationPolicy[] };
  'ops.auto-remediation.create': { body: JsonObject; reply: RemediationPolicy };
  'ops.auto-remediation.delete': { reply: Removed };
  'ops.auto-remediation.get': { reply: RemediationPolicy };
  'ops.auto-remediation.update': { body: JsonObject; reply: RemediationPolicy };
  'ops.auto-remediation.reset': { reply: RemediationPolicy };
  'ops.backup-rules.list': { query: { workspace_id?: string }; reply: BackupRule[] };
  'ops.backup-rules.create': { body: BackupRuleWrite; reply: BackupRule };
  'ops.backup-rules.delete': { reply: Removed };
  'ops.backup-rules.update': { body: Partial<BackupRuleWrite>; reply: BackupRule };
  'ops.backups.list': { query: BackupLocation; reply: BackupVersion[] };
  'ops.backups.cleanup-plan.list': { query: BackupLocation; reply: BackupCleanupPlan };
  'ops.backups.get': { reply: BackupVersion };
  'ops.backups.diff.list': { reply: FileReply };
  'ops.backups.pin.create': { body: { pinned: boolean }; reply: BackupVersion };
  'ops.changes.list': { query: { workspace_id: string; status?: string }; reply: ChangePlan[] };
  'ops.changes.create': { body: ChangeWrite; reply: ChangePlan };
  'ops.changes.batch.create': { body: BatchChangeWrite; reply: ChangePlan };
  'ops.changes.delete': { reply: Removed };
  'ops.changes.get': { reply: ChangePlan };
  'ops.changes.update': { body: JsonObject; reply: ChangePlan };
  'ops.changes.cancel': { reply: ChangePlan };
  'ops.changes.execute': { reply: ChangePlan };
  'ops.changes.rollback': { reply: ChangePlan };
  'ops.changes.rollback.execute': { reply: ChangePlan };
  'ops.changes.submit': { reply: ChangePlan };
  'ops.check-rules.list': { query: { workspace_id?: string }; reply: CheckRule[] };
  'ops.check-rules.create': { body: CheckRuleWrite; reply: CheckRule };
  'ops.check-rules.export': { query: { workspace_id?: string }; reply: RulesExport };
  'ops.check-rules.import': { body: RulesImportBody; reply: RulesImported };
  'ops.check-rules.reset': { query: { workspace_id: string }; reply: RulesReset };
  'ops.check-rules.delete': { reply: Removed };
  'ops.check-rules.update': { body: Partial<CheckRuleWrite>; reply: CheckRule };
  'ops.data-sources.list': { query: { workspace_id: string }; reply: DataSource[] };
  'ops.data-sources.create': { body: DataSourceWrite; reply: DataSource };
  'ops.data-sources.delete': { reply: Removed };
  'ops.data-sources.get': { reply: DataSource };
  'ops.data-sources.update': { body: Partial<DataSourceWrite>; reply: DataSource };
  'ops.data-sources.executions.list': { query: { limit: number }; reply: QueryExecution[] };
  'ops.data-sources.metrics.list': { query: { hours: number }; reply: DataSourceMetrics };
  'ops.data-sources.query.create': { body: DataSourceQueryBody; reply: QueryResult };
  'ops.data-sources.test': { reply: DataSourceTest };
  'ops.finding-exceptions.list': { query: { workspace_id: string; server_id?: string }; reply: FindingException[] };
  'ops.finding-exceptions.delete': { reply: Removed };
  'ops.findings.get': { reply: FindingDetail };
  'ops.findings.exception.create': { body: FindingExceptionWrite; reply: FindingException };
  'ops.findings.workflow.create': { body: { state: string }; reply: Finding };
  'ops.jobs.list': { query: { workspace_id?: string; limit: number }; reply: OpsJob[] };
  'ops.jobs.get': { reply: OpsJob };
  'ops.monitor-sources.list': { query: { workspace_id: string }; reply: MonitorSource[] };
  'ops.monitor-sources.create': { body: MonitorSourceWrite; reply: MonitorSource };
  'ops.monitor-sources.delete': { reply: Removed };
  'ops.monitor-sources.update': { body: Partial<MonitorSourceWrite>; reply: MonitorSource };
  'ops.monitor-sources.sync.create': { reply: MonitorSourceSync };
  'ops.monitor-sources.test': { reply: MonitorSourceTest };
  'ops.projects.capacity.list': {
    /**
     * `metric` and `days` are required here, but optional in the export route that follows. A
     * query written for this route therefore also fits the export, for example a metric with
     * `days: 30`, while an empty query compiles only for the export.
     */
    query: { metric: string; days: number; threshold?: number };
    /**
     * A JSON reply, so this route is a JsonRouteKey. Its export twin answers with a FileReply and
     * is a FileRouteKey, which means the two cannot go through one helper typed for a single kind.
     */
    reply: CapacityForecast;
  };
  'ops.projects.capacity.export': { query: { metric?: string; days?: number; threshold?: number }; reply: FileReply };
  'ops.projects.check-coverage.list': { reply: CheckCoverage };
  'ops.projects.check-scan.create': { body: { servers: string[] }; reply: OpsJob };
  'ops.projects.data-source-metrics.list': { query: { hours: number }; reply: WorkspaceDataSourceMetrics };
  'ops.projects.findings.list': {
    /**
     * Every filter may be left out, so `{}` is a valid query. There is no workspace id among them,
     * unlike in `ops.finding-exceptions.list`, which requires one in its query. The three word
     * filters are plain strings and are not checked against a list of values.
     */
    query: { server_id?: string; status?: string; severity?: string; category?: string; limit?: number };
    /**
     * The list holds Finding, while `ops.findings.get` answers with FindingDetail. Code that needs
     * what only the detail type has must fetch the single finding and not cast a list item.
     */
    reply: Finding[];
  };
  'ops.projects.metrics.list': {
    /**
     * All four keys are required, so a caller cannot lean on a default window or bucket. `hours`
     * is a number but `bucket` is a string, so the two cannot be swapped by accident.
     */
    query: { server_id: string; metric: string; bucket: string; hours: number };
    /**
     * One trend, not a list: the query has a single `server_id` and a single `metric`, and the
     * reply is typed to match.
     */
    reply: MetricTrend;
  };
  'ops.projects.monitoring.list': { reply: MonitoringOverview };
  'ops.projects.monitoring.escalate': { reply: EscalationRound };
  'ops.projects.monitoring.sample': { reply: SampleReply };
  'ops.projects.reports.list': { query: { period: string; timezone: string }; reply: PeriodReport };
  'ops.projects.reports.export': {
    /**
     * `format` is a closed pair here, so a third word fails to compile, whereas
     * `audit-logs.export` takes any string. `period` and `timezone` are optional, although the
     * list route for the same reports requires both. A caller that wants the file to cover what is
     * on screen should pass the same two values to both routes.
     */
    query: { period?: string; timezone?: string; format?: 'markdown' | 'csv' };
    /**
     * Both formats are text, yet the reply is still a FileReply. Typing it as a string would move
     * the route from FileRouteKey to JsonRouteKey, and callers would then be typed to expect JSON.
     */
    reply: FileReply;
  };
  'ops.projects.resources.list': { reply: ProjectResource[] };
  'ops.projects.resources.create': { body: { server_id: string }; reply: ProjectResourceAdded };
  'ops.projects.resources.delete': { reply: Removed };
  'ops.projects.scan.create': { body: ScanBody; reply: OpsJob };
  'ops.projects.wiki.list': { query: { scope_type?: string; scope_id?: string }; reply: WikiPage[] };
  'ops.projects.wiki.refresh': { body: JsonObject; reply: OpsJob };
  'ops.runs.artifacts.list': { reply: RunArtifacts };
  'ops.wiki.pages.get': { reply: WikiPage };
  'ops.wiki.pages.list': { reply: FileReply };
  'ops.wiki.pages.update': { body: { content_md: string }; reply: WikiPage };
  'ops.wiki.pages.versions.get': { reply: WikiPageVersion };
  'ops.wiki.pages.create': { body: { pinned: boolean }; reply: WikiPage };
  'ops.wiki.pages.rollback': { reply: WikiPage };
  'ops.wiki.search.list': { query: { workspace_id: string; q: string }; reply: WikiPage[] };
  'runs.active.list': { reply: Run[] };
  'runs.get': { reply: Run };
  'runs.approvals.list': { reply: RunApproval[] };
  'runs.cancel': { reply: Run };
  'runs.client-tools.list': { reply: ClientToolCall[] };
  'runs.client-tools.result.create': { body: ClientToolResultBody; reply: ClientToolAccepted };
  'runs.events.history': { reply: RunEvent[] };
  'runs.interject': { reply: InterjectReply };
  'runs.move': { body: { direction: string }; reply: Run };
  'runs.question.update': { body: { content: string }; reply: Run };
  'runs.queued.delete': { reply: Removed };
  'scheduled-tasks.list': { reply: ScheduledTask[] };
  'scheduled-tasks.create': { body: ScheduledTaskWrite; reply: ScheduledTask };
  'scheduled-tasks.delete': { reply: Removed };
  'scheduled-tasks.update': { body: Partial<ScheduledTaskWrite>; reply: ScheduledTask };
  'scheduled-tasks.run': { reply: ScheduledRunStarted };
  'scheduled-tasks.runs.list': { reply: ScheduledTaskRun[] };
  'sessions.list': { query: { workspace_id?: string }; reply: Session[] };
  'sessions.create': {
    /**
     * All five keys are required. What the user has not chosen is written as null, so a forgotten
     * field is a compile error and not a silent default.
     */
    body: {
      title: string;
      /**
       * Null stands for no workspace in this body. The query of `sessions.list` expresses the same
       * by leaving the key out, and null does not compile there.
       */
      workspace_id: string | null;
      /**
       * The provider and the model entry are separate nullable ids, and the type does not tie them
       * together: one may be null while the other is set. Code that changes one has to decide what
       * happens to the other.
       */
      model_provider_id: string | null;
      model_entry_id: string | null;
      /**
       * Any string compiles, so a misspelled mode is not caught by this map.
       */
      permission_mode: string;
    };
    /**
     * The same type as the items of `sessions.list` and the reply of `sessions.update`, so a
     * caller can put the new session into its list without converting it.
     */
    reply: Session;
  };
  'sessions.delete': { reply: Removed };
  'sessions.update': { body: SessionPatch; reply: Session };
  'sessions.attachments.list': { reply: MessageAttachment[] };
  'sessions.attachments.create': { body: AttachmentUpload; reply: MessageAttachment };
  'sessions.branch': { reply: Session };
  'sessions.context.list': { reply: SessionContext };
  'sessions.context.compact': { reply: CompactionReply };
  'sessions.export': { reply: FileReply };
  'sessions.file-checkpoints.list': { reply: FileCheckpoint[] };
  'sessions.leases.list': { reply: SessionLease[] };
  'sessions.leases.delete': { reply: LeaseRevoked };
  'sessions.messages.list': { reply: Message[] };
  'sessions.messages.edit': { body: { content: string }; reply: Run };
  'sessions.messages.feedback.delete': { reply: FeedbackCleared };
  'sessions.messages.feedback.update': { body: MessageFeedback; reply: MessageFeedback };
  'sessions.read': { reply: Session };
  'sessions.runs.list': { reply: Run[] };
  'sessions.runs.create': { body: { question: string; agent_id: string | null; attachment_ids: string[] }; reply: Run };
  'sessions.snapshot.list': { reply: SessionSnapshot };
  'sessions.stop': { reply: SessionStopped };
  'sessions.task-state.list': { reply: TaskState };
  'sessions.task-state.rebuild': { reply: TaskState };
  'settings.access-nodes.list': { reply: AccessNode[] };
  'settings.access-nodes.create': { body: AccessNodeWrite; reply: AccessNode };
  'settings.access-nodes.delete': { reply: Removed };
  'settings.access-nodes.update': { body: Partial<AccessNodeWrite>; reply: AccessNode };
  'settings.command-policy.list': { reply: CommandPolicy };
  'settings.command-policy.enforcement.update': { body: { enabled: boolean }; reply: Partial<CommandPolicy> };
  'settings.command-policy.observability.list': { query: { days: number }; reply: CommandPolicyObservability };
  'settings.command-policy.rules.create': { body: CommandPolicyRuleWrite; reply: CommandPolicyRule };
  'settings.command-policy.rules.delete': { reply: Removed };
  'settings.command-policy.rules.update': { body: Partial<CommandPolicyRuleWrite>; reply: CommandPolicyRule };
  'settings.command-policy.rules.toggle': { query: { enabled: boolean }; reply: CommandPolicyRule };
  'settings.command-policy.test': { body: JsonObject; reply: CommandPolicyVerdict };
  'settings.connection-groups.list': { reply: ConnectionGroup[] };
  'settings.connection-groups.delete.create': { body: { name: string }; reply: GroupsUpdated };
  'settings.connection-groups.rename.create': { body: { from_name: string; to_name: string }; reply: GroupsUpdated };
  'settings.connections.list': { reply: ConnectionLink[] };
  'settings.connections.create': { body: ConnectionLinkWrite; reply: ConnectionLink };
  'settings.connections.delete': { reply: Removed };
  'settings.connections.update': { body: Partial<ConnectionLinkWrite>; reply: ConnectionLink };
  'settings.connections.test': { reply: ConnectionTestReport };
  'settings.custom-tools.list': { reply: CustomTool[] };
  'settings.custom-tools.create': { body: CustomToolWrite; reply: CustomTool };
  'settings.custom-tools.delete': { reply: Removed };
  'settings.custom-tools.update': { body: Partial<CustomToolWrite>; reply: CustomTool };
  'settings.custom-tools.test': { body: { arguments: JsonObject }; reply: CustomToolTestReply };
  'settings.defaults.list': { reply: SettingsDefaults };
  'settings.defaults.update': { body: Partial<SettingsDefaults>; reply: SettingsDefaults };
  'settings.embedding.list': { reply: EmbeddingSettings };
  'settings.embedding.update': { body: EmbeddingSettingsWrite; reply: EmbeddingSettings };
  'settings.embedding.test': { body: EmbeddingTestBody; reply: EmbeddingTestReply };
  'settings.interaction-profiles.list': { reply: InteractionProfile[] };
  'settings.interaction-profiles.create': { body: InteractionProfileWrite; reply: InteractionProfile };
  'settings.interaction-profiles.delete': { reply: Removed };
  'settings.interaction-profiles.update': { body: Partial<InteractionProfileWrite>; reply: InteractionProfile };
  'settings.interaction-recordings.get': { reply: InteractionRecording };
  'settings.local.list': { reply: LocalSettings };
  'settings.local.update': { body: LocalSettings; reply: LocalSettings };
  'settings.local.pick-folder.create': { reply: PickedFolders };
  'settings.mcp-presets.list': { reply: McpPreset[] };
  'settings.mcp-presets.install': { body: McpPresetInstallBody; reply: McpServer };
  'settings.mcp-servers.list': { reply: McpServer[] };
  'settings.mcp-servers.create': { body: McpServerWrite; reply: McpServer };
  'settings.mcp-servers.delete': { reply: Removed };
  'settings.mcp-servers.update': { body: Partial<McpServerWrite>; reply: McpServer };
  'settings.mcp-servers.discover': { reply: McpToolInfo[] };
  'settings.mcp-servers.duplicate': { body: { name: string }; reply: McpServer };
  'settings.model-candidates.fetch': { body: ModelCandidatesQuery; reply: ModelCandidates };
  'settings.model-entries.delete': { reply: Removed };
  'settings.model-entries.update': { body: Partial<Omit<ModelEntry, 'id'>>; reply: ModelEntry };
  'settings.model-entries.set-default.create': { reply: ModelEntry };
  'settings.model-entries.test': { reply: ModelTestReply };
  'settings.model-providers.list': { reply: ModelProvider[] };
  'settings.model-providers.create': { body: ModelProviderWrite; reply: ModelProvider };
  'settings.model-providers.delete': { reply: Removed };
  'settings.model-providers.update': { body: Partial<ModelProviderWrite>; reply: ModelProvider };
  'settings.model-providers.detect': { reply: ProviderDetection };
  'settings.model-providers.models.list': { reply: ModelEntry[] };
  'settings.model-providers.models.create': { body: { models: NewProviderModel[] }; reply: AddedProviderModels };
  'settings.model-providers.models.fetch': { reply: ModelCandidates };
  'settings.model-providers.set-default.create': { reply: ModelProvider };
  'settings.model-providers.test': { reply: ProviderTestReply };
  'settings.model-imports.list': { reply: ModelImportScan };
  'settings.model-imports.import': { body: { ids: string[] }; reply: ModelImportResult };
  'settings.otp-credentials.list': { query: { include_code: boolean }; reply: OtpCredential[] };
  'settings.otp-credentials.create': { body: OtpCredentialWrite; reply: OtpCredential };
  'settings.otp-credentials.export-backup.create': { body: { password: string }; reply: FileReply };
  'settings.otp-credentials.import': { body: { uris: string[] }; reply: OtpImportReply };
  'settings.otp-credentials.import-backup.create': { body: { data: unknown; password: string }; reply: OtpImportReply };
  'settings.otp-credentials.delete': { reply: Removed };
  'settings.otp-credentials.update': { body: Partial<OtpCredentialWrite>; reply: OtpCredential };
  'settings.otp-credentials.code.list': { reply: OtpCode };
  'settings.otp-credentials.uri.list': { reply: OtpUri };
  'settings.servers.list': { reply: ServerTarget[] };
  'settings.servers.create': { body: ServerTargetWrite; reply: ServerTarget };
  'settings.servers.test-all.create': { reply: TestAllReply };
  'settings.servers.delete': { reply: Removed };
  'settings.servers.update': { body: ServerTargetWrite; reply: ServerTarget };
  'settings.servers.connect': { body: { launch: boolean; link_id: string | null }; reply: ConnectReply };
  'settings.servers.recordings.create': { body: { launch: boolean }; reply: RecordingStarted };
  'settings.servers.test': { reply: ServerTestReport };
  'settings.ssh-config.hosts.list': { reply: SshConfigHosts };
  'settings.ssh-config.import': { body: { aliases: string[]; group_name: string | null }; reply: SshImportReply };
  'settings.status.list': { reply: SetupStatus };
  'skill-presets.list': { reply: SkillPreset[] };
  'skill-presets.install': { reply: PresetInstallReply };
  'tools.catalog.list': { reply: ToolCatalog };
  'usage.alerts.list': { reply: UsageAlerts };
  'usage.summary.list': { query: { days: number; tz_offset: number }; reply: UsageSummary };
  'workspaces.list': { reply: Workspace[] };
  'workspaces.create': { body: WorkspaceWrite; reply: Workspace };
  'workspaces.browse.list': { query: { path?: string }; reply: FolderBrowseReply };
  'workspaces.browse-native.create': { reply: FolderPickReply };
  'workspaces.reorder.create': { body: { ids: string[] }; reply: Workspace[] };
  'workspaces.delete': { reply: Workspace };
  'workspaces.update': { body: Partial<WorkspaceWrite>; reply: Workspace };
  'workspaces.context.search.create': { body: ContextSearchBody; reply: ContextSearchReply };
  'workspaces.memories.list': {
    /**
     * `include_global` is the text 'true' or absent. There is no way to send false: the key is
     * left out instead, and a boolean true does not compile. Other queries, such as `include_code`
     * of the one-time-password list, do take booleans, so the two styles must not be mixed up when
     * a caller is copied.
     */
    query: { status?: string; kind?: string; environment?: string; query?: string; include_global?: 'true' };
    /**
     * MemoryList and not MemoryItem[]. The HTTP-only search and short-term routes answer with the
     * same type, so a change to it reaches the callers of all three.
     */
    reply: MemoryList;
  };
  'workspaces.memories.create': { body: JsonObject; reply: MemoryItem };
  'workspaces.memories.confirm': { body: { revision_id: string | null }; reply: MemoryItem };
  'workspaces.memories.forget': { reply: MemoryItem };
  'workspaces.memory-status.list': { reply: MemoryStatus };
  'workspaces.restore': { reply: Workspace };
}

/** The paths the interface calls over HTTP only (no row, no RPC name), keyed by method and path. */
export interface HttpOnlyRouteTypes {
  'GET /api/knowledge/documents/{document_id}': { reply: KnowledgeDocument };
  'PUT /api/knowledge/documents/{document_id}': { body: KnowledgeDocumentWrite; reply: KnowledgeDocument };
  'GET /api/workspaces/{workspace_id}/memories/search': { query: { query: string; limit: number }; reply: MemoryList };
  'PUT /api/workspaces/{workspace_id}/memories/{memory_id}': { body: JsonObject; reply: MemoryItem };
  'GET /api/workspaces/{workspace_id}/memories/stats': { reply: MemoryCoreStats };
  'GET /api/workspaces/{workspace_id}/memories/mirror': { reply: MemoryMirrorStatus };
  'POST /api/workspaces/{workspace_id}/memories/{memory_id}/mirror/resolve': {
    /**
     * Names the side to keep as a plain string. The accepted words are not part of the type, so
     * the compiler does not check them.
     */
    body: { choose: string };
    /**
     * The reply has its own type and is not the MemoryItem that the PUT on the same memory
     * returns, so it cannot replace the item a caller already holds.
     */
    reply: MirrorConflictResolved;
  };
  'GET /api/workspaces/{workspace_id}/memories/short-term': {
    /**
     * Both keys are optional, so `{}` lists without a search text. The search route nearby
     * requires both `query` and `limit`, so a query built for that one also fits here, but not the
     * other way round.
     */
    query: { query?: string; limit?: number };
    reply: MemoryList;
  };
  'POST /api/memory/intent': { body: MemoryIntentBody; reply: MemoryIntentReply };
  'GET /api/external-tools/config': { reply: ExternalToolsConfig };
  'PUT /api/external-tools/config': { body: ExternalToolsConfigWrite; reply: ExternalToolsConfig };
  'GET /api/external-tools/presets': { reply: ExternalToolPresets };
  'POST /api/external-tools/select-path': { reply: SelectedPath };
  'POST /api/external-tools/launch': { body: ExternalLaunchBody; reply: ExternalLaunchReply };
  'GET /api/settings/command-policy/leases': { reply: CommandPolicyLeases };
  'POST /api/settings/command-policy/rules/batch': { body: CommandPolicyRulesBatch; reply: CreatedRules };
  'POST /api/settings/command-policy/groups/{group_id}/toggle': {
    /**
     * The body carries the wanted state, not a request to flip the current one, in spite of the
     * word toggle in the path. The toggle of a single rule,
     * `settings.command-policy.rules.toggle`, takes the same flag in the query, so the two calls
     * cannot share one argument shape.
     */
    body: { enabled: boolean };
    /**
     * Answers with the group name, the state and a count of changed rules, but not with the rules.
     * A caller that shows them has to reload the policy or update its own copy.
     */
    reply: PolicyGroupToggled;
  };
  'DELETE /api/settings/command-policy/groups/{group_id}': { reply: PolicyGroupDeleted };
  'POST /api/settings/command-policy/draft': { body: CommandPolicyDraftBody; reply: CommandPolicyDraft };
  'POST /api/settings/command-policy/preview': { body: CommandPolicyPreviewBody; reply: CommandPolicyPreview };
  'GET /api/ops/monitoring/settings': { reply: MonitoringSettings };
  'PUT /api/ops/monitoring/settings': { body: { enabled: boolean }; reply: MonitoringSettings };
  'POST /api/ops/agent-endpoints/install': { body: AgentInstallBody; reply: AgentInstallResult };
  'POST /api/approvals/{approval_id}/reopen': { reply: ApprovalRequest };
}

/** The subscriptions: what each takes and the events it delivers. */
export interface StreamRouteTypes {
  /** Over the bridge: one run's events as they happen, until the run ends. */
  'runs.events': { params: { run_id: string }; event: RunEvent };
  /** Over HTTP, as server-sent events; `after` resumes behind the last event seen. */
  'GET /api/runs/{run_id}/events': { query: { after?: string }; event: RunEvent };
}

/**
 * The intersection makes one lookup table out of both maps. Their keys cannot collide: an RPC name
 * has no space, and an HTTP-only key is a method, a space and a path. StreamRouteTypes stays out
 * because its entries have an event and no reply, which would break RouteReply.
 */
export type RouteTypes = RpcRouteTypes & HttpOnlyRouteTypes;
/**
 * Grows by itself when an entry is added to either map. A new RPC entry also needs its row in the
 * route table, or RouteTableMatchesMap stops compiling.
 */
export type RouteKey = keyof RouteTypes;
/**
 * Read from the map alone. RouteTableMatchesMap compares only the RPC names, so the method and
 * path in such a key have to be kept equal to the served route by hand.
 */
export type HttpOnlyRouteKey = keyof HttpOnlyRouteTypes;
/**
 * Not part of RouteKey, so RouteReply, RoutePath and PathParams refuse a stream that has no entry
 * in the route maps. The bridge subscription therefore lists its `run_id` under `params` itself.
 */
export type StreamName = keyof StreamRouteTypes;
/**
 * Works for any key because each entry of both maps has a `reply`; an entry without one would make
 * this line fail. RouteReply<'runs.get'> is Run, and a union of keys gives the union of their
 * replies. Query and body have no such shortcut, since many entries lack one or both.
 */
export type RouteReply<K extends RouteKey> = RouteTypes[K]['reply'];
/**
 * Needs an `event` in every stream entry. Both current entries deliver RunEvent, so code that
 * reads run events is typed the same over the bridge and over HTTP.
 */
export type StreamEvent<K extends StreamName> = StreamRouteTypes[K]['event'];

/** The routes whose reply is JSON, and those whose reply is a file. */
export type JsonRouteKey = { [K in RouteKey]: RouteReply<K> extends FileReply ? never : K }[RouteKey];
/**
 * Defined as the remainder, so each route is in exactly one of the two sets. 'sessions.export' has
 * a FileReply, drops out of JsonRouteKey and lands here; 'runs.get' stays there. A new download
 * needs nothing but `reply: FileReply` in its entry. A reply typed as a union of FileReply and
 * something else would count as JSON, because the whole union does not extend FileReply.
 */
export type FileRouteKey = Exclude<RouteKey, JsonRouteKey>;

/**
 * Tries the key as a method, a space and the rest: 'PUT /api/knowledge/documents/{document_id}'
 * gives 'PUT'. An RPC name has no space, fails that pattern and gets its method from the route
 * table instead. The constraint on M keeps the result a literal HttpMethod, so a key that starts
 * with another word does not match.
 */
export type RouteMethod<K extends RouteKey> = K extends `${infer M extends HttpMethod} ${string}`
  ? M
  : K extends RpcRouteName
    ? RpcRouteMethod<K>
    : never;
/**
 * An RPC name takes its path from the route table, so 'runs.get' gives '/api/runs/{run_id}'. An
 * HTTP-only key loses its method and the space: 'POST /api/approvals/{approval_id}/reopen' gives
 * '/api/approvals/{approval_id}/reopen'. The braces must survive in both cases, because ParamNames
 * finds the parameters by them.
 */
export type RoutePath<K extends RouteKey> = K extends RpcRouteName
  ? RpcRoutePath<K>
  : K extends `${HttpMethod} ${infer P}`
    ? P
    : never;

/**
 * Takes the first name in braces and repeats on what follows. For
 * '/api/workspaces/{workspace_id}/memories/{memory_id}' it finds 'workspace_id', goes on with
 * '/memories/{memory_id}', finds 'memory_id' and ends on the empty rest with never, which vanishes
 * from the union. A path without braces gives never, so its PathParams has no keys. It needs
 * literal paths: a path widened to string would yield no names at all.
 */
type ParamNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}` ? Name | ParamNames<Rest> : never;

/** One value per `{name}` segment of the route's path. */
export type PathParams<K extends RouteKey> = { [Name in ParamNames<RoutePath<K>>]: string | number };

/**
 * True when a table of names and a map hold the same names; otherwise the names that
 * one side lacks, so that the compiler's message shows them.
 */
export type SameNames<Names extends PropertyKey, Map> = [Exclude<Names, keyof Map>, Exclude<keyof Map, Names>] extends [
  never,
  never,
]
  ? true
  : { routesWithoutType: Exclude<Names, keyof Map>; typesWithoutRoute: Exclude<keyof Map, Names> };

/**
 * Turns a failed comparison into a compile error. SameNames alone only computes a type, and a
 * mismatch would pass unnoticed. With a row 'a.get' that has no type it yields an object with
 * `routesWithoutType: 'a.get'`, which does not satisfy `extends true`, so the compiler stops and
 * prints that name.
 */
type Holds<T extends true> = T;

/** Fails to compile when a route-table row has no type or a type has no row. */
export type RouteTableMatchesMap = Holds<SameNames<RpcRouteName, RpcRouteTypes>>;
