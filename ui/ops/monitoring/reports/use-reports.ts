import { useCallback, useEffect, useState } from 'react';
import { apiClient, type CapacityForecast, type PeriodReport } from '../../../api';
import { useLatestGate } from '../../../shared/async/use-latest';
import { useSubmitGuard } from '../../../shared/async/use-submit-guard';
import { errorFullText } from '../../../shared/errors/errors';
import { downloadText, fetchText } from '../../ops-page/text-transfer';
import { useToasts } from '../../../shared/toast/use-toasts';
import {
  capacityExportFile,
  capacityExportPath,
  reportExportFile,
  reportExportPath,
  systemTimeZone,
  type CapacityParams,
  type ReportFormat,
} from './report-cells';

/** A pause in typing before the typed zone is asked for, so a half-typed zone is never requested. */
export const timeZoneSettleMs = 400;

export function useReports(workspaceId: string) {
  const toast = useToasts();
  const [period, setPeriod] = useState('daily');
  const [timeZone, setTimeZone] = useState(systemTimeZone);
  const [settledZone, setSettledZone] = useState(timeZone);
  const [report, setReport] = useState<PeriodReport | null>(null);
  const [reportLoading, setReportLoading] = useState(false);
  const [capacity, setCapacity] = useState<CapacityParams>({ metric: 'disk.percent', days: 30, threshold: null });
  const [forecast, setForecast] = useState<CapacityForecast | null>(null);
  const [forecastLoading, setForecastLoading] = useState(false);
  const [exporting, setExporting] = useState<string | null>(null);
  const exportGuard = useSubmitGuard();
  // Report and forecast each apply only their newest reply, for the workspace shown.
  const gate = useLatestGate(workspaceId);

  useEffect(() => {
    const timer = setTimeout(() => setSettledZone(timeZone), timeZoneSettleMs);
    return () => clearTimeout(timer);
  }, [timeZone]);

  const loadReport = useCallback(async () => {
    const isLatest = gate.begin('report');
    if (!workspaceId) {
      setReport(null);
      setReportLoading(false);
      return;
    }
    setReportLoading(true);
    try {
      const reply = await apiClient.getReport(workspaceId, period, settledZone);
      if (isLatest()) setReport(reply);
    } catch (error) {
      if (isLatest()) toast.error(`加载报表失败：${errorFullText(error)}`);
    } finally {
      if (isLatest()) setReportLoading(false);
    }
  }, [gate, workspaceId, period, settledZone, toast]);

  const loadForecast = useCallback(async () => {
    const isLatest = gate.begin('forecast');
    if (!workspaceId) {
      setForecast(null);
      setForecastLoading(false);
      return;
    }
    setForecastLoading(true);
    try {
      const reply = await apiClient.getCapacity(workspaceId, capacity);
      if (isLatest()) setForecast(reply);
    } catch (error) {
      if (isLatest()) toast.error(`加载容量预测失败：${errorFullText(error)}`);
    } finally {
      if (isLatest()) setForecastLoading(false);
    }
  }, [gate, workspaceId, capacity, toast]);

  useEffect(() => void loadReport(), [loadReport]);
  useEffect(() => void loadForecast(), [loadForecast]);

  /** One export at a time; it uses the parameters shown at the click. */
  const { run: runGuarded } = exportGuard;
  const runExport = useCallback(
    async (key: string, path: string, file: { name: string; type: string }, failure: string) => {
      if (!workspaceId) return;
      await runGuarded(async () => {
        setExporting(key);
        try {
          downloadText(await fetchText(path), file.name, file.type);
        } catch (error) {
          toast.error(`${failure}${errorFullText(error)}`);
        } finally {
          setExporting(null);
        }
      });
    },
    [runGuarded, workspaceId, toast],
  );

  const exportReport = useCallback(
    (format: ReportFormat) =>
      runExport(
        format,
        reportExportPath(workspaceId, period, timeZone, format),
        reportExportFile(period, format),
        '导出报表失败：',
      ),
    [runExport, workspaceId, period, timeZone],
  );

  const exportForecast = useCallback(
    () =>
      runExport(
        'capacity',
        capacityExportPath(workspaceId, capacity),
        capacityExportFile(capacity.metric),
        '导出容量预测失败：',
      ),
    [runExport, workspaceId, capacity],
  );

  const changeCapacity = useCallback(
    (change: Partial<CapacityParams>) => setCapacity((current) => ({ ...current, ...change })),
    [],
  );

  return {
    period,
    setPeriod,
    timeZone,
    setTimeZone,
    report,
    reportLoading,
    loadReport,
    capacity,
    changeCapacity,
    forecast,
    forecastLoading,
    loadForecast,
    exporting,
    exportReport,
    exportForecast,
  };
}
