// The usage overview's one load per range: the newest reply wins, and a summary counts only while
// its days equal the range on screen. Tokens become the metric by themselves when nothing cost
// anything, until the user picks a metric.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type UsageSummary } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useToasts } from '../../shared/toast/use-toasts';
import { timezoneOffsetMinutes, type UsageBreakdown, type UsageMetric } from './usage-cells';

export function useUsageSummary() {
  const toasts = useToasts();
  const gate = useLatestGate();
  const [range, setRange] = useState(7);
  const [metric, setMetric] = useState<UsageMetric>('cost');
  /** The user picked a metric; from then on only the user changes it. */
  const metricChosen = useRef(false);
  const [breakdown, setBreakdown] = useState<UsageBreakdown>('model');
  const [stored, setStored] = useState<UsageSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const load = useCallback(
    async (days: number) => {
      const isLatest = gate.begin('summary');
      setLoading(true);
      setFailed(false);
      try {
        const reply = await apiClient.getUsageSummary(days, timezoneOffsetMinutes());
        if (!isLatest()) return;
        setStored(reply);
        if (!metricChosen.current && reply.totals.cost_usd === 0 && reply.totals.calls > 0) setMetric('tokens');
      } catch (error) {
        if (!isLatest()) return;
        console.error('usage summary:', error);
        setFailed(true);
        toasts.error('用量数据加载失败');
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [gate, toasts],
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
