// The audit log's page of records under its filters. Every filter or page change loads; only the
// reply of the newest request is shown, so a slow earlier reply cannot list another filter's
// records under the new one.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type AuditRecord } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { offerDownload } from '../../shared/file-download/offer-download';
import { useToasts } from '../../shared/toast/use-toasts';
import { auditExportName, auditQuery, type AuditFilters } from './audit-cells';

export type AuditExport = 'jsonl' | 'csv';

export function useAuditLog(active: boolean) {
  const toasts = useToasts();
  const gate = useLatestGate();
  const [records, setRecords] = useState<AuditRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<AuditFilters>({ category: null, outcome: null, query: '' });
  const [typed, setTyped] = useState('');
  const [loading, setLoading] = useState(false);
  const [exporting, setExporting] = useState<AuditExport | null>(null);
  const [detail, setDetail] = useState<AuditRecord | null>(null);

  const load = useCallback(async () => {
    const isLatest = gate.begin('list');
    setLoading(true);
    try {
      const reply = await apiClient.listAuditLogs(auditQuery(filters, page));
      if (!isLatest()) return;
      setRecords(reply.items);
      setTotal(reply.total);
      // A page beyond the end (records went away): the last page that has records.
      if (page > 1 && !reply.items.length && reply.total > 0)
        setPage(Math.max(1, Math.ceil(reply.total / (reply.limit || 1))));
    } catch (error) {
      if (!isLatest()) return;
      console.error('audit log:', error);
      toasts.error('审计日志加载失败');
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [filters, page, gate, toasts]);

  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  const exportGuard = useSubmitGuard();
  const exportAs = (format: AuditExport) =>
    exportGuard.run(async () => {
      setExporting(format);
      try {
        const bytes = await apiClient.exportAuditLogs(format, auditQuery(filters));
        offerDownload(bytes, auditExportName(format));
        toasts.success(`已导出 ${format.toUpperCase()} 审计日志`);
        void load();
      } catch (error) {
        console.error('audit export:', error);
        toasts.error('审计日志导出失败');
      } finally {
        setExporting(null);
      }
    });

  return {
    records,
    total,
    page,
    setPage,
    filters,
    typed,
    setTyped,
    applySearch: () => {
      setPage(1);
      setFilters((current) => ({ ...current, query: typed.trim() }));
    },
    setCategory: (category: string | null) => {
      setPage(1);
      setFilters((current) => ({ ...current, category }));
    },
    setOutcome: (outcome: string | null) => {
      setPage(1);
      setFilters((current) => ({ ...current, outcome }));
    },
    loading,
    reload: () => void load(),
    exporting,
    exportAs,
    detail,
    setDetail,
  };
}
