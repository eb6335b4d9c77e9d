/*
 * Renders the monitoring page of one workspace: toolbar, summary tiles, the sampled servers, the
 * active alerts and the dialogs opened from them. The overview loaded by useMonitoringOverview
 * feeds the tiles and both tables, and its loader is handed to the alert, rule and source hooks,
 * so they reload the same state. Each dialog gets its state from a hook called here. The parent
 * hears of the alert figures through onSummaryChange whenever the overview changes.
 */
import { Card, Empty, Flex } from 'antd';
import { useEffect, useMemo } from 'react';
import { type ProjectResource } from '../../../api';
import { type OpsAlertSummary } from '../../ops-page/ops-alert-summary';
import { AlertDetailModal } from '../alerts/alert-detail-modal';
import { AlertRuleEditor } from '../alerts/alert-rule-editor';
import { AlertRulesImportModal } from '../alerts/alert-rules-import-modal';
import { AlertRulesModal } from '../alerts/alert-rules-modal';
import { useAlertDetail } from '../alerts/use-alert-detail';
import { useAlertRules } from '../alerts/use-alert-rules';
import { EscalationPoliciesModal } from '../escalations/escalation-policies-modal';
import { useEscalations } from '../escalations/use-escalations';
import { MetricTrendModal } from '../metric-trend/metric-trend-modal';
import { useMetricTrend } from '../metric-trend/use-metric-trend';
import { MonitorSourcesModal } from '../monitor-sources/monitor-sources-modal';
import { useMonitorSources } from '../monitor-sources/use-monitor-sources';
import { AlertsTable } from './alerts-table';
import { alertSummary, overviewFigures } from './monitoring-cells';
import { MonitoringTiles } from './monitoring-tiles';
import { MonitoringToolbar } from './monitoring-toolbar';
import { SectionHeading } from './section-heading';
import { ServersTable } from './servers-table';
import { useMonitoringOverview } from './use-monitoring-overview';

export interface MonitoringSectionProps {
  workspaceId: string;
  /**
   * Needed only by the rule editor; the tables take their rows from the overview.
   */
  resources: ProjectResource[];
  onOpenSession?: (sessionId: string) => void;
  /**
   * Goes to the alert detail modal, whose onCancel is the separate call that closes just the
   * dialog.
   */
  onClose: () => void;
  /**
   * Should keep its identity between renders: it is an effect dependency, so a new function on
   * each render would report the summary again each time.
   */
  onSummaryChange: (summary: OpsAlertSummary | null) => void;
}

export function MonitoringSection({
  workspaceId,
  resources,
  onOpenSession,
  onClose,
  onSummaryChange,
}: MonitoringSectionProps) {
  const monitoring = useMonitoringOverview(workspaceId);
  // loadOverview changes with the workspace, and the hooks that receive it then get the new
  // loader.
  const { overview, loadOverview } = monitoring;
  const detail = useAlertDetail(workspaceId, loadOverview);
  const { rules, importer } = useAlertRules(workspaceId, loadOverview);
  // Its channel list also decides whether the toolbar offers the escalation entry.
  const escalations = useEscalations(workspaceId);
  const sources = useMonitorSources(workspaceId, loadOverview);
  const trend = useMetricTrend(workspaceId);

  // Also runs while the overview is null, so after a workspace change the parent does not keep the
  // previous workspace's figures.
  useEffect(() => onSummaryChange(alertSummary(overview)), [overview, onSummaryChange]);
  const figures = useMemo(() => (overview ? overviewFigures(overview) : null), [overview]);

  // Built once and placed in both returns below, so a dialog can show whether or not there is an
  // overview. The open flags of the alert detail and trend dialogs live in the hooks above and
  // survive a switch between the two layouts.
  const dialogs = (
    <>
      <AlertDetailModal
        open={detail.open}
        detail={detail.detail}
        busy={detail.busy}
        onWorkflow={detail.changeWorkflow}
        onOpenSession={onOpenSession}
        onClose={onClose}
        onCancel={detail.close}
      />
      <AlertRulesModal list={rules} />
      <AlertRuleEditor rules={rules} resources={resources} />
      <AlertRulesImportModal importer={importer} />
      <EscalationPoliciesModal escalations={escalations} />
      <MonitorSourcesModal sources={sources} />
      <MetricTrendModal
        open={trend.open}
        server={trend.server}
        trend={trend.trend}
        loading={trend.loading}
        query={trend.query}
        onQuery={trend.changeQuery}
        onClose={trend.close}
      />
    </>
  );

  // True before the first successful load and again after a workspace change, which resets the
  // overview to null. The figures are null exactly when the overview is; testing both narrows both
  // types. The return must stay below the hooks, which React needs in the same order on each
  // render.
  if (!overview || !figures) {
    return (
      <Card>
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="暂无监控数据" />
        {dialogs}
      </Card>
    );
  }

  // The reload handler calls loadOverview without an argument, so this load is not silent: it sets
  // the loading flag and reports a failure. One critical alert is enough to turn the alert count
  // red.
  return (
    <Flex vertical gap={16}>
      <MonitoringToolbar
        loading={monitoring.loading}
        toggling={monitoring.toggling}
        settings={monitoring.settings}
        overviewEnabled={overview.enabled}
        hasChannels={escalations.list.channels.length > 0}
        onSample={() => void monitoring.sampleNow()}
        onReload={() => void loadOverview()}
        onToggle={(enabled) => void monitoring.toggleAutoSampling(enabled)}
        onOpenRules={rules.openList}
        onOpenSources={sources.openDialog}
        onOpenEscalations={escalations.openDialog}
      />
      <MonitoringTiles figures={figures} enabled={overview.enabled} />
      <div>
        <SectionHeading
          title="采样概览"
          count={figures.servers}
          note="CPU / 内存 / 负载来自最近一次采集，趋势可点开看分钟级"
        />
        <ServersTable servers={overview.servers} onTrend={trend.openFor} />
      </div>
      <div>
        <SectionHeading
          title="活动告警"
          count={figures.alerts}
          danger={figures.critical > 0}
          note="未恢复的告警，按最近触发排序"
        />
        <AlertsTable
          alerts={overview.alerts}
          acknowledging={detail.acknowledging}
          onDetail={detail.openDetail}
          onAcknowledge={detail.acknowledge}
        />
      </div>
      {dialogs}
    </Flex>
  );
}
