// Route rows that no API client method calls: raw downloads that pages fetch with the
// raw fetch, version lists, single records, and the remote agent's own road.

import { keepOwn, route, step, type SweepStep } from './step';

const agentToken = (id: (key: string) => string) => ({ token: id('agentToken') });
const agentQuery = (id: (key: string) => string) => `token=${encodeURIComponent(id('agentToken'))}`;
// The seed queues no job for an endpoint whose token the sweep holds.
const unknownJob = 'sweep-no-job';

export const routeSteps: SweepStep[] = [
  route('agents.versions.list', (id) => `/api/agents/${id('agent')}/versions`, { fields: ['version'] }),
  route('attachments.download.list', (id) => `/api/attachments/${id('attachment')}/download`),
  route('library.versions.list', (id) => `/api/library/${id('library')}/versions`, { fields: ['version'] }),
  route('ops.agent-endpoints.get', (id) => `/api/ops/agent-endpoints/${id('newEndpoint')}`, {
    fields: ['id', 'name', 'server_alias', 'status'],
  }),
  route('ops.auto-remediation.get', (id) => `/api/ops/auto-remediation/${id('newPolicy')}`, { fields: ['id'] }),
  route('ops.backups.diff.list', (id) => `/api/ops/backups/${id('backup')}/diff`),
  route('ops.data-sources.get', (id) => `/api/ops/data-sources/${id('dataSource')}`, {
    fields: ['id', 'name', 'kind', 'password_set'],
  }),
  route('ops.projects.capacity.export', (id) => `/api/ops/projects/${id('workspace')}/capacity/export`),
  route('ops.projects.reports.export', (id) => `/api/ops/projects/${id('workspace')}/reports/export`),
  route('ops.wiki.pages.list', (id) => `/api/ops/wiki/pages/${id('wikiPage')}/export`),

  // The remote agent proves itself with the enrolment token once, then with its connection token.
  step(
    'createAgentEndpoint',
    (id) => [{ workspace_id: id('workspace'), name: '清扫被控端', server_alias: id('alias'), enrollment_ttl_hours: 0 }],
    {
      learn: (reply, ids) => (
        keepOwn('agentEndpoint')(reply, ids),
        keepOwn('agentEnrollment', 'enrollment_token')(reply, ids)
      ),
    },
  ),
  route('agent.enroll', () => '/api/agent/enroll', {
    body: (id) => ({ enrollment_token: id('agentEnrollment'), hostname: 'sweep-host', agent_version: '1.0.0' }),
    fields: ['token', 'token_expires_at'],
    learn: keepOwn('agentToken', 'token'),
  }),
  route('agent.heartbeat', () => '/api/agent/heartbeat', { body: agentToken, fields: ['ok', 'pending_jobs'] }),
  route('agent.me.list', (id) => `/api/agent/me?${agentQuery(id)}`, { fields: ['endpoint_id', 'server_alias'] }),
  route('agent.jobs.claim', () => '/api/agent/jobs/claim', { body: agentToken, fields: ['job'] }),
  route('agent.jobs.get', (id) => `/api/agent/jobs/${unknownJob}?${agentQuery(id)}`, { refusal: 404 }),
  route('agent.jobs.data.list', (id) => `/api/agent/jobs/${unknownJob}/data?${agentQuery(id)}`, { refusal: 404 }),
  route('agent.jobs.upload.list', (id) => `/api/agent/jobs/${unknownJob}/upload?${agentQuery(id)}`, { refusal: 404 }),
  route('agent.jobs.output.create', () => `/api/agent/jobs/${unknownJob}/output`, { body: agentToken, refusal: 404 }),
  route('agent.jobs.progress.create', () => `/api/agent/jobs/${unknownJob}/progress`, {
    body: agentToken,
    refusal: 404,
  }),
  route('agent.jobs.result.create', () => `/api/agent/jobs/${unknownJob}/result`, { body: agentToken, refusal: 404 }),
  route('agent.refresh', () => '/api/agent/refresh', { body: agentToken, fields: ['token'] }),
];
