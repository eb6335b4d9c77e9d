// What the records and the events of a run both name: where a run stands and what an
// approval asks of the user.

import type { JsonObject } from './replies/common';

export type RunStatus =
  | 'queued'
  | 'running'
  | 'waiting_approval'
  | 'waiting_client_tool'
  | 'succeeded'
  | 'failed'
  | 'cancelled'
  | 'budget_exceeded'
  | 'interjected';

export interface ApprovalLeaseOffer {
  eligible?: boolean;
  /** 30 when absent or 0. */
  minutes?: number;
  /** "exact_command" for a lease on this exact command. */
  kind?: string;
  label?: string;
}

export interface ApprovalPolicy {
  /** "ask" when the command policy asks. */
  decision?: string;
  reason?: string;
  /** Paths outside the readable folders. */
  outside_paths?: string[];
  /** Folders that could be remembered. */
  suggested_roots?: string[];
  target_host?: string;
}

export type RiskLevel = 'none' | 'low' | 'medium' | 'high' | 'critical' | 'unknown';

export interface RiskReview {
  /** "ok" when it ran. */
  status?: string;
  risk?: string;
  intent?: string;
  summary?: string;
  why_approval?: string;
  model?: string;
  latency_ms?: number;
  history_count?: number;
  categories?: string[];
  evidence?: string[];
  /** "allow", "ask", "deny" or other text. */
  recommendation?: string;
  error?: string;
}

/** What an approval asks, as the `approval_required` event carries it; every field may be absent. */
export interface ApprovalRequest {
  approval_id?: string;
  /** The tool call that waits for this decision. */
  call_id?: string;
  tool_name?: string;
  tool?: string;
  arguments?: string | JsonObject;
  summary?: string;
  /** The command may be irreversible. */
  dangerous?: boolean;
  expires_at?: string;
  lease?: ApprovalLeaseOffer;
  policy?: ApprovalPolicy;
  diagnostic_scope?: boolean;
  diagnostic_scope_extension?: boolean;
  risk_level?: RiskLevel | string;
  risk_label?: string;
  risk_review?: RiskReview;
}
