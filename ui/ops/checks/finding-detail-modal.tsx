/*
 * Presents one finding read-only: its severity and status, where and when it was seen, the details
 * of the verdict, recent check results and the evidence joined from them. It fetches nothing; the
 * parent passes a loaded detail and controls visibility separately.
 */
import { Flex, Input, Modal, Table, Tag, Typography } from 'antd';
import { type FindingDetail } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { findingWorkflowLabels, labelOf, severityColor } from '../ops-page/ops-vocabulary';
import { detailsJson, joinEvidence } from './checks-derivations';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import '../ops-page/ops-controls.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface FindingDetailModalProps {
  open: boolean;
  /**
   * Null until a detail has been loaded. It may stay set while open is false, so visibility must
   * not be inferred from it.
   */
  detail: FindingDetail | null;
  onClose: () => void;
}

/**
 * One entry of the detail's results, which feed both the record table and the joined evidence.
 */
type CheckResult = FindingDetail['results'][number];
/**
 * Null, undefined and an empty string all become a dash, so the formatter is called only with a
 * real value. The first and last seen times use it; the check records pass their time directly.
 */
const timeOrDash = (at: string | null | undefined) => (at ? formatDateTime(at) : '—');

export function FindingDetailModal({ open, detail, onClose }: FindingDetailModalProps) {
  // Undefined while detail is null. The body tests both values, which also lets TypeScript narrow
  // them for the rest of the markup.
  const finding = detail?.finding;
  // Computed before the null check in the markup, hence its own guard. An empty string is falsy,
  // so the evidence heading and text area are left out together when there is nothing to show.
  const evidence = detail ? joinEvidence(detail.results) : '';
  return (
    <Modal title="隐患详情" open={open} onCancel={onClose} footer={null} width={dialogWidth(760)}>
      {!detail || !finding ? (
        <Typography.Text type="secondary">未加载详情</Typography.Text>
      ) : (
        <Flex vertical gap={10}>
          <Flex gap={6} align="center" wrap>
            <Tag color={severityColor(finding.severity)}>{finding.severity}</Tag>
            <Tag>{labelOf(findingWorkflowLabels, finding.status) ?? finding.status}</Tag>
            <Typography.Text strong>
              <IsolatedName text={finding.title} />
            </Typography.Text>
          </Flex>
          <Typography.Text type="secondary">
            <IsolatedName text={finding.server_id} /> · {finding.category_title} · {finding.rule_id}
          </Typography.Text>
          <Typography.Text type="secondary">
            首次发现 {timeOrDash(finding.first_seen_at)}；最近发现 {timeOrDash(finding.last_seen_at)}；指纹{' '}
            {finding.fingerprint}
          </Typography.Text>
          <Typography.Text strong>判定详情</Typography.Text>
          <Input.TextArea readOnly rows={6} value={detailsJson(finding.details)} className="ops-mono-text" />
          <Typography.Text strong>最近检查记录</Typography.Text>
          <Table<CheckResult>
            rowKey="id"
            size="small"
            pagination={false}
            dataSource={detail.results}
            columns={[
              { title: '状态', dataIndex: 'status', width: 90, render: (status: string) => <Tag>{status}</Tag> },
              { title: '结论', dataIndex: 'summary', ellipsis: true },
              { title: '时间', dataIndex: 'checked_at', width: 170, render: (at: string) => formatDateTime(at) },
            ]}
          />
          {evidence && (
            <>
              <Typography.Text strong>证据（已脱敏）</Typography.Text>
              <Input.TextArea readOnly rows={8} value={evidence} className="ops-mono-text" />
            </>
          )}
        </Flex>
      )}
    </Modal>
  );
}
