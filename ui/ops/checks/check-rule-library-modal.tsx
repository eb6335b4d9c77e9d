/*
 * Shows the check rules in a table inside a modal and lets the user switch, edit, delete, export
 * and reset them. The modal keeps no copy of the rules: the table draws the rules prop, and a
 * change shows up once onChanged has made the parent pass a new list. Server calls made here run
 * under a key in one shared busy set, which drives the matching spinner, and a failed call ends in
 * an error toast. Creating, editing and importing are handed to the parent through callbacks.
 */
import { Button, Flex, Modal, Switch, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { apiClient, type CheckRule } from '../../api';
import { errorFullText } from '../../shared/errors/errors';
import { severityColor } from '../ops-page/ops-vocabulary';
import { downloadText } from '../ops-page/text-transfer';
import { useToasts } from '../../shared/toast/use-toasts';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { useBusySet } from '../../shared/async/use-busy-set';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './check-rule-library-modal.css';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface CheckRuleLibraryModalProps {
  open: boolean;
  workspaceId: string;
  rules: CheckRule[];
  onClose: () => void;
  /**
   * Gets the row's rule for an edit, or null from the button that starts a new rule.
   */
  onEdit: (rule: CheckRule | null) => void;
  onOpenImport: () => void;
  /** The section's loader: the library shows the section's rule list. */
  onChanged: () => unknown;
}

export function CheckRuleLibraryModal(props: CheckRuleLibraryModalProps) {
  const { open, workspaceId, rules, onClose, onEdit, onOpenImport, onChanged } = props;
  const toast = useToasts();
  // Rule ids, and "export" and "reset" for the library's own actions.
  const busy = useBusySet<string>();
  const withBusy = busy.run;

  // The switch is controlled by rule.enabled, so it does not move on the click itself. It moves
  // when the reloaded list arrives, and after a failed update it still shows the old state without
  // any rollback.
  const toggle = (rule: CheckRule, enabled: boolean) =>
    withBusy(rule.id, async () => {
      try {
        await apiClient.updateCheckRule(rule.id, { enabled });
        // Awaited inside the busy run, so the row's task does not settle before the reload does.
        await onChanged();
      } catch (error) {
        toast.error(`更新巡检规则失败：${errorFullText(error)}`);
      }
    });

  // Uses the same key as toggle, the rule id, so while either one runs both the switch and the
  // delete button of that row show busy.
  const remove = (rule: CheckRule) =>
    withBusy(rule.id, async () => {
      try {
        await apiClient.deleteCheckRule(rule.id);
        toast.success('巡检规则已删除');
        await onChanged();
      } catch (error) {
        toast.error(`删除巡检规则失败：${errorFullText(error)}`);
      }
    });

  const exportRules = () =>
    withBusy('export', async () => {
      try {
        // An empty workspace id is passed as undefined, so the call goes out without a workspace
        // instead of with an empty string.
        const reply = await apiClient.exportCheckRules(workspaceId || undefined);
        // Writes the server's reply as it came, indented by two spaces. The import dialog accepts
        // such a text if the reply is an array or an object with a rules array.
        downloadText(JSON.stringify(reply, null, 2), 'check-rules.json', 'application/json;charset=utf-8');
      } catch (error) {
        toast.error(`导出巡检规则失败：${errorFullText(error)}`);
      }
    });

  // Runs only after the confirmation, since it deletes custom rules. The toast takes the number of
  // deleted rules from the reply, and the reload then replaces the rows.
  const reset = () =>
    withBusy('reset', async () => {
      try {
        const reply = await apiClient.resetCheckRules(workspaceId);
        toast.success(`已恢复默认规则，删除 ${reply.deleted} 条自定义规则`);
        await onChanged();
      } catch (error) {
        toast.error(`恢复默认巡检规则失败：${errorFullText(error)}`);
      }
    });

  // The fixed widths add up to 630 of the 860 pixel scroll width, which leaves 230 for the name
  // column, the one without a width. A new column takes its space from there unless the scroll
  // width grows too.
  const columns: TableColumnsType<CheckRule> = [
    {
      title: '规则',
      key: 'name',
      render: (_, rule) => (
        <Flex vertical>
          <Typography.Text>
            <IsolatedName text={rule.name} />
          </Typography.Text>
          <Typography.Text type="secondary" className="check-rule-library-id">
            {rule.id}
          </Typography.Text>
        </Flex>
      ),
    },
    { title: '分类', dataIndex: 'category_title', width: 100 },
    {
      title: '级别',
      dataIndex: 'severity',
      width: 90,
      render: (severity: string) => <Tag color={severityColor(severity)}>{severity}</Tag>,
    },
    { title: '检查类型', dataIndex: 'check_type', width: 140 },
    {
      title: '标记',
      key: 'marks',
      width: 110,
      render: (_, rule) => (
        <Flex gap={4}>
          {rule.builtin ? <Tag>内置</Tag> : <Tag color="blue">自定义</Tag>}
          {rule.heavy && <Tag color="orange">重</Tag>}
        </Flex>
      ),
    },
    {
      title: '启用',
      key: 'enabled',
      width: 70,
      // An aria-label takes a plain string, so the name goes through markDirectionControls here,
      // while the name column can use the IsolatedName element.
      render: (_, rule) => (
        <Switch
          size="small"
          checked={rule.enabled}
          loading={busy.has(rule.id)}
          onChange={(enabled) => void toggle(rule, enabled)}
          aria-label={`启用 ${markDirectionControls(rule.name)}`}
        />
      ),
    },
    {
      title: '操作',
      key: 'actions',
      width: 120,
      fixed: 'right',
      // Built-in rules get no delete button, in line with the text above the table; they can still
      // be edited or switched off. The column is fixed to the right so that the actions stay in
      // view when the table scrolls sideways.
      render: (_, rule) => (
        <Flex>
          <Button type="link" size="small" onClick={() => onEdit(rule)}>
            编辑
          </Button>
          {!rule.builtin && (
            <DeleteConfirm title="删除规则" name={rule.name} onConfirm={() => void remove(rule)}>
              <BusyButton type="link" size="small" danger busy={busy.has(rule.id)}>
                删除
              </BusyButton>
            </DeleteConfirm>
          )}
        </Flex>
      ),
    },
  ];

  return (
    <Modal title="巡检规则库" open={open} onCancel={onClose} footer={null} width={dialogWidth(1100)}>
      <Flex vertical gap={12}>
        <Typography.Text type="secondary">
          内置规则可停用但不能删除；自定义规则按项目/服务器生效，巡检命令固定为只读模板。
        </Typography.Text>
        <Flex gap={8} wrap>
          <Button type="primary" onClick={() => onEdit(null)}>
            新建规则
          </Button>
          <BusyButton busy={busy.has('export')} onClick={() => void exportRules()}>
            导出
          </BusyButton>
          <Button onClick={onOpenImport}>导入</Button>
          <DangerPopconfirm
            title="恢复默认规则"
            description="会删除当前项目的自定义规则，并重新启用全部内置规则。"
            okText="恢复"
            onConfirm={() => void reset()}
          >
            <BusyButton danger busy={busy.has('reset')}>
              恢复默认
            </BusyButton>
          </DangerPopconfirm>
        </Flex>
        <Table<CheckRule>
          rowKey="id"
          size="small"
          columns={columns}
          dataSource={rules}
          scroll={{ x: 860 }}
          pagination={{ pageSize: 12, hideOnSinglePage: true, showSizeChanger: false }}
        />
      </Flex>
    </Modal>
  );
}
