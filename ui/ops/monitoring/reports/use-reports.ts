import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type CapacityForecast, type PeriodReport } from '../../../api';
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

/** A request counter: only the newest request's reply is applied. */
function useLatest() {
  const counter = useRef(0);
  useEffect(
    () => () => {
      counter.current += 1;
    },
    [],
  );
  return counter;
}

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
  const latestReport = useLatest();
  const latestForecast = useLatest();

  useEffect(() => {
    const timer = setTimeout(() => setSettledZone(timeZone), timeZoneSettleMs);
    return () => clearTimeout(timer);
  }, [timeZone]);

  const loadReport = useCallback(async () => {
    const request = ++latestReport.current;
    if (!workspaceId) {
      setReport(null);
      setReportLoading(false);
      return;
    }
    setReportLoading(true);
    try {
      const reply = await apiClient.getReport(workspaceId, period, settledZone);
      if (request === latestReport.current) setReport(reply);
    } catch (error) {
      if (request === latestReport.current) toast.error(`加载报表失败：${String(error)}`);
    } finally {
      if (request === latestReport.current) setReportLoading(false);
    }
  }, [workspaceId, period, settledZone, toast, latestReport]);

  const loadForecast = useCallback(async () => {
    const request = ++latestForecast.current;
    if (!workspaceId) {
      setForecast(null);
      setForecastLoading(false);
      return;
    }
    setForecastLoading(true);
    try {
      const reply = await apiClient.getCapacity(workspaceId, capacity);
      if (request === latestForecast.current) setForecast(reply);
    } catch (error) {
      if (request === latestForecast.current) toast.error(`加载容量预测失败：${String(error)}`);
    } finally {
      if (request === latestForecast.current) setForecastLoading(false);
    }
  }, [workspaceId, capacity, toast, latestForecast]);

  useEffect(() => void loadReport(), [loadReport]);
  useEffect(() => void loadForecast(), [loadForecast]);

  /** One export at a time; it uses the parameters shown at the click. */
  const runExport = useCallback(
    async (key: string, path: string, file: { name: string; type: string }, failure: string) => {
      if (!workspaceId || exporting) return;
      setExporting(key);
      try {
        downloadText(await fetchText(path), file.name, file.type);
      } catch (error) {
        toast.error(`${failure}${String(error)}`);
      } finally {
        setExporting(null);
      }
    },
    [workspaceId, exporting, toast],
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
