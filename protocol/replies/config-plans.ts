// Configuration plans that the agent prepares and the backend holds under an id.

export interface ConfigPlanStep {
  /** Absent or 0: the step's position counted from 1. */
  seq?: number;
  op: string;
  title: string;
  status: string;
}

export interface ConfigPlanSecretRequest {
  key: string;
  label: string;
}

export interface ConfigPlan {
  id: string;
  title: string;
  /** "draft" when absent or empty. */
  status?: string;
  summary?: string;
  steps: ConfigPlanStep[];
  missing?: string[];
  conflicts?: string[];
  warnings?: string[];
  secret_requests?: ConfigPlanSecretRequest[];
  [field: string]: unknown;
}

export interface ConfigPlanSecretsSaved {
  /** The keys that were stored. */
  saved: string[];
  plan: ConfigPlan;
}
