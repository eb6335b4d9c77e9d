/*
 * Shows the database connections of one workspace and opens the form, the query console and the
 * two performance drawers. The list comes from useDataSourceList, and its reload is handed to the
 * editor, the console and the row actions so that they can refresh what is shown. Each drawer
 * keeps its own selection and loader here. Everything opened is tied to the workspace, and one
 * effect closes it all when that changes.
 */
import { DashboardOutlined, PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Empty, Flex, Space, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { useCallback, useEffect, useState } from 'react';
import { apiClient, type DataSource, type DataSourceMetrics, type WorkspaceDataSourceMetrics } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dataSourceAddress, dataSourceStatusColor, dataSourceStatusLabel } from './data-source-cells';
import { DataSourceFormModal } from './data-source-form-modal';
import { PerformanceDrawer } from './performance-drawer';
import { PerformanceOverviewDrawer } from './performance-overview-drawer';
import { QueryConsoleDrawer } from './query-console-drawer';
import { useDataSourceEditor } from './use-data-source-editor';
import { useDataSourceList } from './use-data-source-list';
import { useQueryConsole } from './use-query-console';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestLoad } from '../../shared/async/use-latest';
import './data-source-section.css';

export interface DataSourceSectionProps {
  workspaceId: string;
  servers: string[];
}

