/*
 * Shows one plan in a side drawer: status and risk, action buttons, texts, a step table, and then
 * the arguments of each step as a block of text. All of it is drawn from the plan prop, with codes
 * turned into labels and colours by the change vocabulary. The drawer fetches nothing and keeps no
 * state, so a change shows up once the parent passes a newer plan, and actions go back up through
 * onAction.
 */
import { Alert, Drawer, Empty, Flex, Table, Tag, Typography } from 'antd';
import { type ChangePlan, type ChangeStep } from '../../api';
import { ChangeActionButtons } from './change-action-buttons';
import {
  argumentText,
  policyRevisionText,
  riskColor,
  riskLabel,
  statusColor,
  statusLabel,
  stepKindLabel,
  stepResultText,
  type ChangeAction,
} from './change-vocabulary';
import './change-detail-drawer.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface ChangeDetailDrawerProps {
  open: boolean;
  /**
   * Null is a normal value even while open: the title falls back to the plain 变更详情 and the body to
   * the empty placeholder.
   */
  plan: ChangePlan | null;
  /**
   * Concerns the shown plan alone; the parent works it out from that plan's id, so work on another
   * plan leaves these buttons usable.
   */
  busy: boolean;
  onAction: (plan: ChangePlan, action: ChangeAction) => void;
  onClose: () => void;
}

/**
 * Steps may be missing on a plan, so both the table and the argument list read them as an empty
 * list in that case. Error, summary and impact are rendered just when they hold text.
 */
export function ChangeDetailDrawer({ open, plan, busy, onAction, onClose }: ChangeDetailDrawerProps) {
  return (
    <Drawer
      title={
        plan ? (
          <>
            变更详情 · <IsolatedName text={plan.title} />
          </>
        ) : (
          '变更详情'
        )
      }
      open={open}
      onClose={onClose}
      size="min(760px, 100vw)"
    >
      {!plan ? (
        <Empty description="暂无详情" />
      ) : (
        <Flex vertical gap={14}>
          <Flex gap={8} align="center" wrap>
            <Tag color={statusColor(plan.status)}>{statusLabel(plan.status)}</Tag>
            <Tag color={riskColor(plan.risk_level)}>{riskLabel(plan.risk_level)}</Tag>
            <Typography.Text type="secondary">
              创建人 {plan.created_by}
              {policyRevisionText(plan.policy_revision)}
            </Typography.Text>
            <ChangeActionButtons plan={plan} busy={busy} onAction={onAction} size="middle" />
          </Flex>
          {plan.error && <Alert type="error" showIcon title={plan.error} />}
          {plan.summary && <Typography.Paragraph className="change-detail-text">{plan.summary}</Typography.Paragraph>}
          {plan.impact && (
            <Typography.Paragraph type="secondary" className="change-detail-text">
              预计影响：{plan.impact}
            </Typography.Paragraph>
          )}
          <Table<ChangeStep>
            rowKey="id"
            size="small"
            pagination={false}
            dataSource={plan.steps ?? []}
            scroll={{ x: 680 }}
            columns={[
              { title: '#', dataIndex: 'sequence', width: 44 },
              { title: '类型', dataIndex: 'kind', width: 64, render: (kind: string) => stepKindLabel(kind) },
              { title: '工具', dataIndex: 'tool_name', width: 150 },
              { title: '说明', dataIndex: 'summary', ellipsis: true },
              {
                title: '状态',
                dataIndex: 'status',
                width: 96,
                // Steps share the status vocabulary with plans, so a code such as skipped gets its
                // label and colour from the same lookup.
                render: (status: string) => <Tag color={statusColor(status)}>{statusLabel(status)}</Tag>,
              },
              {
                title: '结果 / 错误',
                key: 'result',
                ellipsis: true,
                // Takes the whole step rather than one field, since this single column has to
                // cover both the result and the error.
                render: (_, step) => stepResultText(step),
              },
            ]}
          />
          <Typography.Title level={5} className="change-detail-heading">
            步骤参数
          </Typography.Title>
          {(plan.steps ?? []).map((step) => (
            <div key={step.id}>
              <Typography.Text strong>
                #{step.sequence} {step.tool_name}
              </Typography.Text>
              <pre className="change-detail-arguments">{argumentText(step.arguments)}</pre>
            </div>
          ))}
        </Flex>
      )}
    </Drawer>
  );
}
