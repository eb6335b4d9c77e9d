// The usage overview's one load per range: the newest reply wins, and a summary counts only while
// its days equal the range on screen. Tokens become the metric by themselves when nothing cost
// anything, until the user picks a metric.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type UsageSummary } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { useToasts } from '../../shared/toast/use-toasts';
import { timezoneOffsetMinutes, type UsageBreakdown, type UsageMetric } from './usage-cells';

export function useUsageSummary() {
  const toasts = useToasts();
  const [range, setRange] = useState(7);
  const [metric, setMetric] = useState<UsageMetric>('cost');
  /** The user picked a metric; from then on only the user changes it. */
  const metricChosen = useRef(false);
  const [breakdown, setBreakdown] = useState<UsageBreakdown>('model');
  const [failed, setFailed] = useState(false);
  const {
    value: stored,
    loading,
    load: loadSummary,
  } = useLatestLoad<UsageSummary | null>(null, {
    loadsAtOnce: true,
    onError: (error) => {
      console.error('usage summary:', error);
      setFailed(true);
      toasts.error('用量数据加载失败');
    },
  });

  const load = useCallback(
    async (days: number) => {
      setFailed(false);
      await loadSummary(
        () => apiClient.getUsageSummary(days, timezoneOffsetMinutes()),
        (reply) => {
          if (!metricChosen.current && reply?.totals.cost_usd === 0 && reply.totals.calls > 0) setMetric('tokens');
        },
      );
    },
    [loadSummary],
  );

  useEffect(() => void load(range), [load, range]);

  return {
    range,
    setRange,
    metric,
    chooseMetric: (next: UsageMetric) => {
      metricChosen.current = true;
      setMetric(next);
    },
    breakdown,
    setBreakdown,
    summary: stored && stored.days === range ? stored : null,
    loading,
    failed,
    reload: () => void load(range),
  };
}