export function DataSourceSection({ workspaceId, servers }: DataSourceSectionProps) {
  const toast = useToasts();
  const { list, loading, reload } = useDataSourceList(workspaceId);
  // Holds connection ids, so several rows can be busy at the same time.
  const busy = useBusySet<string>();
  const editor = useDataSourceEditor(workspaceId, reload);

  // Wraps reload so that it returns nothing, for use as a click handler and by the console.
  const reloadList = useCallback(() => void reload(), [reload]);
  const queryConsole = useQueryConsole(reloadList);
  // The connection whose performance drawer is open; null keeps it closed.
  const [perfSource, setPerfSource] = useState<DataSource | null>(null);
  const [perfHours, setPerfHours] = useState(24);
  // Separate from the overview's loader, so a request in one drawer does not outdate a request in
  // the other.
  const perf = useLatestLoad<DataSourceMetrics | null>(null, {
    onError: (error) => toast.error(errorMessage(error, '加载性能观测失败')),
  });
  const [overviewOpen, setOverviewOpen] = useState(false);
  const [overviewHours, setOverviewHours] = useState(24);
  const overview = useLatestLoad<WorkspaceDataSourceMetrics | null>(null, {
    onError: (error) => toast.error(errorMessage(error, '加载性能概览失败')),
  });

  // The drawers and the form belong to the workspace they were opened in: a switch closes them and
  // drops whatever they still wait for.
  const closeQueryConsole = queryConsole.close;
  // The functions are taken out of their objects so that the effect can depend on them alone. They
  // have to keep their identity between renders: if one changed on each render, the effect would
  // close a drawer as soon as it opened.
  const resetPerf = perf.reset;
  const resetOverview = overview.reset;
  const closeEditor = editor.close;
  // Also runs on mount, where nothing is open yet. Resetting the loaders matters as much as
  // closing: a late reply for the old workspace must not fill a drawer opened in the new one.
  useEffect(() => {
    closeQueryConsole();
    resetPerf();
    setPerfSource(null);
    resetOverview();
    setOverviewOpen(false);
    closeEditor();
  }, [workspaceId, closeQueryConsole, resetPerf, resetOverview, closeEditor]);

  /** Test and delete run per connection; each stays busy until its own request ends. */
  const withBusy = busy.run;

  // Failures are caught inside and shown as a toast, so the promise can be ignored by the click
  // handler.
  const test = (source: DataSource) =>
    withBusy(source.id, async () => {
      try {
        const reply = await apiClient.testDataSource(source.id);
        toast.success(`连接成功，延迟 ${reply.latency_ms} ms`);
      } catch (error) {
        toast.error(errorMessage(error, '连接失败'));
      }
      // Stands after the try block so that it runs for a failed test too; the status column shows
      // the reloaded record's last_status, not this reply.
      await reload();
    });

  const remove = (source: DataSource) =>
    withBusy(source.id, async () => {
      try {
        await apiClient.deleteDataSource(source.id);
        toast.success('数据源已删除');
        // Reloads only after a successful delete; a failed one leaves the list as it is.
        await reload();
      } catch (error) {
        toast.error(errorMessage(error, '删除数据源失败'));
      }
    });

  // Takes the connection and hours as arguments because state set in the same handler is not
  // readable until the next render. After choosing 168, perfHours would still read 24 here.
  const loadPerf = (source: DataSource, hours: number) =>
    void perf.load(() => apiClient.getDataSourceMetrics(source.id, hours));
  const openPerf = (source: DataSource) => {
    // Clears the previous connection's figures first, so they never appear under the new name
    // while its own are loading.
    perf.reset();
    setPerfSource(source);
    setPerfHours(24);
    // Each opening starts at 24 hours again, whatever window was chosen last time.
    loadPerf(source, 24);
  };
  const closePerf = () => {
    // Resetting also drops a request still under way, so closing does not leave figures behind for
    // the next opening.
    perf.reset();
    setPerfSource(null);
  };
  const loadOverview = (hours: number) => {
    // Without a workspace there is nothing to ask for, and the drawer opens without figures.
    if (workspaceId) void overview.load(() => apiClient.getWorkspaceDataSourceMetrics(workspaceId, hours));
  };
  // Unlike openPerf this does not reset first: earlier figures belong to the same workspace and
  // can stay until the new ones arrive. Closing this drawer likewise only hides it.
  const openOverview = () => {
    setOverviewOpen(true);
    setOverviewHours(24);
    loadOverview(24);
  };

  const columns: TableColumnsType<DataSource> = [
    {
      title: '名称',
      dataIndex: 'name',
      width: 170,
      ellipsis: { showTitle: false },
      // The column's own tooltip is switched off through showTitle, so the span supplies one for
      // names that are cut short.
      render: (name: string) => (
        <span title={name}>
          <IsolatedName text={name} />
        </span>
      ),
    },
    { title: '类型', width: 140, render: (_, row) => <Tag>{row.kind_label}</Tag> },
    { title: '地址', ellipsis: true, render: (_, row) => dataSourceAddress(row) },
    {
      title: '项目服务器',
      width: 130,
      render: (_, row) => (row.server_id ? <IsolatedName text={row.server_id} /> : '—'),
    },
    {
      title: '状态',
      width: 96,
      // Disabling is shown beside the connection status and does not replace it, so a row can read
      // as connected and disabled at once.
      render: (_, row) => (
        <Flex vertical gap={4} align="flex-start">
          <Tag color={dataSourceStatusColor(row.last_status)}>{dataSourceStatusLabel(row.last_status)}</Tag>
          {row.enabled ? null : <Tag>已停用</Tag>}
        </Flex>
      ),
    },
    {
      title: '操作',
      width: 240,
      fixed: 'right',
      // Test and delete share the row's busy id, so both show busy while either runs. The other
      // buttons stay usable.
      render: (_, row) => (
        <Space size={0} wrap>
          <BusyButton size="small" type="link" busy={busy.has(row.id)} onClick={() => void test(row)}>
            测试
          </BusyButton>
          <Button size="small" type="link" onClick={() => queryConsole.open(row)}>
            查询
          </Button>
          <Button size="small" type="link" onClick={() => openPerf(row)}>
            性能
          </Button>
          <Button size="small" type="link" onClick={() => editor.openEdit(row)}>
            编辑
          </Button>
          <DangerPopconfirm
            title="删除数据源"
            description="执行记录会一并删除，查询结果本来就不落库。"
            onConfirm={() => void remove(row)}
          >
            <BusyButton size="small" type="link" danger busy={busy.has(row.id)}>
              删除
            </BusyButton>
          </DangerPopconfirm>
        </Space>
      ),
    },
  ];

  // The empty message waits until loading has ended; before that the table is drawn with its
  // spinner, so an unfinished load does not look like an empty workspace.
  return (
    <Flex vertical gap={12}>
      <Flex gap={8} align="center">
        <Button icon={<ReloadOutlined spin={loading} />} onClick={reloadList}>
          刷新
        </Button>
        <Button type="primary" icon={<PlusOutlined />} onClick={() => editor.openNew()}>
          新建连接
        </Button>
        <span className="data-source-toolbar-gap" />
        <BusyButton icon={<DashboardOutlined />} busy={overview.loading} onClick={openOverview}>
          性能概览
        </BusyButton>
      </Flex>
      <Flex gap={8} align="baseline">
        <Typography.Title level={5} className="data-source-title">
          数据库连接
        </Typography.Title>
        <Typography.Text type="secondary">{list.length}</Typography.Text>
        <Typography.Text type="secondary">只读查询，单次最多返回 200 行</Typography.Text>
      </Flex>
      {list.length === 0 && !loading ? (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="当前项目还没有数据库连接" />
      ) : (
        <Table<DataSource>
          size="middle"
          rowKey="id"
          columns={columns}
          dataSource={list}
          loading={loading}
          pagination={false}
          scroll={{ x: 900 }}
        />
      )}
      <DataSourceFormModal edit={editor} servers={servers} />
      <QueryConsoleDrawer state={queryConsole} />
      <PerformanceDrawer
        source={perfSource}
        hours={perfHours}
        metrics={perf.value}
        loading={perf.loading}
        onHours={(hours) => {
          setPerfHours(hours);
          // Passes the new hours directly, and the check narrows the nullable connection for
          // loadPerf.
          if (perfSource) loadPerf(perfSource, hours);
        }}
        onClose={closePerf}
      />
      <PerformanceOverviewDrawer
        open={overviewOpen}
        hours={overviewHours}
        metrics={overview.value}
        loading={overview.loading}
        onHours={(hours) => {
          setOverviewHours(hours);
          // Loads with the hours just chosen, since overviewHours changes only on the next render.
          loadOverview(hours);
        }}
        onClose={() => setOverviewOpen(false)}
      />
    </Flex>
  );
}
