/*
 * Holds the state of the query console and its actions: open fills it for a data source, run sends
 * the statement, close hides it. Each opening or run takes a turn from the gate, and every later
 * write of a reply first asks whether that turn is still the latest.
 */
import { useCallback, useRef, useState } from 'react';
import { apiClient, type DataSource, type QueryExecution, type QueryResult } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { defaultStatement, parseQueryParams } from './data-source-cells';

export const defaultMaxRows = 200;
export const defaultTimeoutSeconds = 15;

/**
 * The query console of one connection. Replies apply only for the connection shown and the
 * latest run; a failed log reload after a good query keeps the result.
 */
export function useQueryConsole(onListReload: () => void) {
  const [source, setSource] = useState<DataSource | null>(null);
  const [statement, setStatement] = useState('');
  const [paramsText, setParamsText] = useState('');
  const [maxRows, setMaxRows] = useState(defaultMaxRows);
  const [timeoutSeconds, setTimeoutSeconds] = useState(defaultTimeoutSeconds);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState<QueryResult | null>(null);
  const [log, setLog] = useState<QueryExecution[]>([]);
  // One turn per opening and per run: a reply applies only for the connection and run shown.
  const gate = useLatestGate();
  // A run in flight refuses another until it ends or the console moves on.
  const runningRef = useRef(false);

  // The caller passes its own turn, so a log arriving after a switch to another source is dropped.
  // Failures are left to the caller.
  const loadLog = useCallback(async (id: string, isLatest: () => boolean) => {
    const entries = await apiClient.listQueryExecutions(id);
    if (isLatest()) setLog(entries);
  }, []);

  // Resets every field, since close leaves the statement, result and log in place.
  const open = useCallback(
    (next: DataSource) => {
      const isLatest = gate.begin();
      runningRef.current = false;
      setSource(next);
      setResult(null);
      setError('');
      setParamsText('');
      setMaxRows(defaultMaxRows);
      setTimeoutSeconds(defaultTimeoutSeconds);
      setStatement(defaultStatement(next.kind));
      setRunning(false);
      setLog([]);
      loadLog(next.id, isLatest).catch(() => {
        if (isLatest()) setLog([]);
      });
    },
    [gate, loadLog],
  );

  const close = useCallback(() => {
    gate.drop();
    runningRef.current = false;
    setSource(null);
    setRunning(false);
  }, [gate]);

  const run = useCallback(async () => {
    // The ref is checked because the running state is fixed in this closure until the next render;
    // two quick clicks would both see false.
    if (!source || runningRef.current) return;
    setError('');
    const parsed = parseQueryParams(paramsText);
    // Bad parameters stop here, before a turn is taken, and leave the previous result in place.
    if (!parsed.ok) {
      setError(parsed.error);
      return;
    }
    // Also outdates the log load started by open; the run fetches the log again itself.
    const isLatest = gate.begin();
    runningRef.current = true;
    setRunning(true);
    try {
      let reply: QueryResult;
      try {
        reply = await apiClient.queryDataSource(source.id, {
          statement,
          params: parsed.params,
          max_rows: maxRows,
          timeout_seconds: timeoutSeconds,
        });
      } catch (failure) {
        if (!isLatest()) return;
        setResult(null);
        setError(errorMessage(failure, '查询失败'));
        // A failed query still refreshes the log and the list.
        await loadLog(source.id, isLatest).catch(() => undefined);
        onListReload();
        return;
      }
      if (!isLatest()) return;
      setResult(reply);
      // The log is secondary: its failure leaves the result standing.
      await loadLog(source.id, isLatest).catch(() => undefined);
      onListReload();
    } finally {
      // An outdated run must not clear the flag, which may by now belong to a newer run.
      if (isLatest()) {
        runningRef.current = false;
        setRunning(false);
      }
    }
  }, [gate, source, paramsText, statement, maxRows, timeoutSeconds, loadLog, onListReload]);

  return {
    source,
    statement,
    paramsText,
    maxRows,
    timeoutSeconds,
    running,
    error,
    result,
    log,
    open,
    close,
    run,
    setStatement,
    setParamsText,
    // An emptied number field sends null, which restores the default of 200.
    setMaxRows: (value: number | null) => setMaxRows(value ?? defaultMaxRows),
    setTimeoutSeconds: (value: number | null) => setTimeoutSeconds(value ?? defaultTimeoutSeconds),
  };
}

export type QueryConsoleState = ReturnType<typeof useQueryConsole>;
