// Route rows that no API client method calls: raw downloads that pages fetch with the
// raw fetch, version lists, single records, and the remote agent's own road.

import { keepOwn, route, step, type SweepStep } from './step';

/**
 * Builds the JSON body with which the agent proves itself. The id is read when a row's body runs,
 * not when the list is built, so this works for rows placed after `agent.enroll`, whose reply
 * supplies `agentToken`.
 */
const agentToken = (id: (key: string) => string) => ({ token: id('agentToken') });
/**
 * The same proof for rows that send no body. Encoding keeps characters such as `+` and `&` from
 * changing the query: a token `a+b&c` becomes `token=a%2Bb%26c`.
 */
const agentQuery = (id: (key: string) => string) => `token=${encodeURIComponent(id('agentToken'))}`;

/**
 * The agent rows depend on their order: rotating the endpoint yields the enrolment token,
 * enrolling yields `agentToken`, and claiming yields `agentJob`, which the job rows put in their
 * paths. The rows above them read ids such as `newEndpoint` and `backup` that must have been
 * learnt before this list runs.
 */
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

  // The seeded agent, enrolled again, proves itself with the enrolment token once, then with its
  // connection token, and takes the job the seed queued for it.
  step('rotateAgentEndpoint', (id) => [id('endpoint')], { learn: keepOwn('agentEnrollment', 'enrollment_token') }),
  route('agent.enroll', () => '/api/agent/enroll', {
    // Sends the enrolment token instead of `agentToken`, which gets its value from this row's own
    // reply.
    body: (id) => ({ enrollment_token: id('agentEnrollment'), hostname: 'sweep-host', agent_version: '1.0.0' }),
    fields: ['token', 'token_expires_at'],
    learn: keepOwn('agentToken', 'token'),
  }),
  route('agent.heartbeat', () => '/api/agent/heartbeat', { body: agentToken, fields: ['ok', 'pending_jobs'] }),
  route('agent.me.list', (id) => `/api/agent/me?${agentQuery(id)}`, { fields: ['endpoint_id', 'server_alias'] }),
  route('agent.jobs.claim', () => '/api/agent/jobs/claim', {
    body: agentToken,
    fields: ['job'],
    // The id sits one level down, inside `job`, where `keepOwn` does not look. With nothing queued
    // `job` is null and `agentJob` becomes undefined instead of the line throwing.
    learn: (reply, ids) => void (ids.agentJob = (reply as { job: { id: string } | null }).job?.id),
  }),
  route('agent.jobs.get', (id) => `/api/agent/jobs/${id('agentJob')}?${agentQuery(id)}`),
  route('agent.jobs.data.list', (id) => `/api/agent/jobs/${id('agentJob')}/data?${agentQuery(id)}`),
  route('agent.jobs.upload.list', (id) => `/api/agent/jobs/${id('agentJob')}/upload?${agentQuery(id)}`),
  route('agent.jobs.progress.create', (id) => `/api/agent/jobs/${id('agentJob')}/progress`, { body: agentToken }),
  route('agent.jobs.output.create', (id) => `/api/agent/jobs/${id('agentJob')}/output`, {
    // The token is spread beside the output chunk, so one object carries both proof and data.
    body: (id) => ({ ...agentToken(id), stream: 'stdout', data: 'Filesystem Size Used Avail\n' }),
  }),
  route('agent.jobs.result.create', (id) => `/api/agent/jobs/${id('agentJob')}/result`, {
    // Comes after the progress and output rows because it reports the job as finished, with exit
    // code 0 to match `succeeded`.
    body: (id) => ({ ...agentToken(id), status: 'succeeded', exit_code: 0 }),
  }),
  route('agent.refresh', () => '/api/agent/refresh', { body: agentToken, fields: ['token'] }),
];
