// Replies of the remote agent's own road (/api/agent/...). The agent proves itself with
// a token in every call: the enrolment token once, the connection token afterwards.

export type AgentTokenBody<Key extends string = 'token'> = { [K in Key]: string };

/** What the agent reports of itself; every field may be left out. */
export interface AgentReport {
  hostname?: string;
  agent_version?: string;
  capabilities?: Record<string, unknown>;
}

export interface AgentSession {
  endpoint_id: string;
  token: string;
  token_expires_at: string;
  heartbeat_interval_seconds: number;
}

export interface AgentHeartbeat {
  ok: true;
  server_time: string;
  pending_jobs: number;
  heartbeat_interval_seconds: number;
}

export interface AgentIdentity {
  endpoint_id: string;
  name: string;
  workspace_id: string;
  server_alias: string;
  hostname: string | null;
  agent_version: string | null;
  token_expires_at: string | null;
  status: 'active';
}

export interface AgentJobView {
  id: string;
  status: string;
  command: string;
  timeout_seconds: number;
  created_at: string;
}

export interface AgentJobClaim {
  job: AgentJobView | null;
}

export interface AgentJobData {
  job_id: string;
  command: string;
  input: Record<string, unknown>;
}

export interface AgentJobUpload {
  job_id: string;
  files: unknown[];
}

export interface AgentJobOutput {
  stream?: 'stdout' | 'stderr';
  data?: string;
}

export interface AgentJobProgress {
  percent?: number;
  message?: string;
}

export interface AgentJobResult {
  exit_code?: number;
  status?: 'succeeded' | 'failed' | 'timeout' | 'cancelled';
  error?: string;
}

export interface AgentAccepted {
  ok: true;
}

export interface AgentOutputAccepted extends AgentAccepted {
  truncated: boolean;
}

export interface AgentJobFinished extends AgentAccepted {
  job: AgentJobView;
}
