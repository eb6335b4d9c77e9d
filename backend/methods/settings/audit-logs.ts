/*
 * Serves a paged list, a file export and a lookup by id over the audit trail. List and export
 * share one path: filters come from the params, stored records are filtered and sorted in memory,
 * then either one page is cut out or the whole result becomes text. An export also writes an audit
 * line of its own.
 */
import type { AuditLogPage } from '../../../protocol/replies/core';
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { notFound } from '../../rpc/failure';
import { getAuditRecord, listAuditRecords, recordAudit, type AuditRecord } from './audit-trail';
import { choice, integer, optionalText, readParam, requireId } from '../../kit/fields';
import { csvText } from '../../kit/csv';

// Reading and exporting the audit trail: newest first, filtered by category,
// outcome and a text that matches the summary, the action or the resource.

interface AuditFilters {
  category: string | null;
  outcome: string | null;
  q: string | null;
}

function readFilters(params: Params): AuditFilters {
  return {
    category: readParam(params, 'category', optionalText('类型', 50)),
    outcome: readParam(params, 'outcome', optionalText('结果', 50)),
    q: readParam(params, 'q', optionalText('搜索内容', 200)),
  };
}

/**
 * A null or empty filter lets all records through, and the set ones must all match. The text query
 * ignores case and needs a hit in one of four fields; a null field is no hit. Records with equal
 * or unreadable times fall back to stored position, the later one first.
 */
function filterAuditRecords(records: AuditRecord[], filters: AuditFilters): AuditRecord[] {
  const query = filters.q?.toLowerCase();
  return (
    records
      .filter((record) => !filters.category || record.category === filters.category)
      .filter((record) => !filters.outcome || record.outcome === filters.outcome)
      .filter(
        (record) =>
          !query ||
          [record.summary, record.action, record.resource_type, record.resource_id].some((field) =>
            field?.toLowerCase().includes(query),
          ),
      )
      .map((record, index) => ({ record, index, at: Date.parse(record.recorded_at) }))
      // Newest first; a record whose time does not read comes last.
      .sort((a, b) => timeOrder(b.at, a.at) || b.index - a.index)
      .map(({ record }) => record)
  );
}

/**
 * Ascending order in which an unreadable time ranks below a real one. The caller swaps the
 * arguments for newest first: with b unreadable and a valid the result is -1, which keeps a ahead.
 * Plain subtraction would give NaN there and let the index decide.
 */
function timeOrder(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
  return a - b;
}

/**
 * Sets both the header row and the cell order. A record field not listed here does not reach the
 * CSV, while JSONL writes the whole record.
 */
const csvColumns = [
  'id',
  'recorded_at',
  'category',
  'outcome',
  'action',
  'severity',
  'source',
  'actor_id',
  'device_id',
  'resource_type',
  'resource_id',
  'session_id',
  'run_id',
  'request_id',
  'error_code',
  'summary',
  'changes',
  'metadata',
] as const;

export function auditCsv(records: AuditRecord[]): string {
  return csvText([csvColumns, ...records.map((record) => csvColumns.map((column) => record[column]))]);
}

function auditJsonl(records: AuditRecord[]): string {
  return records.map((record) => `${JSON.stringify(record)}\n`).join('');
}

/**
 * The total counts the matches before paging. With limit 20, page 2 slices positions 20 to 40; a
 * page past the end returns no items, not an error.
 */
function listAuditLogs(params: Params, ctx: BackendContext) {
  const limit = readParam(params, 'limit', integer('每页条数', { min: 1, max: 200, fallback: 20 }));
  const page = readParam(params, 'page', integer('页码', { min: 1, max: 1_000_000, fallback: 1 }));
  const records = filterAuditRecords(listAuditRecords(ctx), readFilters(params));
  return {
    items: records.slice((page - 1) * limit, page * limit),
    total: records.length,
    limit,
    page,
  } satisfies AuditLogPage;
}

function exportAuditLogs(params: Params, ctx: BackendContext) {
  const format = readParam(params, 'format', choice('导出格式', ['jsonl', 'csv'], 'jsonl'));
  const filters = readFilters(params);
  const records = filterAuditRecords(listAuditRecords(ctx), filters);
  const text = format === 'csv' ? auditCsv(records) : auditJsonl(records);
  // Written after the text is built, so an export never contains its own line.
  recordAudit(ctx, {
    category: 'data_access',
    action: 'audit.exported',
    outcome: 'succeeded',
    summary: `导出 ${records.length} 条审计记录（${format.toUpperCase()}）`,
    metadata: { format, ...filters },
  });
  // The UTC date, which can differ from the user's local day.
  const day = ctx.now().toISOString().slice(0, 10);
  return new BinaryResult(
    new TextEncoder().encode(text),
    format === 'csv' ? 'text/csv; charset=utf-8' : 'application/x-ndjson; charset=utf-8',
    `audit-${day}.${format}`,
  );
}

export const auditLogMethods: MethodTable = {
  'audit-logs.list': listAuditLogs,
  'audit-logs.export': exportAuditLogs,
  'audit-logs.get': (params, ctx) => {
    const record = getAuditRecord(ctx, requireId(params, 'audit_id'));
    if (!record) throw notFound('审计记录不存在');
    return record;
  },
};
