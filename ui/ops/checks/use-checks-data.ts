import { useCallback, useEffect, useRef } from 'react';
import { apiClient, type CheckCoverage, type CheckRule, type Finding } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { findingQuery, type FindingFilterState } from './checks-derivations';
import { onScanPollEnd } from './scan-poll';

/**
 * Coverage, rules and findings of the shown workspace under the shown filters. Only the latest request
 * applies its reply (an older one would put back another filter's or workspace's list); a failure keeps
 * what is shown.
 */
interface ChecksData {
  coverage: CheckCoverage | null;
  findings: Finding[];
  rules: CheckRule[];
}

const noChecksData: ChecksData = { coverage: null, findings: [], rules: [] };

export function useChecksData(workspaceId: string, filters: FindingFilterState) {
  const toast = useToasts();
  const {
    value: { coverage, findings, rules },
    loading,
    load: loadShown,
    reset,
  } = useLatestLoad<ChecksData>(noChecksData, {
    key: workspaceId,
    onError: (error) => toast.error(`加载巡检数据失败：${errorFullText(error)}`),
  });
  const { status, severity, category, server } = filters;

  const load = useCallback(async () => {
    if (!workspaceId) return reset();
    const query = findingQuery({ status, severity, category, server });
    await loadShown(async () => {
      const [nextCoverage, nextRules, nextFindings] = await Promise.all([
        apiClient.getCheckCoverage(workspaceId),
        apiClient.listCheckRules(workspaceId),
        apiClient.listFindings(workspaceId, query),
      ]);
      return { coverage: nextCoverage, rules: nextRules, findings: nextFindings };
    });
  }, [loadShown, reset, workspaceId, status, severity, category, server]);

  // Another workspace's figures never stand under this one's name, not even while it loads.
  useEffect(() => reset(), [reset, workspaceId]);

  useEffect(() => {
    void load();
  }, [load]);

  // The end of any scan poll refreshes what is shown at that moment.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => onScanPollEnd(() => void loadRef.current()), []);

  return { coverage, findings, rules, loading, load };
}
