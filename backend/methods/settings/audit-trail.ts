import { randomUUID } from 'node:crypto';
import type { JsonObject } from '../../../protocol/replies/common';
import type { AuditRecord as AuditRecordReply } from '../../../protocol/replies/core';
import { defineCollection, type AuditedAction } from '../../kit/collection';
import type { BackendContext } from '../../rpc/registry';
import { settingsKinds } from './kinds';

// The audit log keeps masked one-line summaries and metadata only: callers pass
// names and ids, never secret values or conversation content.

/** The stored record: the reply's shape, with the fields this backend always fills. */
export interface AuditRecord extends AuditRecordReply {
  actor_id: string;
  device_id: string;
  changes: JsonObject;
  metadata: JsonObject;
}

export type AuditEntry = Pick<AuditRecord, 'category' | 'action' | 'outcome'> & Partial<Omit<AuditRecord, 'id'>>;

// Here, not in collections.ts: the audited collections there write their lines through this file.
const auditLogs = defineCollection<AuditRecord>({ kind: settingsKinds.auditLogs, noun: '审计记录' });

const localActor = 'local-user';

/** The audit line of a change to a settings record, named by `title`. */
export function configAudit<T extends { id: string }>(kind: string, noun: string, title: (doc: T) => string) {
  return (ctx: BackendContext, action: AuditedAction, doc: T, changes: Record<string, unknown>): void => {
    const verb = { create: '新增', update: '更新', delete: '删除' }[action];
    recordAudit(ctx, {
      category: 'configuration',
      action: `config.${action}`,
      outcome: 'succeeded',
      summary: `${verb}${noun}「${title(doc)}」`,
      resource_type: kind,
      resource_id: doc.id,
      changes,
    });
  };
}

export function listAuditRecords(ctx: BackendContext): AuditRecord[] {
  return auditLogs.all(ctx);
}

export function getAuditRecord(ctx: BackendContext, id: string): AuditRecord | undefined {
  return auditLogs.find(ctx, id);
}

export function recordAudit(ctx: BackendContext, entry: AuditEntry): AuditRecord {
  return auditLogs.insert(ctx, {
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
}
