/*
 * Draws the dialog for monitoring data sources: a form on top, the output of the latest test below
 * it when there is one, and the table of sources. State and requests belong to the sources prop;
 * the component passes on field changes and the id or row that an action concerns. The selected
 * kind changes the hints in the form, and the editing id changes the button labels. Per-row
 * progress comes from two id sets, one for test and sync and one for deletes.
 */
import { Button, Flex, Input, Modal, Select, Space, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { memo, useMemo } from 'react';
import { type MonitorSource } from '../../../api';
import { BusyButton } from '../../../shared/busy-button/busy-button';
import { formatDateTime } from '../../../shared/formatters';
import { queriesPlaceholder, testOutputRows, type MonitorSourceKind } from './key-value-lines';
import { type MonitorSources } from './use-monitor-sources';
import '../../ops-page/ops-controls.css';
import './monitor-sources-modal.css';
import { DeleteConfirm } from '../../../shared/delete-confirm/delete-confirm';
import { IsolatedName } from '../../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../../shared/form-dialog/dialog-width';
import { bindText } from '../../../shared/list-edit/bind-text';

export interface MonitorSourcesModalProps {
  sources: MonitorSources;
}

/**
 * The values must be valid source kinds, because the select's handler casts its value without
 * checking it.
 */
const kindOptions = [
  { value: 'prometheus', label: 'Prometheus' },
  { value: 'zabbix', label: 'Zabbix' },
];
/**
 * Two lines, an explanation and a sample, which fit the two rows of its box.
 */
const instancePlaceholder = '实例映射（可选），每行 instance=服务器别名\n10.0.0.12:9100=web-01';

/** Memoised: the section redraws on every overview reload, the dialog only when its sources or form change. */
export const MonitorSourcesModal = memo(function MonitorSourcesModal({ sources }: MonitorSourcesModalProps) {
  // Taken out singly so that the column memo can depend on these functions and sets instead of the
  // whole sources object.
  const {
    editor: { form, open },
    busyIds,
    change: onChange,
    test: onTest,
    sync: onSync,
    edit: onEdit,
    remove,
    removing,
  } = sources;
  const { editingId, output } = sources;
  // Chooses the address and token hints; the query hint looks at the kind itself.
  const zabbix = form.kind === 'zabbix';
  const text = bindText(form, onChange);
  // busyIds and removing must stay in the dependencies, or the buttons would keep showing an old
  // progress state. The widths add up to the table's scroll width: 160 + 100 + 200 + 70 + 190 +
  // 210 = 930, so a wider column needs a new scroll value too. The query count treats missing
  // queries as none and shows "0 条".
  const columns = useMemo<TableColumnsType<MonitorSource>>(
    () => [
      {
        title: '名称',
        width: 160,
        // Just the disabled state gets a tag, so an enabled source shows its name alone.
        render: (_, source) => (
          <Space size={4} wrap>
            <IsolatedName text={source.name} />
            {!source.enabled && <Tag>停用</Tag>}
          </Space>
        ),
      },
      { title: '类型', dataIndex: 'kind', width: 100 },
      { title: '地址', dataIndex: 'base_url', width: 200, ellipsis: true },
      { title: '查询', width: 70, render: (_, source) => `${Object.keys(source.queries ?? {}).length} 条` },
      {
        title: '状态',
        width: 190,
        // A source without a status reads as not synced. Otherwise the status text is shown as it
        // came, green for exactly 'ok' and red for anything else, and the time is added if there
        // is one.
        render: (_, source) =>
          source.last_status ? (
            <Space size={4} wrap>
              <Tag color={source.last_status === 'ok' ? 'green' : 'red'}>{source.last_status}</Tag>
              {source.last_checked_at && (
                <Typography.Text type="secondary" className="monitor-sources-checked">
                  {formatDateTime(source.last_checked_at)}
                </Typography.Text>
              )}
            </Space>
          ) : (
            <Typography.Text type="secondary">未同步</Typography.Text>
          ),
      },
      {
        title: '操作',
        width: 210,
        fixed: 'right',
        render: (_, source) => {
          // Test and sync share this flag, so while either runs both buttons of the row are busy
          // and the other rows stay usable. Edit does not look at it, and delete has its own set.
          const busy = busyIds.has(source.id);
          return (
            <Space size={2}>
              <BusyButton type="link" size="small" busy={busy} onClick={() => void onTest(source.id)}>
                测试
              </BusyButton>
              <BusyButton type="link" size="small" busy={busy} onClick={() => void onSync(source.id)}>
                同步
              </BusyButton>
              <Button type="link" size="small" onClick={() => onEdit(source)}>
                编辑
              </Button>
              <DeleteConfirm title="删除数据源" name={source.name} onConfirm={() => void remove(source.id)}>
                <BusyButton type="link" size="small" danger busy={removing.has(source.id)}>
                  删除
                </BusyButton>
              </DeleteConfirm>
            </Space>
          );
        },
      },
    ],
    [busyIds, onTest, onSync, onEdit, remove, removing],
  );
  // Choosing another kind goes through resetForm with that kind and not through the single-field
  // change, because the queries and hints of one kind do not suit the other. Cancelling an edit
  // calls resetForm without a kind. The token field asks for "new-password" so that browsers are
  // less inclined to fill in a stored login. The test output is a read-only box that appears once
  // there is text, and testOutputRows sizes it: three lines take four rows, and eight is the
  // limit, after which it scrolls.
  return (
    <Modal
      title="监控数据源（Prometheus / Zabbix）"
      open={open}
      width={dialogWidth(1000)}
      footer={null}
      onCancel={sources.close}
    >
      <Flex vertical gap={12}>
        <Typography.Text type="secondary">
          拉取即时指标并写入与 SSH 采样同一套指标表：Prometheus 用 PromQL、Zabbix 用 item
          key；实例按服务器地址自动匹配，匹配不到时用实例映射指定。
        </Typography.Text>
        <Flex gap={8} wrap>
          <Select
            className="monitor-sources-kind"
            aria-label="类型"
            options={kindOptions}
            value={form.kind}
            onChange={(value) => sources.resetForm(value as MonitorSourceKind)}
          />
          <Input
            className="monitor-sources-name"
            aria-label="名称"
            placeholder="名称，例如 生产 Prometheus"
            {...text('name')}
          />
          <Input
            className="monitor-sources-url"
            aria-label="数据源地址"
            placeholder={zabbix ? 'https://zabbix.example.com/zabbix' : 'http://prometheus.example.com:9090'}
            {...text('baseUrl')}
          />
          <Input.Password
            className="monitor-sources-token"
            aria-label="Token"
            autoComplete="new-password"
            placeholder={zabbix ? 'API Token（可选）' : 'Bearer Token（可选）'}
            {...text('token')}
          />
        </Flex>
        <Input.TextArea
          rows={5}
          aria-label="查询"
          placeholder={queriesPlaceholder(form.kind)}
          {...text('queries')}
          className="ops-code-text"
        />
        <Input.TextArea
          rows={2}
          aria-label="实例映射"
          placeholder={instancePlaceholder}
          {...text('instanceMap')}
          className="ops-code-text"
        />
        <Space>
          <BusyButton type="primary" busy={sources.saving} onClick={() => void sources.save()}>
            {editingId ? '保存数据源' : '新增数据源'}
          </BusyButton>
          {editingId && <Button onClick={() => sources.resetForm()}>取消编辑</Button>}
        </Space>
        {output && (
          <Input.TextArea
            readOnly
            aria-label="测试结果"
            rows={testOutputRows(output)}
            value={output}
            className="ops-code-text"
          />
        )}
        <Table<MonitorSource>
          size="small"
          rowKey="id"
          columns={columns}
          dataSource={sources.list}
          pagination={false}
          locale={{ emptyText: '还没有数据源' }}
          tableLayout="fixed"
          // Inside the dialog's 952 px body at 1000: every action in view.
          scroll={{ x: 930 }}
        />
      </Flex>
    </Modal>
  );
});
