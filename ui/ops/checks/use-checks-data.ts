import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type CheckCoverage, type CheckRule, type Finding } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { findingQuery, type FindingFilterState } from './checks-derivations';
import { onScanPollEnd } from './scan-poll';

/**
 * Coverage, rules and findings of the shown workspace under the shown filters. Only the latest request
 * applies its reply (an older one would put back another filter's or workspace's list); a failure keeps
 * what is shown.
 */
export function useChecksData(workspaceId: string, filters: FindingFilterState) {
  const toast = useToasts();
  const [coverage, setCoverage] = useState<CheckCoverage | null>(null);
  const [findings, setFindings] = useState<Finding[]>([]);
  const [rules, setRules] = useState<CheckRule[]>([]);
  const [loading, setLoading] = useState(false);
  const gate = useLatestGate(workspaceId);
  const { status, severity, category, server } = filters;

  const load = useCallback(async () => {
    const isLatest = gate.begin();
    if (!workspaceId) {
      setCoverage(null);
      setFindings([]);
      setRules([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const query = findingQuery({ status, severity, category, server });
      const [nextCoverage, nextRules, nextFindings] = await Promise.all([
        apiClient.getCheckCoverage(workspaceId),
        apiClient.listCheckRules(workspaceId),
        apiClient.listFindings(workspaceId, query),
      ]);
      if (!isLatest()) return;
      setCoverage(nextCoverage);
      setRules(nextRules);
      setFindings(nextFindings);
    } catch (error) {
      if (isLatest()) toast.error(`加载巡检数据失败：${errorFullText(error)}`);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate, workspaceId, status, severity, category, server, toast]);

  // Another workspace's figures never stand under this one's name, not even while it loads.
  useEffect(() => {
    setCoverage(null);
    setFindings([]);
    setRules([]);
  }, [workspaceId]);

  useEffect(() => {
    void load();
  }, [load]);

  // The end of any scan poll refreshes what is shown at that moment.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => onScanPollEnd(() => void loadRef.current()), []);

  return { coverage, findings, rules, loading, load };
}
