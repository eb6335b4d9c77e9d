/*
 * Renders alerts as a fixed-layout table whose rows carry a detail button and, while the workflow
 * state is open, an acknowledge button. The component holds no state: the alerts and the set of
 * ids being acknowledged come in as props, and clicks go out through two callbacks with the
 * alert's id. Column renderers turn the raw fields into tags, chips and text, and the last column
 * hands each row's action state to a memoised child.
 */
import { Button, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { memo, useMemo } from 'react';
import { type Alert } from '../../../api';
import { formatDateTime } from '../../../shared/formatters';
import { EnumTag } from '../../ops-page/enum-tag';
import { LazyTooltip } from '../../ops-page/lazy-tooltip';
import { longTableProps } from '../../ops-page/long-table';
import {
  alertConditionLabels,
  alertWorkflowLabels,
  severityColor,
  severityLabels,
} from '../../ops-page/ops-vocabulary';
import { renderDimensionChips } from './dimension-chips';
import { formatAlertValue, isAboveThreshold } from './monitoring-cells';
import { BusyButton } from '../../../shared/busy-button/busy-button';
import '../../ops-page/ops-controls.css';
import './alerts-table.css';
import { IsolatedName } from '../../../shared/direction-controls/isolated-name';

export interface AlertsTableProps {
  alerts: Alert[];
  /**
   * Ids whose acknowledgement is running. Pass a new set for every change: the memoised table and
   * columns compare it by identity, so adding to the same set would not redraw the buttons.
   */
  acknowledging: ReadonlySet<string>;
  /**
   * Keep both handlers stable between renders; a new function rebuilds the columns and defeats the
   * memo of the rows' buttons.
   */
  onDetail: (id: string) => void;
  onAcknowledge: (id: string) => void;
}

/**
 * A state other than firing or recovered takes the neutral colour.
 */
const conditionColor = (state: string) => (state === 'firing' ? 'red' : state === 'recovered' ? 'green' : 'default');
const workflowColor = (state: string) => (state === 'open' ? 'blue' : state === 'resolved' ? 'green' : 'default');
const muted = <Typography.Text type="secondary">—</Typography.Text>;
// The columns' widths together: at 1360×860 every action shows without scrolling sideways.
const alertsTableWidth = 1010;

/**
 * Plain booleans instead of the set itself let memo's shallow comparison work: when the set
 * changes, a row whose three flags stay the same keeps its buttons.
 */
interface AlertActionsProps {
  alertId: string;
  open: boolean;
  acknowledging: boolean;
  blocked: boolean;
  onDetail: (id: string) => void;
  onAcknowledge: (id: string) => void;
}

/** Memoised: a reload with new values redraws every row, its buttons only when the alert's state changes. */
const AlertActions = memo(function AlertActions({
  alertId,
  open,
  acknowledging,
  blocked,
  onDetail,
  onAcknowledge,
}: AlertActionsProps) {
  return (
    <span className="alerts-table-row">
      <Button type="link" size="small" onClick={() => onDetail(alertId)}>
        详情
      </Button>
      {open && (
        <BusyButton size="small" busy={acknowledging} disabled={blocked} onClick={() => onAcknowledge(alertId)}>
          确认
        </BusyButton>
      )}
    </span>
  );
});

/** Memoised: a silent reload that brings the same alerts leaves the table alone. */
export const AlertsTable = memo(function AlertsTable({
  alerts,
  acknowledging,
  onDetail,
  onAcknowledge,
}: AlertsTableProps) {
  const columns = useMemo<TableColumnsType<Alert>>(
    () => [
      {
        title: '级别',
        width: 64,
        render: (_, alert) => (
          <EnumTag value={alert.severity} labels={severityLabels} color={severityColor(alert.severity)} />
        ),
      },
      {
        title: '服务器',
        width: 100,
        ellipsis: { showTitle: false },
        render: (_, alert) => (
          <LazyTooltip title={<IsolatedName text={alert.server_id} />}>
            <span className="ops-code-text">
              <IsolatedName text={alert.server_id} />
            </span>
          </LazyTooltip>
        ),
      },
      {
        title: '规则',
        width: 120,
        ellipsis: { showTitle: false },
        render: (_, alert) => {
          // An empty or missing rule name falls back to the metric key, in the cell and its
          // tooltip alike.
          const name = alert.rule_name || alert.metric;
          return (
            <LazyTooltip title={<IsolatedName text={name} />}>
              <span>
                <IsolatedName text={name} />
              </span>
            </LazyTooltip>
          );
        },
      },
      { title: '维度', width: 160, render: (_, alert) => renderDimensionChips(alert.dimensions) },
      {
        title: '值 / 阈值',
        width: 90,
        render: (_, alert) => {
          // A value of 91 over a threshold of 90 shows as 91.0 / 90, with the over class on the
          // 91.0 alone. A missing or non-finite value gives null, and the dash then replaces the
          // threshold too.
          const value = formatAlertValue(alert.value);
          if (value === null) return muted;
          return (
            <span>
              <span className={isAboveThreshold(alert) ? 'alerts-table-over' : undefined}>{value}</span>
              {' / '}
              {alert.threshold}
            </span>
          );
        },
      },
      {
        title: '状态',
        width: 130,
        render: (_, alert) => (
          <span className="alerts-table-row">
            <EnumTag
              value={alert.condition_state}
              labels={alertConditionLabels}
              color={conditionColor(alert.condition_state)}
            />
            <EnumTag
              value={alert.workflow_state}
              labels={alertWorkflowLabels}
              color={workflowColor(alert.workflow_state)}
            />
          </span>
        ),
      },
      {
        title: '最近触发',
        width: 150,
        render: (_, alert) =>
          alert.last_fired_at ? <span className="ops-code-text">{formatDateTime(alert.last_fired_at)}</span> : muted,
      },
      {
        title: '自动排查',
        width: 76,
        render: (_, alert) =>
          alert.diagnostic_run_id ? (
            <LazyTooltip title={alert.diagnostic_run_id}>
              <Tag color="purple">已启动</Tag>
            </LazyTooltip>
          ) : (
            muted
          ),
      },
      {
        title: '操作',
        width: 120,
        fixed: 'right',
        // While one alert is being acknowledged, its own button is busy but not blocked, and those
        // of the other open rows are disabled. With an empty set the size is 0 and no row is
        // blocked.
        render: (_, alert) => (
          <AlertActions
            alertId={alert.id}
            open={alert.workflow_state === 'open'}
            acknowledging={acknowledging.has(alert.id)}
            blocked={acknowledging.size > 0 && !acknowledging.has(alert.id)}
            onDetail={onDetail}
            onAcknowledge={onAcknowledge}
          />
        ),
      },
    ],
    [acknowledging, onDetail, onAcknowledge],
  );
  // The column widths (64, 100, 120, 160, 90, 130, 150, 76, 120) add up to alertsTableWidth, 1010,
  // so change a column and the constant together. longTableProps is spread last, so its props win
  // over those set above.
  return (
    <Table<Alert>
      size="small"
      rowKey="id"
      columns={columns}
      dataSource={alerts}
      pagination={false}
      tableLayout="fixed"
      {...longTableProps(alerts.length, alertsTableWidth, 480)}
    />
  );
});
