/*
 * Assembles the change page of a workspace: the plan table, the detail drawer and the dialogs for
 * single and batch changes. The useChangePlans hook owns the plans, the busy ids and the drawer,
 * while this component keeps just the open flags and the save guard. Row and drawer buttons both
 * end in act, which asks for confirmation before executing and otherwise calls runAction directly.
 * Both dialogs end in save, which creates the plan, closes the dialog, reloads the list and opens
 * the new plan's detail.
 */
import { PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { App, Button, Card, Empty, Flex, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { apiClient, type BatchChangeWrite, type ChangePlan, type ChangeWrite } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { BatchChangeModal } from './batch-change-modal';
import { ChangeActionButtons } from './change-action-buttons';
import { ChangeDetailDrawer } from './change-detail-drawer';
import { ChangeFormModal } from './change-form-modal';
import {
  executionScope,
  executionSummary,
  riskColor,
  riskLabel,
  statusColor,
  statusLabel,
  type ChangeAction,
} from './change-vocabulary';
import { useChangePlans } from './use-change-plans';
import './change-section.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { confirmDanger } from '../../shared/danger-confirm/danger-confirm';

export interface ChangeSectionProps {
  workspaceId: string;
  /**
   * Fills the server choices of both dialogs; with an empty list the batch button is disabled,
   * while a single plan can still be written.
   */
  servers: string[];
}

/**
 * Formats a creation time for the reader's locale. An empty value becomes a dash, and text that
 * does not parse is shown as it came instead of as Invalid Date.
 */
const createdAtText = (at: string) => {
  if (!at) return '—';
  const time = Date.parse(at);
  return Number.isNaN(time) ? at : new Date(time).toLocaleString();
};

export function ChangeSection({ workspaceId, servers }: ChangeSectionProps) {
  const toast = useToasts();
  const changes = useChangePlans(workspaceId);
  // Taken out by name because act, save and the buttons below call them; the state is read from
  // changes at each render.
  const { load, openDetail, runAction } = changes;
  const [formOpen, setFormOpen] = useState(false);
  const [batchOpen, setBatchOpen] = useState(false);
  // One guard serves both dialogs, so its busy flag marks either of them as saving and creates
  // share a single run.
  const saving = useSubmitGuard();
  // The modal comes from the surrounding antd App, so the confirmation inherits its theme and
  // locale; the section must be rendered inside one.
  const { modal } = App.useApp();

  // Running a plan changes servers: it is confirmed first, and cancelling sends nothing.
  const act = (plan: ChangePlan, action: ChangeAction) => {
    // Just execute is held back here. Delete has already been confirmed at its button, so asking
    // again would prompt twice.
    if (action.key !== 'execute') {
      void runAction(plan, action);
      return;
    }
    // Counts what execution will touch, leaving rollback steps out: forward and verify on web-01
    // plus forward on db-01 reads as 3 steps on 2 servers.
    const scope = executionScope(plan);
    confirmDanger(modal, {
      title: (
        <>
          执行变更「
          <IsolatedName text={plan.title} />
          」？
        </>
      ),
      content: (
        <Flex vertical gap={4}>
          <Typography.Text>{executionSummary(scope)}</Typography.Text>
          {scope.servers.length > 0 && (
            <Typography.Text type="secondary">
              服务器：
              <IsolatedName text={scope.servers.join('、')} />
            </Typography.Text>
          )}
        </Flex>
      ),
      okText: '执行',
      cancelText: '取消',
      // The promise is dropped on purpose of the braces-free void, so the dialog gets nothing to
      // wait for; progress shows through the plan's busy state instead.
      onOk: () => void runAction(plan, action),
    });
  };

  // Shared path of both create dialogs. The dialog closes only after the create succeeds; on
  // failure it stays open with its entries, and the toast shows the error's message with fallback
  // as the substitute text.
  const save = (create: () => Promise<ChangePlan>, success: string, fallback: string, close: () => void) =>
    saving.run(async () => {
      try {
        const plan = await create();
        toast.success(success);
        close();
        // Reload and detail start together and are not awaited, so saving ends as soon as the plan
        // exists. A rejection of either would not reach the catch below, which speaks of a failed
        // create.
        void load();
        void openDetail(plan);
      } catch (error) {
        toast.error(errorMessage(error, fallback));
      }
    });

  const submitPlan = (draft: ChangeWrite) =>
    void save(
      () => apiClient.createChange(draft),
      '变更计划已创建',
      '创建变更失败',
      () => setFormOpen(false),
    );

  // The success text counts the servers in the draft that was sent, so three chosen servers read
  // as 3 台服务器.
  const submitBatch = (draft: BatchChangeWrite) =>
    void save(
      () => apiClient.createBatchChange(draft),
      `批量变更已创建（${draft.servers.length} 台服务器）`,
      '创建批量变更失败',
      () => setBatchOpen(false),
    );

  // Rebuilt on each render, so the action column sees the current busy ids rather than those of an
  // earlier render.
  const columns: TableColumnsType<ChangePlan> = [
    { title: '标题', dataIndex: 'title', render: (title: string) => <IsolatedName text={title} /> },
    {
      title: '状态',
      dataIndex: 'status',
      width: 120,
      render: (status: string) => <Tag color={statusColor(status)}>{statusLabel(status)}</Tag>,
    },
    {
      title: '风险',
      dataIndex: 'risk_level',
      width: 100,
      render: (risk: string) => <Tag color={riskColor(risk)}>{riskLabel(risk)}</Tag>,
    },
    { title: '步骤', key: 'steps', width: 64, render: (_, plan) => plan.steps?.length ?? 0 },
    { title: '创建人', dataIndex: 'created_by', width: 110 },
    { title: '创建时间', dataIndex: 'created_at', width: 170, render: createdAtText },
    {
      title: '操作',
      key: 'actions',
      width: 250,
      fixed: 'right',
      // Busy is looked up by plan id, which leaves the buttons of other rows usable while one plan
      // is being worked on.
      render: (_, plan) => (
        <ChangeActionButtons
          plan={plan}
          busy={changes.busy.has(plan.id)}
          onDetail={(shown) => void openDetail(shown)}
          onAction={act}
        />
      ),
    },
  ];

  return (
    <Flex vertical gap={14}>
      <Flex gap={8} wrap>
        <BusyButton icon={<ReloadOutlined />} busy={changes.loading} onClick={() => void load()}>
          刷新
        </BusyButton>
        <Button type="primary" icon={<PlusOutlined />} onClick={() => setFormOpen(true)}>
          新建变更
        </Button>
        <Button disabled={servers.length === 0} onClick={() => setBatchOpen(true)}>
          批量操作
        </Button>
      </Flex>
      <Card size="small">
        <Flex vertical gap={10}>
          <Flex vertical>
            <Typography.Text strong className="change-section-title">
              变更记录 <Typography.Text type="secondary">{changes.plans.length}</Typography.Text>
            </Typography.Text>
            <Typography.Text type="secondary" className="change-section-subtitle">
              执行与回滚需审批，核验步骤只读
            </Typography.Text>
          </Flex>
          {changes.plans.length === 0 ? (
            <Empty
              className="change-section-empty"
              image={Empty.PRESENTED_IMAGE_SIMPLE}
              description={
                <Flex vertical gap={4} align="center">
                  <Typography.Text strong>还没有变更记录</Typography.Text>
                  <Typography.Text type="secondary" className="change-section-guide">
                    变更用于记录「谁在什么时间改了哪台机器」。发起后会走审批， 执行结果与回滚点都会留档，便于事后追溯。
                  </Typography.Text>
                </Flex>
              }
            >
              <Button type="primary" onClick={() => setFormOpen(true)}>
                发起第一个变更
              </Button>
            </Empty>
          ) : (
            <Table<ChangePlan>
              rowKey="id"
              size="small"
              columns={columns}
              dataSource={changes.plans}
              loading={changes.loading}
              scroll={{ x: 960 }}
              pagination={{ pageSize: 10, hideOnSinglePage: true, showSizeChanger: false }}
            />
          )}
        </Flex>
      </Card>
      <ChangeDetailDrawer
        open={changes.drawerOpen}
        plan={changes.drawerPlan}
        busy={changes.drawerPlan ? changes.busy.has(changes.drawerPlan.id) : false}
        onAction={act}
        onClose={changes.closeDrawer}
      />
      <ChangeFormModal
        open={formOpen}
        workspaceId={workspaceId}
        servers={servers}
        saving={saving.busy}
        onSubmit={submitPlan}
        onClose={() => setFormOpen(false)}
      />
      <BatchChangeModal
        open={batchOpen}
        workspaceId={workspaceId}
        servers={servers}
        saving={saving.busy}
        onSubmit={submitBatch}
        onClose={() => setBatchOpen(false)}
      />
    </Flex>
  );
}
