/*
 * Shows one alert in a footerless dialog: tags on top, then host, metric, value and timeline, then
 * the workflow buttons and the automatic diagnosis. The component holds no state: the alert, its
 * visibility and the busy flag come in as props, and a press goes out through a callback.
 * workflowActions turns the alert's workflow state into buttons, and the target state of the
 * pressed one goes to onWorkflow, so the dialog shows the new state only once a new detail prop
 * arrives. antd's Alert is imported as Banner because Alert here names the API type.
 */
import { Alert as Banner, Button, Card, Descriptions, Flex, Modal, Space, Typography } from 'antd';
import { memo } from 'react';
import { type Alert } from '../../../api';
import { formatDateTime } from '../../../shared/formatters';
import { EnumTag } from '../../ops-page/enum-tag';
import {
  alertConditionLabels,
  alertWorkflowLabels,
  jobStatusColor,
  jobStatusLabels,
  severityLabels,
} from '../../ops-page/ops-vocabulary';
import { DimensionChips } from '../monitoring-section/dimension-chips';
import { formatAlertValue } from '../monitoring-section/monitoring-cells';
import { workflowActions } from './alert-workflow';
import '../../ops-page/ops-controls.css';
import './alert-detail-modal.css';
import { IsolatedName } from '../../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../../shared/form-dialog/dialog-width';

export interface AlertDetailModalProps {
  open: boolean;
  /**
   * Null leaves the dialog body empty, since everything inside the modal is guarded by it.
   * Visibility depends on open alone, so content can stay in place while the dialog is hidden.
   */
  detail: Alert | null;
  /**
   * Disables the workflow buttons only; the session button and the modal's own dismissal keep
   * working while a change runs.
   */
  busy: boolean;
  /**
   * Receives the target state, not the label: pressing 确认收到 on an open alert passes
   * 'acknowledged'.
   */
  onWorkflow: (state: string) => void;
  /**
   * Optional: without it the session button is still drawn, but disabled.
   */
  onOpenSession?: (sessionId: string) => void;
  /**
   * Called after a session has been opened from the dialog; dismissing the modal itself goes to
   * onCancel instead.
   */
  onClose: () => void;
  onCancel: () => void;
}

/**
 * Null, undefined and an empty string all become the dash, so formatDateTime gets only non-empty
 * values. The recovery and escalation times bypass this helper, because their text is left out
 * altogether when the time is missing.
 */
const timeOr = (value: string | null | undefined) => (value ? formatDateTime(value) : '—');

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertDetailModal = memo(function AlertDetailModal({
  open,
  detail,
  busy,
  onWorkflow,
  onOpenSession,
  onClose,
  onCancel,
}: AlertDetailModalProps) {
  // Folds a missing alert and a missing diagnostic into one null, so the card below needs a single
  // test to choose between the diagnosis and the not-started text.
  const diagnostic = detail?.diagnostic ?? null;
  // A diagnosis without a session ends as a falsy string, which the button and its click handler
  // both test.
  const sessionId = diagnostic?.session_id ?? '';
  // Missing values fall back in place: an empty rule_name shows the metric, and a missing
  // escalation_level counts as 0, so the warning text starts at level 1. The first workflow action
  // is drawn as the primary button, which makes the order returned by workflowActions visible to
  // the user.
  return (
    <Modal title="告警详情" open={open} width={dialogWidth(820)} footer={null} onCancel={onCancel}>
      {detail && (
        <Flex vertical gap={16}>
          <Flex align="center" gap={8} wrap>
            <EnumTag
              value={detail.severity}
              labels={severityLabels}
              color={detail.severity === 'critical' ? 'red' : 'orange'}
            />
            <Typography.Text strong>
              <IsolatedName text={detail.rule_name || detail.metric} />
            </Typography.Text>
            <EnumTag
              value={detail.condition_state}
              labels={alertConditionLabels}
              color={detail.condition_state === 'firing' ? 'red' : 'default'}
            />
            <EnumTag
              value={detail.workflow_state}
              labels={alertWorkflowLabels}
              color={detail.workflow_state === 'resolved' ? 'green' : 'blue'}
            />
            {(detail.escalation_level ?? 0) > 0 && (
              <Typography.Text type="warning">
                已升级 {detail.escalation_level} 级
                {detail.last_escalated_at ? ` · ${formatDateTime(detail.last_escalated_at)}` : ''}
              </Typography.Text>
            )}
          </Flex>
          <Descriptions size="small" column={1} bordered>
            <Descriptions.Item label="主机">
              <span className="ops-code-text">
                <IsolatedName text={detail.server_id} />
              </span>
            </Descriptions.Item>
            <Descriptions.Item label="指标">
              <Space wrap size={6}>
                <span className="ops-code-text">{detail.metric}</span>
                {Object.keys(detail.dimensions ?? {}).length > 0 && (
                  <DimensionChips dimensions={detail.dimensions} all />
                )}
              </Space>
            </Descriptions.Item>
            <Descriptions.Item label="当前值">
              <Typography.Text strong>{formatAlertValue(detail.value) ?? '—'}</Typography.Text> / 阈值{' '}
              {detail.threshold}
            </Descriptions.Item>
            <Descriptions.Item label="时间线">
              首次 {timeOr(detail.first_fired_at)} · 最近 {timeOr(detail.last_fired_at)}
              {detail.recovered_at ? ` · 恢复 ${formatDateTime(detail.recovered_at)}` : ''}
            </Descriptions.Item>
          </Descriptions>
          <Flex align="center" gap={8} wrap>
            <Typography.Text>当前状态</Typography.Text>
            <EnumTag value={detail.workflow_state} labels={alertWorkflowLabels} />
            {workflowActions(detail.workflow_state).map((action, index) => (
              <Button
                key={action.state}
                type={index === 0 ? 'primary' : 'default'}
                disabled={busy}
                onClick={() => onWorkflow(action.state)}
              >
                {action.label}
              </Button>
            ))}
          </Flex>
          <Card size="small" title="自动排查">
            {diagnostic ? (
              <Flex vertical gap={8}>
                <Space wrap>
                  <EnumTag
                    value={diagnostic.status}
                    labels={jobStatusLabels}
                    color={jobStatusColor(diagnostic.status)}
                  />
                  {diagnostic.run_id && (
                    <Typography.Text type="secondary" className="ops-code-text">
                      {diagnostic.run_id}
                    </Typography.Text>
                  )}
                  {diagnostic.finished_at && (
                    <Typography.Text type="secondary">{formatDateTime(diagnostic.finished_at)}</Typography.Text>
                  )}
                </Space>
                {diagnostic.error && <Banner type="error" showIcon title={diagnostic.error} />}
                {diagnostic.answer_preview && (
                  <Typography.Paragraph className="alert-detail-answer">
                    <pre>{diagnostic.answer_preview}</pre>
                  </Typography.Paragraph>
                )}
                <div>
                  <Button
                    disabled={!onOpenSession || !sessionId}
                    onClick={() => {
                      // Same condition as the disabled flag, needed again because that flag does
                      // not narrow the optional callback to a function for the call that follows.
                      if (!onOpenSession || !sessionId) return;
                      onOpenSession(sessionId);
                      onClose();
                    }}
                  >
                    打开排查会话
                  </Button>
                </div>
              </Flex>
            ) : (
              <Typography.Text type="secondary">未启动自动排查（开关关闭或模型未配置）。</Typography.Text>
            )}
          </Card>
        </Flex>
      )}
    </Modal>
  );
});
