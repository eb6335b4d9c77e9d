import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../../rpc/registry';
import { settingsKinds } from './kinds';

// The audit log keeps masked one-line summaries and metadata only: callers pass
// names and ids, never secret values or conversation content.

export interface AuditRecord {
  id: string;
  recorded_at: string;
  category: string;
  outcome: string;
  action: string;
  summary: string;
  severity: string;
  source: string;
  actor_id: string;
  device_id: string;
  resource_type: string | null;
  resource_id: string | null;
  session_id: string | null;
  run_id: string | null;
  request_id: string | null;
  error_code: string | null;
  changes: Record<string, unknown>;
  metadata: Record<string, unknown>;
}

export type AuditEntry = Pick<AuditRecord, 'category' | 'action' | 'outcome'> & Partial<Omit<AuditRecord, 'id'>>;

const localActor = 'local-user';

export function listAuditRecords(ctx: BackendContext): AuditRecord[] {
  return ctx.docs.list(settingsKinds.auditLogs) as unknown as AuditRecord[];
}

export function getAuditRecord(ctx: BackendContext, id: string): AuditRecord | undefined {
  return ctx.docs.get(settingsKinds.auditLogs, id) as unknown as AuditRecord | undefined;
}

export function recordAudit(ctx: BackendContext, entry: AuditEntry): AuditRecord {
  const record = ctx.docs.insert(settingsKinds.auditLogs, {
    recorded_at: ctx.now().toISOString(),
    summary: '',
    severity: 'info',
    source: 'api',
    actor_id: localActor,
    device_id: 'desktop',
    resource_type: null,
    resource_id: null,
    session_id: null,
    run_id: null,
    request_id: `req-${randomUUID().slice(0, 8)}`,
    error_code: null,
    changes: {},
    metadata: {},
    ...entry,
  });
  return record as unknown as AuditRecord;
}
