// The contract between the interface and the backend: every HTTP route the
// interface may call, paired with the RPC method that serves it over the bridge.
// The backend dispatches on exactly these names, so this module is imported by both.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RpcRoute {
  method: HttpMethod;
  path: string;
  rpc: string;
}

export interface CompiledRpcRoute {
  method: HttpMethod;
  pattern: RegExp;
  keys: string[];
  rpc: string;
}

export interface RpcRouteMatch {
  route: CompiledRpcRoute;
  /** Captured segments in the order of `route.keys`, still percent-encoded. */
  segments: string[];
}

type Row = readonly [HttpMethod, string, string];

// Sorted by path so that a literal segment precedes a parameter in the same place
// (the first match wins), except that model-imports follows model-providers.
const rows = [
  ['POST', '/api/agent/enroll', 'agent.enroll'],
  ['POST', '/api/agent/heartbeat', 'agent.heartbeat'],
  ['POST', '/api/agent/jobs/claim', 'agent.jobs.claim'],
  ['GET', '/api/agent/jobs/{job_id}', 'agent.jobs.get'],
  ['GET', '/api/agent/jobs/{job_id}/data', 'agent.jobs.data.list'],
  ['POST', '/api/agent/jobs/{job_id}/output', 'agent.jobs.output.create'],
  ['POST', '/api/agent/jobs/{job_id}/progress', 'agent.jobs.progress.create'],
  ['POST', '/api/agent/jobs/{job_id}/result', 'agent.jobs.result.create'],
  ['GET', '/api/agent/jobs/{job_id}/upload', 'agent.jobs.upload.list'],
  ['GET', '/api/agent/me', 'agent.me.list'],
  ['POST', '/api/agent/refresh', 'agent.refresh'],
  ['GET', '/api/agents', 'agents.list'],
  ['POST', '/api/agents', 'agents.create'],
  ['DELETE', '/api/agents/{agent_id}', 'agents.delete'],
  ['PUT', '/api/agents/{agent_id}', 'agents.update'],
  ['POST', '/api/agents/{agent_id}/publish', 'agents.publish'],
  ['GET', '/api/agents/{agent_id}/versions', 'agents.versions.list'],
  ['POST', '/api/approvals/{approval_id}/decision', 'approvals.decision.create'],
  ['DELETE', '/api/attachments/{attachment_id}', 'attachments.delete'],
  ['GET', '/api/attachments/{attachment_id}/download', 'attachments.download.list'],
  ['GET', '/api/audit-logs', 'audit-logs.list'],
  ['GET', '/api/audit-logs/export', 'audit-logs.export'],
  ['GET', '/api/audit-logs/{audit_id}', 'audit-logs.get'],
  ['GET', '/api/config-plans', 'config-plans.list'],
  ['GET', '/api/config-plans/{plan_id}', 'config-plans.get'],
  ['POST', '/api/config-plans/{plan_id}/secrets', 'config-plans.secrets.create'],
  ['GET', '/api/context-refs/{ref_id}', 'context-refs.get'],
  ['GET', '/api/evaluations', 'evaluations.list'],
  ['GET', '/api/evaluations/{eval_run_id}', 'evaluations.get'],
  ['GET', '/api/extensions', 'extensions.list'],
  ['GET', '/api/file-checkpoints/{checkpoint_id}/diff', 'file-checkpoints.diff.list'],
  ['POST', '/api/file-checkpoints/{checkpoint_id}/restore', 'file-checkpoints.restore'],
  ['GET', '/api/knowledge/documents', 'knowledge.documents.list'],
  ['POST', '/api/knowledge/documents', 'knowledge.documents.create'],
  ['DELETE', '/api/knowledge/documents/{document_id}', 'knowledge.documents.delete'],
  ['POST', '/api/knowledge/search', 'knowledge.search.create'],
  ['GET', '/api/library', 'library.list'],
  ['POST', '/api/library', 'library.create'],
  ['DELETE', '/api/library/{item_id}', 'library.delete'],
  ['PUT', '/api/library/{item_id}', 'library.update'],
  ['POST', '/api/library/{item_id}/publish', 'library.publish'],
  ['GET', '/api/library/{item_id}/versions', 'library.versions.list'],
  ['GET', '/api/models', 'models.list'],
  ['GET', '/api/needs-me', 'needs-me.list'],
  ['GET', '/api/notifications/channels', 'notifications.channels.list'],
  ['POST', '/api/notifications/channels', 'notifications.channels.create'],
  ['DELETE', '/api/notifications/channels/{channel_id}', 'notifications.channels.delete'],
  ['PUT', '/api/notifications/channels/{channel_id}', 'notifications.channels.update'],
  ['POST', '/api/notifications/channels/{channel_id}/test', 'notifications.channels.test'],
  ['GET', '/api/notifications/deliveries', 'notifications.deliveries.list'],
  ['POST', '/api/notifications/deliveries/{delivery_id}/retry', 'notifications.deliveries.retry'],
  ['GET', '/api/notifications/routes', 'notifications.routes.list'],
  ['POST', '/api/notifications/routes', 'notifications.routes.create'],
  ['DELETE', '/api/notifications/routes/{route_id}', 'notifications.routes.delete'],
  ['PATCH', '/api/notifications/routes/{route_id}', 'notifications.routes.update'],
  ['POST', '/api/ops/actions', 'ops.actions.create'],
  ['POST', '/api/ops/actions/{approval_id}/execute', 'ops.actions.execute'],
  ['GET', '/api/ops/agent-endpoints', 'ops.agent-endpoints.list'],
  ['POST', '/api/ops/agent-endpoints', 'ops.agent-endpoints.create'],
  ['DELETE', '/api/ops/agent-endpoints/{endpoint_id}', 'ops.agent-endpoints.delete'],
  ['GET', '/api/ops/agent-endpoints/{endpoint_id}', 'ops.agent-endpoints.get'],
  ['PATCH', '/api/ops/agent-endpoints/{endpoint_id}', 'ops.agent-endpoints.update'],
  ['GET', '/api/ops/agent-endpoints/{endpoint_id}/jobs', 'ops.agent-endpoints.jobs.list'],
  ['POST', '/api/ops/agent-endpoints/{endpoint_id}/rotate', 'ops.agent-endpoints.rotate.create'],
  ['GET', '/api/ops/alert-escalations', 'ops.alert-escalations.list'],
  ['POST', '/api/ops/alert-escalations', 'ops.alert-escalations.create'],
  ['DELETE', '/api/ops/alert-escalations/{rule_id}', 'ops.alert-escalations.delete'],
  ['PATCH', '/api/ops/alert-escalations/{rule_id}', 'ops.alert-escalations.update'],
  ['GET', '/api/ops/alert-rules', 'ops.alert-rules.list'],
  ['POST', '/api/ops/alert-rules', 'ops.alert-rules.create'],
  ['GET', '/api/ops/alert-rules/export', 'ops.alert-rules.export'],
  ['POST', '/api/ops/alert-rules/import', 'ops.alert-rules.import'],
  ['POST', '/api/ops/alert-rules/reset', 'ops.alert-rules.reset'],
  ['DELETE', '/api/ops/alert-rules/{rule_id}', 'ops.alert-rules.delete'],
  ['PATCH', '/api/ops/alert-rules/{rule_id}', 'ops.alert-rules.update'],
  ['GET', '/api/ops/alerts/{alert_id}', 'ops.alerts.get'],
  ['POST', '/api/ops/alerts/{alert_id}/ack', 'ops.alerts.ack'],
  ['POST', '/api/ops/alerts/{alert_id}/workflow', 'ops.alerts.workflow.create'],
  ['GET', '/api/ops/auto-remediation', 'ops.auto-remediation.list'],
  ['POST', '/api/ops/auto-remediation', 'ops.auto-remediation.create'],
  ['DELETE', '/api/ops/auto-remediation/{policy_id}', 'ops.auto-remediation.delete'],
  ['GET', '/api/ops/auto-remediation/{policy_id}', 'ops.auto-remediation.get'],
  ['PATCH', '/api/ops/auto-remediation/{policy_id}', 'ops.auto-remediation.update'],
  ['POST', '/api/ops/auto-remediation/{policy_id}/reset', 'ops.auto-remediation.reset'],
  ['GET', '/api/ops/backup-rules', 'ops.backup-rules.list'],
  ['POST', '/api/ops/backup-rules', 'ops.backup-rules.create'],
  ['DELETE', '/api/ops/backup-rules/{rule_id}', 'ops.backup-rules.delete'],
  ['PATCH', '/api/ops/backup-rules/{rule_id}', 'ops.backup-rules.update'],
  ['GET', '/api/ops/backups', 'ops.backups.list'],
  ['GET', '/api/ops/backups/cleanup-plan', 'ops.backups.cleanup-plan.list'],
  ['GET', '/api/ops/backups/{backup_id}', 'ops.backups.get'],
  ['GET', '/api/ops/backups/{backup_id}/diff', 'ops.backups.diff.list'],
  ['POST', '/api/ops/backups/{backup_id}/pin', 'ops.backups.pin.create'],
  ['GET', '/api/ops/changes', 'ops.changes.list'],
  ['POST', '/api/ops/changes', 'ops.changes.create'],
  ['POST', '/api/ops/changes/batch', 'ops.changes.batch.create'],
  ['DELETE', '/api/ops/changes/{change_id}', 'ops.changes.delete'],
  ['GET', '/api/ops/changes/{change_id}', 'ops.changes.get'],
  ['PATCH', '/api/ops/changes/{change_id}', 'ops.changes.update'],
  ['POST', '/api/ops/changes/{change_id}/cancel', 'ops.changes.cancel'],
  ['POST', '/api/ops/changes/{change_id}/execute', 'ops.changes.execute'],
  ['POST', '/api/ops/changes/{change_id}/rollback', 'ops.changes.rollback'],
  ['POST', '/api/ops/changes/{change_id}/rollback/execute', 'ops.changes.rollback.execute'],
  ['POST', '/api/ops/changes/{change_id}/submit', 'ops.changes.submit'],
  ['GET', '/api/ops/check-rules', 'ops.check-rules.list'],
  ['POST', '/api/ops/check-rules', 'ops.check-rules.create'],
  ['GET', '/api/ops/check-rules/export', 'ops.check-rules.export'],
  ['POST', '/api/ops/check-rules/import', 'ops.check-rules.import'],
  ['POST', '/api/ops/check-rules/reset', 'ops.check-rules.reset'],
  ['DELETE', '/api/ops/check-rules/{rule_id}', 'ops.check-rules.delete'],
  ['PATCH', '/api/ops/check-rules/{rule_id}', 'ops.check-rules.update'],
  ['GET', '/api/ops/data-sources', 'ops.data-sources.list'],
  ['POST', '/api/ops/data-sources', 'ops.data-sources.create'],
  ['DELETE', '/api/ops/data-sources/{source_id}', 'ops.data-sources.delete'],
  ['GET', '/api/ops/data-sources/{source_id}', 'ops.data-sources.get'],
  ['PATCH', '/api/ops/data-sources/{source_id}', 'ops.data-sources.update'],
  ['GET', '/api/ops/data-sources/{source_id}/executions', 'ops.data-sources.executions.list'],
  ['GET', '/api/ops/data-sources/{source_id}/metrics', 'ops.data-sources.metrics.list'],
  ['POST', '/api/ops/data-sources/{source_id}/query', 'ops.data-sources.query.create'],
  ['POST', '/api/ops/data-sources/{source_id}/test', 'ops.data-sources.test'],
  ['GET', '/api/ops/finding-exceptions', 'ops.finding-exceptions.list'],
  ['DELETE', '/api/ops/finding-exceptions/{exception_id}', 'ops.finding-exceptions.delete'],
  ['GET', '/api/ops/findings/{finding_id}', 'ops.findings.get'],
  ['POST', '/api/ops/findings/{finding_id}/exception', 'ops.findings.exception.create'],
  ['POST', '/api/ops/findings/{finding_id}/workflow', 'ops.findings.workflow.create'],
  ['GET', '/api/ops/jobs', 'ops.jobs.list'],
  ['GET', '/api/ops/jobs/{job_id}', 'ops.jobs.get'],
  ['GET', '/api/ops/monitor-sources', 'ops.monitor-sources.list'],
  ['POST', '/api/ops/monitor-sources', 'ops.monitor-sources.create'],
  ['DELETE', '/api/ops/monitor-sources/{source_id}', 'ops.monitor-sources.delete'],
  ['PATCH', '/api/ops/monitor-sources/{source_id}', 'ops.monitor-sources.update'],
  ['POST', '/api/ops/monitor-sources/{source_id}/sync', 'ops.monitor-sources.sync.create'],
  ['POST', '/api/ops/monitor-sources/{source_id}/test', 'ops.monitor-sources.test'],
  ['GET', '/api/ops/projects/{workspace_id}/capacity', 'ops.projects.capacity.list'],
  ['GET', '/api/ops/projects/{workspace_id}/capacity/export', 'ops.projects.capacity.export'],
  ['GET', '/api/ops/projects/{workspace_id}/check-coverage', 'ops.projects.check-coverage.list'],
  ['POST', '/api/ops/projects/{workspace_id}/check-scan', 'ops.projects.check-scan.create'],
  ['GET', '/api/ops/projects/{workspace_id}/data-source-metrics', 'ops.projects.data-source-metrics.list'],
  ['GET', '/api/ops/projects/{workspace_id}/findings', 'ops.projects.findings.list'],
  ['GET', '/api/ops/projects/{workspace_id}/metrics', 'ops.projects.metrics.list'],
  ['GET', '/api/ops/projects/{workspace_id}/monitoring', 'ops.projects.monitoring.list'],
  ['POST', '/api/ops/projects/{workspace_id}/monitoring/escalate', 'ops.projects.monitoring.escalate'],
  ['POST', '/api/ops/projects/{workspace_id}/monitoring/sample', 'ops.projects.monitoring.sample'],
  ['GET', '/api/ops/projects/{workspace_id}/reports', 'ops.projects.reports.list'],
  ['GET', '/api/ops/projects/{workspace_id}/reports/export', 'ops.projects.reports.export'],
  ['GET', '/api/ops/projects/{workspace_id}/resources', 'ops.projects.resources.list'],
  ['POST', '/api/ops/projects/{workspace_id}/resources', 'ops.projects.resources.create'],
  ['DELETE', '/api/ops/projects/{workspace_id}/resources/{server_id}', 'ops.projects.resources.delete'],
  ['POST', '/api/ops/projects/{workspace_id}/scan', 'ops.projects.scan.create'],
  ['GET', '/api/ops/projects/{workspace_id}/wiki/pages', 'ops.projects.wiki.list'],
  ['POST', '/api/ops/projects/{workspace_id}/wiki/refresh', 'ops.projects.wiki.refresh'],
  ['GET', '/api/ops/runs/{run_id}/artifacts', 'ops.runs.artifacts.list'],
  ['GET', '/api/ops/wiki/pages/{page_id}', 'ops.wiki.pages.get'],
  ['GET', '/api/ops/wiki/pages/{page_id}/export', 'ops.wiki.pages.list'],
  ['PUT', '/api/ops/wiki/pages/{page_id}/note', 'ops.wiki.pages.update'],
  ['GET', '/api/ops/wiki/pages/{page_id}/versions/{version}', 'ops.wiki.pages.versions.get'],
  ['POST', '/api/ops/wiki/pages/{page_id}/versions/{version}/pin', 'ops.wiki.pages.create'],
  ['POST', '/api/ops/wiki/pages/{page_id}/versions/{version}/rollback', 'ops.wiki.pages.rollback'],
  ['GET', '/api/ops/wiki/search', 'ops.wiki.search.list'],
  ['GET', '/api/runs/active', 'runs.active.list'],
  ['GET', '/api/runs/{run_id}', 'runs.get'],
  ['GET', '/api/runs/{run_id}/approvals', 'runs.approvals.list'],
  ['POST', '/api/runs/{run_id}/cancel', 'runs.cancel'],
  ['GET', '/api/runs/{run_id}/client-tools', 'runs.client-tools.list'],
  ['POST', '/api/runs/{run_id}/client-tools/{call_id}/result', 'runs.client-tools.result.create'],
  ['GET', '/api/runs/{run_id}/events/history', 'runs.events.history'],
  ['POST', '/api/runs/{run_id}/interject', 'runs.interject'],
  ['POST', '/api/runs/{run_id}/move', 'runs.move'],
  ['PATCH', '/api/runs/{run_id}/question', 'runs.question.update'],
  ['DELETE', '/api/runs/{run_id}/queued', 'runs.queued.delete'],
  ['GET', '/api/scheduled-tasks', 'scheduled-tasks.list'],
  ['POST', '/api/scheduled-tasks', 'scheduled-tasks.create'],
  ['DELETE', '/api/scheduled-tasks/{task_id}', 'scheduled-tasks.delete'],
  ['PUT', '/api/scheduled-tasks/{task_id}', 'scheduled-tasks.update'],
  ['POST', '/api/scheduled-tasks/{task_id}/run', 'scheduled-tasks.run'],
  ['GET', '/api/scheduled-tasks/{task_id}/runs', 'scheduled-tasks.runs.list'],
  ['GET', '/api/sessions', 'sessions.list'],
  ['POST', '/api/sessions', 'sessions.create'],
  ['DELETE', '/api/sessions/{session_id}', 'sessions.delete'],
  ['PATCH', '/api/sessions/{session_id}', 'sessions.update'],
  ['GET', '/api/sessions/{session_id}/attachments', 'sessions.attachments.list'],
  ['POST', '/api/sessions/{session_id}/attachments', 'sessions.attachments.create'],
  ['POST', '/api/sessions/{session_id}/branch', 'sessions.branch'],
  ['GET', '/api/sessions/{session_id}/context', 'sessions.context.list'],
  ['POST', '/api/sessions/{session_id}/context/compact', 'sessions.context.compact'],
  ['GET', '/api/sessions/{session_id}/export', 'sessions.export'],
  ['GET', '/api/sessions/{session_id}/file-checkpoints', 'sessions.file-checkpoints.list'],
  ['GET', '/api/sessions/{session_id}/leases', 'sessions.leases.list'],
  ['DELETE', '/api/sessions/{session_id}/leases/{lease_id}', 'sessions.leases.delete'],
  ['GET', '/api/sessions/{session_id}/messages', 'sessions.messages.list'],
  ['POST', '/api/sessions/{session_id}/messages/{message_id}/edit', 'sessions.messages.edit'],
  ['DELETE', '/api/sessions/{session_id}/messages/{message_id}/feedback', 'sessions.messages.feedback.delete'],
  ['PUT', '/api/sessions/{session_id}/messages/{message_id}/feedback', 'sessions.messages.feedback.update'],
  ['POST', '/api/sessions/{session_id}/read', 'sessions.read'],
  ['GET', '/api/sessions/{session_id}/runs', 'sessions.runs.list'],
  ['POST', '/api/sessions/{session_id}/runs', 'sessions.runs.create'],
  ['GET', '/api/sessions/{session_id}/snapshot', 'sessions.snapshot.list'],
  ['POST', '/api/sessions/{session_id}/stop', 'sessions.stop'],
  ['GET', '/api/sessions/{session_id}/task-state', 'sessions.task-state.list'],
  ['POST', '/api/sessions/{session_id}/task-state/rebuild', 'sessions.task-state.rebuild'],
  ['GET', '/api/settings/access-nodes', 'settings.access-nodes.list'],
  ['POST', '/api/settings/access-nodes', 'settings.access-nodes.create'],
  ['DELETE', '/api/settings/access-nodes/{node_id}', 'settings.access-nodes.delete'],
  ['PUT', '/api/settings/access-nodes/{node_id}', 'settings.access-nodes.update'],
  ['GET', '/api/settings/command-policy', 'settings.command-policy.list'],
  ['PATCH', '/api/settings/command-policy/enforcement', 'settings.command-policy.enforcement.update'],
  ['GET', '/api/settings/command-policy/observability', 'settings.command-policy.observability.list'],
  ['POST', '/api/settings/command-policy/rules', 'settings.command-policy.rules.create'],
  ['DELETE', '/api/settings/command-policy/rules/{rule_id}', 'settings.command-policy.rules.delete'],
  ['PATCH', '/api/settings/command-policy/rules/{rule_id}', 'settings.command-policy.rules.update'],
  ['POST', '/api/settings/command-policy/rules/{rule_id}/toggle', 'settings.command-policy.rules.toggle'],
  ['POST', '/api/settings/command-policy/test', 'settings.command-policy.test'],
  ['GET', '/api/settings/connection-groups', 'settings.connection-groups.list'],
  ['POST', '/api/settings/connection-groups/delete', 'settings.connection-groups.delete.create'],
  ['POST', '/api/settings/connection-groups/rename', 'settings.connection-groups.rename.create'],
  ['GET', '/api/settings/connections', 'settings.connections.list'],
  ['POST', '/api/settings/connections', 'settings.connections.create'],
  ['DELETE', '/api/settings/connections/{link_id}', 'settings.connections.delete'],
  ['PUT', '/api/settings/connections/{link_id}', 'settings.connections.update'],
  ['POST', '/api/settings/connections/{link_id}/test', 'settings.connections.test'],
  ['GET', '/api/settings/custom-tools', 'settings.custom-tools.list'],
  ['POST', '/api/settings/custom-tools', 'settings.custom-tools.create'],
  ['DELETE', '/api/settings/custom-tools/{tool_id}', 'settings.custom-tools.delete'],
  ['PUT', '/api/settings/custom-tools/{tool_id}', 'settings.custom-tools.update'],
  ['POST', '/api/settings/custom-tools/{tool_id}/test', 'settings.custom-tools.test'],
  ['GET', '/api/settings/defaults', 'settings.defaults.list'],
  ['PUT', '/api/settings/defaults', 'settings.defaults.update'],
  ['GET', '/api/settings/embedding', 'settings.embedding.list'],
  ['PUT', '/api/settings/embedding', 'settings.embedding.update'],
  ['POST', '/api/settings/embedding/test', 'settings.embedding.test'],
  ['GET', '/api/settings/interaction-profiles', 'settings.interaction-profiles.list'],
  ['POST', '/api/settings/interaction-profiles', 'settings.interaction-profiles.create'],
  ['DELETE', '/api/settings/interaction-profiles/{profile_id}', 'settings.interaction-profiles.delete'],
  ['PUT', '/api/settings/interaction-profiles/{profile_id}', 'settings.interaction-profiles.update'],
  ['GET', '/api/settings/interaction-recordings/{recording_id}', 'settings.interaction-recordings.get'],
  ['GET', '/api/settings/local', 'settings.local.list'],
  ['PUT', '/api/settings/local', 'settings.local.update'],
  ['POST', '/api/settings/local/pick-folder', 'settings.local.pick-folder.create'],
  ['GET', '/api/settings/mcp-presets', 'settings.mcp-presets.list'],
  ['POST', '/api/settings/mcp-presets/{preset_id}/install', 'settings.mcp-presets.install'],
  ['GET', '/api/settings/mcp-servers', 'settings.mcp-servers.list'],
  ['POST', '/api/settings/mcp-servers', 'settings.mcp-servers.create'],
  ['DELETE', '/api/settings/mcp-servers/{server_id}', 'settings.mcp-servers.delete'],
  ['PUT', '/api/settings/mcp-servers/{server_id}', 'settings.mcp-servers.update'],
  ['POST', '/api/settings/mcp-servers/{server_id}/discover', 'settings.mcp-servers.discover'],
  ['POST', '/api/settings/mcp-servers/{server_id}/duplicate', 'settings.mcp-servers.duplicate'],
  ['POST', '/api/settings/model-candidates/fetch', 'settings.model-candidates.fetch'],
  ['DELETE', '/api/settings/model-entries/{entry_id}', 'settings.model-entries.delete'],
  ['PUT', '/api/settings/model-entries/{entry_id}', 'settings.model-entries.update'],
  ['POST', '/api/settings/model-entries/{entry_id}/set-default', 'settings.model-entries.set-default.create'],
  ['POST', '/api/settings/model-entries/{entry_id}/test', 'settings.model-entries.test'],
  ['GET', '/api/settings/model-providers', 'settings.model-providers.list'],
  ['POST', '/api/settings/model-providers', 'settings.model-providers.create'],
  ['DELETE', '/api/settings/model-providers/{provider_id}', 'settings.model-providers.delete'],
  ['PUT', '/api/settings/model-providers/{provider_id}', 'settings.model-providers.update'],
  ['POST', '/api/settings/model-providers/{provider_id}/detect', 'settings.model-providers.detect'],
  ['GET', '/api/settings/model-providers/{provider_id}/models', 'settings.model-providers.models.list'],
  ['POST', '/api/settings/model-providers/{provider_id}/models', 'settings.model-providers.models.create'],
  ['POST', '/api/settings/model-providers/{provider_id}/models/fetch', 'settings.model-providers.models.fetch'],
  ['POST', '/api/settings/model-providers/{provider_id}/set-default', 'settings.model-providers.set-default.create'],
  ['POST', '/api/settings/model-providers/{provider_id}/test', 'settings.model-providers.test'],
  ['GET', '/api/settings/model-imports', 'settings.model-imports.list'],
  ['POST', '/api/settings/model-imports/import', 'settings.model-imports.import'],
  ['GET', '/api/settings/otp-credentials', 'settings.otp-credentials.list'],
  ['POST', '/api/settings/otp-credentials', 'settings.otp-credentials.create'],
  ['POST', '/api/settings/otp-credentials/export-backup', 'settings.otp-credentials.export-backup.create'],
  ['POST', '/api/settings/otp-credentials/import', 'settings.otp-credentials.import'],
  ['POST', '/api/settings/otp-credentials/import-backup', 'settings.otp-credentials.import-backup.create'],
  ['DELETE', '/api/settings/otp-credentials/{credential_id}', 'settings.otp-credentials.delete'],
  ['PUT', '/api/settings/otp-credentials/{credential_id}', 'settings.otp-credentials.update'],
  ['GET', '/api/settings/otp-credentials/{credential_id}/code', 'settings.otp-credentials.code.list'],
  ['GET', '/api/settings/otp-credentials/{credential_id}/uri', 'settings.otp-credentials.uri.list'],
  ['GET', '/api/settings/servers', 'settings.servers.list'],
  ['POST', '/api/settings/servers', 'settings.servers.create'],
  ['POST', '/api/settings/servers/test-all', 'settings.servers.test-all.create'],
  ['DELETE', '/api/settings/servers/{target_id}', 'settings.servers.delete'],
  ['PUT', '/api/settings/servers/{target_id}', 'settings.servers.update'],
  ['POST', '/api/settings/servers/{target_id}/connect', 'settings.servers.connect'],
  ['POST', '/api/settings/servers/{target_id}/recordings', 'settings.servers.recordings.create'],
  ['POST', '/api/settings/servers/{target_id}/test', 'settings.servers.test'],
  ['GET', '/api/settings/ssh-config/hosts', 'settings.ssh-config.hosts.list'],
  ['POST', '/api/settings/ssh-config/import', 'settings.ssh-config.import'],
  ['GET', '/api/settings/status', 'settings.status.list'],
  ['GET', '/api/skill-presets', 'skill-presets.list'],
  ['POST', '/api/skill-presets/{preset_id}/install', 'skill-presets.install'],
  ['GET', '/api/tools/catalog', 'tools.catalog.list'],
  ['GET', '/api/usage/alerts', 'usage.alerts.list'],
  ['GET', '/api/usage/summary', 'usage.summary.list'],
  ['GET', '/api/workspaces', 'workspaces.list'],
  ['POST', '/api/workspaces', 'workspaces.create'],
  ['GET', '/api/workspaces/browse', 'workspaces.browse.list'],
  ['POST', '/api/workspaces/browse-native', 'workspaces.browse-native.create'],
  ['POST', '/api/workspaces/reorder', 'workspaces.reorder.create'],
  ['DELETE', '/api/workspaces/{workspace_id}', 'workspaces.delete'],
  ['PUT', '/api/workspaces/{workspace_id}', 'workspaces.update'],
  ['POST', '/api/workspaces/{workspace_id}/context/search', 'workspaces.context.search.create'],
  ['GET', '/api/workspaces/{workspace_id}/memories', 'workspaces.memories.list'],
  ['POST', '/api/workspaces/{workspace_id}/memories', 'workspaces.memories.create'],
  ['POST', '/api/workspaces/{workspace_id}/memories/{memory_id}/confirm', 'workspaces.memories.confirm'],
  ['POST', '/api/workspaces/{workspace_id}/memories/{memory_id}/forget', 'workspaces.memories.forget'],
  ['GET', '/api/workspaces/{workspace_id}/memory-status', 'workspaces.memory-status.list'],
  ['POST', '/api/workspaces/{workspace_id}/restore', 'workspaces.restore'],
] as const satisfies readonly Row[];

