/*
 * Holds the state behind the reports section: the parameters, the report and forecast loaded from
 * them, and the exports. Loading is driven by callback identity: a changed parameter makes a new
 * load callback, and the effect that depends on it runs the load. The typed zone takes a detour
 * through a settled copy, which alone feeds the report request. Exports bypass the loaded values
 * and fetch text from a path built from the parameters.
 */
import { useCallback, useEffect, useState } from 'react';
import { apiClient, type CapacityForecast, type PeriodReport } from '../../../api';
import { useBusySet } from '../../../shared/async/use-busy-set';
import { useLatestLoad } from '../../../shared/async/use-latest';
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
  // Passed as a function, so React calls it only for the first render.
  const [timeZone, setTimeZone] = useState(systemTimeZone);
  // Starts equal to the typed zone, so the first report is requested on mount without waiting for
  // the pause.
  const [settledZone, setSettledZone] = useState(timeZone);
  // Report and forecast each apply only their newest reply, for the workspace shown.
  const shownReport = useLatestLoad<PeriodReport | null>(null, {
    key: workspaceId,
    onError: (error) => toast.error(`加载报表失败：${errorFullText(error)}`),
  });
  const [capacity, setCapacity] = useState<CapacityParams>({ metric: 'disk.percent', days: 30, threshold: null });
  const shownForecast = useLatestLoad<CapacityForecast | null>(null, {
    key: workspaceId,
    onError: (error) => toast.error(`加载容量预测失败：${errorFullText(error)}`),
  });
  const exporting = useBusySet();
  const exportGuard = useSubmitGuard();

  useEffect(() => {
    const timer = setTimeout(() => setSettledZone(timeZone), timeZoneSettleMs);
    // Every keystroke cancels the timer before it. Typing a zone and returning to the settled one
    // within 400 ms sets the same value, and no reload follows.
    return () => clearTimeout(timer);
  }, [timeZone]);

  // Taken out of the object because they are dependencies of the callback below. They must keep
  // their identity between renders, or the effect would load again after each one.
  const { load: loadReportReply, reset: resetReport } = shownReport;
  const loadReport = useCallback(async () => {
    // Without a workspace there is nothing to ask for, and the reset drops what was shown before.
    if (!workspaceId) return resetReport();
    await loadReportReply(() => apiClient.getReport(workspaceId, period, settledZone));
  }, [loadReportReply, resetReport, workspaceId, period, settledZone]);

  const { load: loadForecastReply, reset: resetForecast } = shownForecast;
  const loadForecast = useCallback(async () => {
    if (!workspaceId) return resetForecast();
    await loadForecastReply(() => apiClient.getCapacity(workspaceId, capacity));
  }, [loadForecastReply, resetForecast, workspaceId, capacity]);

  useEffect(() => void loadReport(), [loadReport]);
  useEffect(() => void loadForecast(), [loadForecast]);

  /** One export at a time; it uses the parameters shown at the click. */
  const { run: runGuarded } = exportGuard;
  const { run: markExporting } = exporting;
  const runExport = useCallback(
    async (key: string, path: string, file: { name: string; type: string }, failure: string) => {
      if (!workspaceId) return;
      // The key is marked busy only inside the guard's callback, so an export that the guard does
      // not start never shows as busy.
      await runGuarded(() =>
        markExporting(key, async () => {
          // Caught here so that a failed fetch or download ends as a toast; the buttons discard
          // the returned promise, and a rejection would go unhandled.
          try {
            downloadText(await fetchText(path), file.name, file.type);
          } catch (error) {
            toast.error(`${failure}${errorFullText(error)}`);
          }
        }),
      );
    },
    [runGuarded, markExporting, workspaceId, toast],
  );

  // Uses the zone as typed, not the settled one: a click 100 ms after the last keystroke already
  // exports the new zone.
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

  // Merges into the latest state, so { days: 7 } keeps the metric and threshold, and two changes
  // in a row both count. The result is a new object each time, which makes the forecast reload.
  const changeCapacity = useCallback(
    (change: Partial<CapacityParams>) => setCapacity((current) => ({ ...current, ...change })),
    [],
  );

  return {
    period,
    setPeriod,
    timeZone,
    setTimeZone,
    report: shownReport.value,
    reportLoading: shownReport.loading,
    loadReport,
    capacity,
    changeCapacity,
    forecast: shownForecast.value,
    forecastLoading: shownForecast.loading,
    loadForecast,
    exporting: exporting.ids,
    exportReport,
    exportForecast,
  };
}
