// The audit log's page of records under its filters. Every filter or page change loads; only the
// reply of the newest request is shown, so a slow earlier reply cannot list another filter's
// records under the new one.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type AuditLogPage, type AuditRecord } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { offerDownload } from '../../shared/file-download/offer-download';
import { useToasts } from '../../shared/toast/use-toasts';
import { auditExportName, auditQuery, type AuditFilters } from './audit-cells';

export type AuditExport = 'jsonl' | 'csv';

/**
 * The value before a reply arrives. Its total of zero keeps the pager hidden.
 */
const noRecords: AuditLogPage = { items: [], total: 0, limit: 0, page: 1 };

export function useAuditLog(active: boolean) {
  const toasts = useToasts();
  const {
    value: { items: records, total },
    loading,
    load: loadPage,
  } = useLatestLoad<AuditLogPage>(noRecords, {
    onError: (error) => {
      console.error('audit log:', error);
      toasts.error('审计日志加载失败');
    },
  });
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<AuditFilters>({ category: null, outcome: null, query: '' });
  // The text in the search box; it reaches filters.query only through applySearch.
  const [typed, setTyped] = useState('');
  const [exporting, setExporting] = useState<AuditExport | null>(null);
  const [detail, setDetail] = useState<AuditRecord | null>(null);

  // Gets a new identity when the filters or the page change, and that is what makes the effect
  // below load again.
  const load = useCallback(async () => {
    // The second callback corrects the page from the reply: an empty page 3 with a total of 25 and
    // a limit of 20 sets page 2, which loads again. A limit of 0 is replaced by 1 to avoid
    // dividing by zero.
    await loadPage(
      () => apiClient.listAuditLogs(auditQuery(filters, page)),
      (reply) => {
        // A page beyond the end (records went away): the last page that has records.
        if (page > 1 && !reply.items.length && reply.total > 0)
          setPage(Math.max(1, Math.ceil(reply.total / (reply.limit || 1))));
      },
    );
  }, [filters, page, loadPage]);

  // Loads when the panel becomes active, and on each change of load while it stays so.
  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  const exportGuard = useSubmitGuard();
  const exportAs = (format: AuditExport) =>
    exportGuard.run(async () => {
      setExporting(format);
      try {
        // Uses the applied filters, not text still being typed, and passes no page, so the export
        // is not cut to the page on screen.
        const bytes = await apiClient.exportAuditLogs(format, auditQuery(filters));
        offerDownload(bytes, auditExportName(format));
        toasts.success(`已导出 ${format.toUpperCase()} 审计日志`);
        // Not awaited, so the export button does not stay busy while the list reloads.
        void load();
      } catch (error) {
        console.error('audit export:', error);
        toasts.error('审计日志导出失败');
      } finally {
        // Runs after a failure too; otherwise the button would stay busy.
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
    // React applies both updates in one render, so one request goes out, for page 1. The filters
    // object is new each time, so applying the same text again also reloads.
    applySearch: () => {
      setPage(1);
      setFilters((current) => ({ ...current, query: typed.trim() }));
    },
    setCategory: (category: string | null) => {
      // The old page number belongs to the old filter's results, which may have had more pages.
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