type RouteRow = (typeof rows)[number];
export type RpcRouteName = RouteRow[2];
type RowOf<N extends RpcRouteName> = Extract<RouteRow, readonly [HttpMethod, string, N]>;
export type RpcRoutePath<N extends RpcRouteName> = RowOf<N>[1];
export type RpcRouteMethod<N extends RpcRouteName> = RowOf<N>[0];

export const rpcRoutes: readonly RpcRoute[] = rows.map(([method, path, rpc]) => ({ method, path, rpc }));

const paramSegment = /^\{(\w+)\}$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function compileRpcRoute(route: RpcRoute): CompiledRpcRoute {
  const keys: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      const param = paramSegment.exec(segment);
      if (!param) return escapeRegExp(segment);
      keys.push(param[1]);
      return '([^/]+)';
    })
    .join('/');
  return { method: route.method, pattern: new RegExp(`^${source}$`), keys, rpc: route.rpc };
}

let compiled: CompiledRpcRoute[] | undefined;

export function compileRpcRoutes(): CompiledRpcRoute[] {
  compiled ??= rpcRoutes.map(compileRpcRoute);
  return compiled;
}

/** First row, in table order, with this method whose pattern matches the still-encoded path. */
export function findRpcRoute(method: string, encodedPath: string): RpcRouteMatch | undefined {
  for (const route of compileRpcRoutes()) {
    if (route.method !== method) continue;
    const match = route.pattern.exec(encodedPath);
    if (match) return { route, segments: match.slice(1) };
  }
  return undefined;
}
