/*
 * Lists the finding exceptions it is given in a dialog and lets the user delete one after a
 * confirmation. Loading, deleting and refreshing are the parent's work, so the rows change only
 * when new exceptions are passed in.
 */
import { Button, Modal, Table } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { type FindingException } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface FindingExceptionsModalProps {
  open: boolean;
  exceptions: FindingException[];
  /**
   * Marks the table as loading; rows already passed in stay in place underneath during a refresh.
   */
  loading: boolean;
  /**
   * Called after the user has confirmed, so the receiver can delete without asking again.
   */
  onDelete: (exception: FindingException) => void;
  onClose: () => void;
}

export function FindingExceptionsModal({ open, exceptions, loading, onDelete, onClose }: FindingExceptionsModalProps) {
  return (
    <Modal title="隐患例外" open={open} onCancel={onClose} footer={null} width={dialogWidth(900)}>
      <Table<FindingException>
        rowKey="id"
        size="small"
        loading={loading}
        pagination={false}
        dataSource={exceptions}
        scroll={{ x: 760 }}
        locale={{ emptyText: '还没有例外' }}
        columns={[
          {
            title: '服务器',
            dataIndex: 'server_id',
            width: 120,
            render: (alias: string) => <IsolatedName text={alias} />,
          },
          { title: '规则', dataIndex: 'rule_id', width: 170 },
          { title: '指纹', dataIndex: 'fingerprint', width: 150, ellipsis: true },
          { title: '原因', dataIndex: 'reason' },
          {
            title: '到期',
            dataIndex: 'expires_at',
            width: 170,
            // An exception without an expiry date is shown as long-term rather than as an empty
            // cell.
            render: (at: string | null) => (at ? formatDateTime(at) : '长期'),
          },
          {
            title: '操作',
            key: 'actions',
            width: 80,
            // The button itself has no click handler: it only triggers the confirmation, and
            // onDelete runs from onConfirm with the row's whole exception object.
            render: (_, exception) => (
              <DangerPopconfirm
                title="删除例外"
                description="删除后该隐患会在下一次巡检重新打开。"
                okText="删除"
                onConfirm={() => onDelete(exception)}
              >
                <Button type="link" size="small" danger>
                  删除
                </Button>
              </DangerPopconfirm>
            ),
          },
        ]}
      />
    </Modal>
  );
}
