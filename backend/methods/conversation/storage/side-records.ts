import type { ConfigPlanStep as ConfigPlanStepReply } from '../../../../protocol/replies/config-plans';
import type { ApprovalStatus } from '../../../../protocol/replies/core';
import type { RunEventPayloads } from '../../../../protocol/run-events';
import type { SessionScopedRecord } from './record-table';

// Records that belong to a session beside its messages and runs.

export interface ApprovalChoices {
  lease_minutes: number;
  remember_roots: boolean;
  grant_directory: boolean;
  always_allow: boolean;
}

export interface ApprovalRecord extends SessionScopedRecord {
  run_id: string;
  call_id: string;
  status: ApprovalStatus;
  /** The `approval_required` payload as it was sent. */
  request: RunEventPayloads['approval_required'];
  expires_at: string;
  decided_at: string | null;
  choices: ApprovalChoices | null;
  /** The approval that a reopening issued in place of this one. */
  replaced_by: string | null;
}

export interface LeaseRecord extends SessionScopedRecord {
  run_id: string;
  approval_id: string;
  label: string;
  expires_at: string;
  tool_name: string;
  /** "exact_command" leases cover one command text, the others the tool on the host. */
  kind: string;
  command: string | null;
  host: string | null;
}

export interface ClientCallRecord extends SessionScopedRecord {
  run_id: string;
  call_id: string;
  tool: string;
  arguments: Record<string, unknown>;
  status: 'pending' | 'answered' | 'cancelled';
  content: string | null;
  is_error: boolean;
  answered_at: string | null;
}

export interface ConfigPlanStep extends ConfigPlanStepReply {
  seq: number;
}

export interface ConfigPlanRecord extends SessionScopedRecord {
  updated_at: string;
  title: string;
  status: string;
  summary: string;
  steps: ConfigPlanStep[];
  missing: string[];
  conflicts: string[];
  warnings: string[];
  secret_requests: Array<{ key: string; label: string }>;
  /** Sealed map of the secrets given so far; never part of a reply, an event or a log line. */
  sealed_secrets: string | null;
  saved_secret_keys: string[];
}

export interface ContextRefRecord extends SessionScopedRecord {
  call_id: string;
  tool_name: string;
  content: string;
  size_bytes: number;
}

export interface CheckpointRecord extends SessionScopedRecord {
  run_id: string;
  server_id: string;
  path: string;
  operation: string;
  status: 'available' | 'restored';
  before: string;
  after: string;
  restored_at: string | null;
}

export interface CompactionRecord extends SessionScopedRecord {
  method: 'deterministic' | 'llm';
  event_count: number;
  covers_through_event_id: number;
  summary: string;
  before_tokens: number;
  after_tokens: number;
}
