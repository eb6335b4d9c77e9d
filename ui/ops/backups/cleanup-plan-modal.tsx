/*
 * Shows which backup versions a cleanup would remove, why, and how much space that frees, or an
 * empty notice when the plan has no items. It deletes nothing itself: the OK button calls
 * `onConfirm`, from which the parent starts the approval.
 */
import { Empty, Table, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { type BackupCleanupPlan } from '../../api';
import { formatKb } from './backup-derivations';

export interface CleanupPlanModalProps {
  /**
   * Null while no plan has been read; it is then treated like a plan without items.
   */
  plan: BackupCleanupPlan | null;
  open: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Taken from the plan's own type, so the table columns follow changes in the API type.
 */
type CleanupItem = BackupCleanupPlan['items'][number];

export function CleanupPlanModal({ plan, open, onConfirm, onClose }: CleanupPlanModalProps) {
  const items = plan?.items ?? [];
  return (
    <DialogFrame title="清理计划" open={open} width={760} okText="发起清理审批" onOk={onConfirm} onCancel={onClose}>
      {items.length === 0 ? (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="没有可清理的版本" />
      ) : (
        <>
          <Typography.Paragraph>
            将删除 {items.length} 个版本，预计释放 {formatKb(plan?.total_bytes)}
          </Typography.Paragraph>
          <Table<CleanupItem>
            rowKey="backup_id"
            size="small"
            pagination={false}
            dataSource={items}
            scroll={{ x: 600 }}
            columns={[
              { title: '版本', dataIndex: 'version', width: 64 },
              { title: '原因', dataIndex: 'reason', width: 180 },
              { title: '路径', dataIndex: 'path', ellipsis: true },
              { title: '大小', dataIndex: 'size_bytes', width: 90, render: (bytes: number) => formatKb(bytes) },
            ]}
          />
        </>
      )}
    </DialogFrame>
  );
}
