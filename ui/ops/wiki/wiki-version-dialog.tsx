/*
 * Shows a wiki page's version history in a modal, with a table of versions and, below it, the text
 * of the version being viewed. The whole state and its handlers come from WikiVersionDialogState,
 * so this component only maps rows to calls. A row's version number is the key throughout: it
 * identifies the row, is passed to view, pin and restore, and is looked up in busy.
 */
import { Button, Modal, Space, Switch, Table, type TableColumnsType } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { type WikiPageVersion } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { type WikiVersionDialogState } from './use-wiki-state';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * A null page closes the modal, and a null shown hides the text section, so the list can be open
 * with no version being viewed.
 */
export function WikiVersionDialog({ page, shown, busy, onClose, onView, onPin, onRestore }: WikiVersionDialogState) {
  const columns: TableColumnsType<WikiPageVersion> = [
    { title: '版本', dataIndex: 'version', width: 80 },
    { title: '变更', dataIndex: 'change_kind', width: 100 },
    {
      title: 'Pin',
      width: 80,
      // The switch is controlled by row.pinned, so it moves only once the parent supplies a
      // changed row. While busy holds the version it is locked against a second toggle.
      render: (_, row) => (
        <Switch
          size="small"
          checked={row.pinned}
          loading={busy.has(row.version)}
          disabled={busy.has(row.version)}
          aria-label={`Pin v${row.version}`}
          onChange={(pinned) => onPin(row.version, pinned)}
        />
      ),
    },
    { title: '时间', width: 180, render: (_, row) => (row.created_at ? formatDateTime(row.created_at) : '—') },
    {
      title: '操作',
      width: 160,
      // Viewing acts at once, but restoring first goes through a confirmation. Both the pin switch
      // and the restore button follow the same busy entry, so work on one version marks both and
      // leaves other rows alone.
      render: (_, row) => (
        <Space size={4}>
          <Button size="small" type="link" onClick={() => onView(row.version)}>
            查看
          </Button>
          <DangerPopconfirm title={`恢复 v${row.version}？`} onConfirm={() => onRestore(row.version)}>
            <BusyButton size="small" type="link" danger busy={busy.has(row.version)}>
              恢复
            </BusyButton>
          </DangerPopconfirm>
        </Space>
      ),
    },
  ];
  // This JSX is evaluated even while page is null, hence the plain title and the empty list as
  // fallbacks.
  return (
    <Modal
      open={page !== null}
      title={
        page ? (
          <>
            版本历史 · <IsolatedName text={page.title} />
          </>
        ) : (
          '版本历史'
        )
      }
      width={dialogWidth(900)}
      footer={null}
      onCancel={onClose}
      destroyOnHidden
    >
      <Table<WikiPageVersion>
        size="small"
        rowKey="version"
        pagination={false}
        columns={columns}
        dataSource={page?.versions ?? []}
        rowClassName={(row) => (row.version === shown?.version ? 'wiki-version-row-shown' : '')}
      />
      {shown !== null ? (
        <section className="wiki-version-shown" aria-label={`v${shown.version} 的内容`}>
          <h4 className="wiki-version-shown-title">v{shown.version} 的内容</h4>
          <pre className="wiki-version-text">{shown.text}</pre>
        </section>
      ) : null}
    </Modal>
  );
}
