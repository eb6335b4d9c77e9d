/*
 * Shows one audit record in a dialog, or nothing when there is no record. Label helpers turn the
 * record's codes into readable facts for a table, and its changes and metadata follow as indented
 * JSON when they hold something. The dialog has no open state of its own: the parent opens it by
 * passing a record, and closes it by passing null when onClose is called.
 */
import { Modal } from 'antd';
import { type AuditRecord } from '../../api';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { formatDateTime } from '../../shared/formatters';
import { actionDetail, categoryLabel, outcomeOf, severityLabel, sourceLabel } from './audit-cells';
import { QuotedNames } from '../../shared/direction-controls/quoted-names';

/**
 * The null test is needed because typeof null is also "object". An empty object or array counts as
 * nothing to show, so its section is left out.
 */
const hasKeys = (value: unknown) => value !== null && typeof value === 'object' && Object.keys(value).length > 0;
/**
 * Uses || so that an empty string, like null, becomes a dash.
 */
const or = (value: string | null | undefined) => value || '—';

/** One record whole: its facts, then what changed and its further facts as JSON. */
export function AuditDetailModal({ record, onClose }: { record: AuditRecord | null; onClose: () => void }) {
  // Pairs of label and value in the order shown. The label is also the React key of its table row,
  // so no two rows may share one. Without a record the list is empty, as there is nothing to read
  // the facts from.
  const rows: [string, string][] = record
    ? [
        ['记录时间', formatDateTime(record.recorded_at)],
        ['结果', outcomeOf(record.outcome).label],
        ['类型', categoryLabel(record.category)],
        ['动作', actionDetail(record.action)],
        ['级别', severityLabel(record.severity)],
        ['来源', sourceLabel(record.source)],
        ['操作者', `${record.actor_id ?? '—'} / ${or(record.device_id)}`],
        ['资源', `${or(record.resource_type)} / ${or(record.resource_id)}`],
        ['会话', or(record.session_id)],
        ['运行', or(record.run_id)],
        ['请求 ID', or(record.request_id)],
        ['错误码', or(record.error_code)],
      ]
    : [];
  // There is no footer; cancelling the dialog is what calls onClose.
  return (
    <Modal open={record !== null} title="审计详情" width={dialogWidth(640)} footer={null} onCancel={onClose}>
      {record ? (
        <div className="audit-detail">
          <p className="audit-detail-summary">
            <QuotedNames text={record.summary || '—'} />
          </p>
          <table className="audit-detail-table">
            <tbody>
              {rows.map(([label, value]) => (
                <tr key={label}>
                  <th scope="row">{label}</th>
                  <td>{value}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {hasKeys(record.changes) ? (
            <section className="audit-detail-block" aria-label="变更">
              <h2>变更</h2>
              <pre className="code">{JSON.stringify(record.changes, null, 2)}</pre>
            </section>
          ) : null}
          {hasKeys(record.metadata) ? (
            <section className="audit-detail-block" aria-label="元数据">
              <h2>元数据</h2>
              <pre className="code">{JSON.stringify(record.metadata, null, 2)}</pre>
            </section>
          ) : null}
        </div>
      ) : null}
    </Modal>
  );
}
