import type { BackendContext } from '../../rpc/registry';
import { auditReader } from '../settings/audit-reader';

// Every executed or rejected ops action and every change-plan transition leaves
// one line in the audit log, so the jobs view's "see the audit log" hint holds.

export interface OpsAuditEntry {
  action: string;
  summary: string;
  succeeded: boolean;
  resourceType: 'ops_action' | 'change_plan';
  resourceId: string;
  error?: string | null;
}

export function auditOps(ctx: BackendContext, entry: OpsAuditEntry): void {
  auditReader.record(ctx, {
    category: 'ops',
    action: entry.action,
    outcome: entry.succeeded ? 'succeeded' : 'failed',
    severity: entry.succeeded ? 'info' : 'warning',
    summary: entry.summary,
    resource_type: entry.resourceType,
    resource_id: entry.resourceId,
    error_code: entry.succeeded ? null : 'ops_failed',
    metadata: entry.error ? { error: entry.error.slice(0, 500) } : {},
  });
}
