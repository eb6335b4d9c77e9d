/*
 * Lists the alert rules in a table dialog, with a toolbar for adding, exporting, importing and
 * restoring the defaults. Data and actions both come from the one list object: a click calls one
 * of its functions, and the table changes when a new list.list arrives. Deleting a rule and
 * restoring the defaults pass through a confirmation first, while switching a rule on or off acts
 * at once.
 */
import { Button, Modal, Space, Switch, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { DangerPopconfirm } from '../../../shared/danger-confirm/danger-popconfirm';
import { memo, useMemo } from 'react';
import { type AlertRule } from '../../../api';
import { severityColor } from '../../ops-page/ops-vocabulary';
import { ruleScopeText, ruleTriggerText } from './alert-rule-cells';
import { type AlertRules } from './use-alert-rules';
import './alert-rules-modal.css';
import { IsolatedName } from '../../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../../shared/direction-controls/direction-controls';
import { dialogWidth } from '../../../shared/form-dialog/dialog-width';

export interface AlertRulesModalProps {
  list: AlertRules;
}

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertRulesModal = memo(function AlertRulesModal({ list }: AlertRulesModalProps) {
  // Taken out one by one so that the columns can depend on the single callbacks instead of on the
  // whole list object.
  const { busy, openEdit: onEdit, toggle: onToggle, remove: onRemove, openNew } = list;
  // Rebuilt only when busy or a row callback changes. A value newly used in a cell must join the
  // dependency array, or the cells keep showing the old one.
  const columns = useMemo<TableColumnsType<AlertRule>>(
    () => [
      {
        title: '名称',
        width: 170,
        render: (_, rule) => (
          <Space size={4} wrap>
            <IsolatedName text={rule.name} />
            {rule.builtin && <Tag>内置</Tag>}
          </Space>
        ),
      },
      { title: '指标', dataIndex: 'metric', width: 140, ellipsis: true },
      { title: '触发 / 恢复', width: 130, render: (_, rule) => ruleTriggerText(rule) },
      { title: '连续', dataIndex: 'consecutive', width: 60 },
      {
        title: '级别',
        width: 80,
        render: (_, rule) => <Tag color={severityColor(rule.severity)}>{rule.severity}</Tag>,
      },
      {
        title: '范围',
        width: 130,
        ellipsis: true,
        render: (_, rule) => ruleScopeText(rule),
      },
      {
        title: '启用',
        width: 64,
        // The switch shows rule.enabled and not the click, so it moves only once the list holds
        // the changed rule.
        render: (_, rule) => (
          <Switch
            size="small"
            checked={rule.enabled}
            disabled={busy}
            aria-label={`启用 ${markDirectionControls(rule.name)}`}
            onChange={(checked) => void onToggle(rule, checked)}
          />
        ),
      },
      {
        title: '操作',
        width: 100,
        fixed: 'right',
        // A built-in rule can be edited and switched but not deleted, so it gets a dash in place
        // of the delete button.
        render: (_, rule) => (
          <Space size={4}>
            <Button type="link" size="small" onClick={() => onEdit(rule)}>
              编辑
            </Button>
            {rule.builtin ? (
              <Typography.Text type="secondary">—</Typography.Text>
            ) : (
              <DangerPopconfirm title="删除该规则？" onConfirm={() => void onRemove(rule.id)}>
                <Button type="link" size="small" danger disabled={busy}>
                  删除
                </Button>
              </DangerPopconfirm>
            )}
          </Space>
        ),
      },
    ],
    [busy, onEdit, onToggle, onRemove],
  );
  // The column widths add up to 874, within the horizontal scroll width of 940; widening a column
  // or adding one should keep that sum in view. openNew is wrapped so that the click event is not
  // passed to it as an argument.
  return (
    <Modal title="告警规则" open={list.listOpen} width={dialogWidth(1000)} footer={null} onCancel={list.closeList}>
      <Space wrap className="alert-rules-toolbar">
        <Button type="primary" onClick={() => openNew()}>
          新增规则
        </Button>
        <Button disabled={busy} onClick={() => void list.exportRules()}>
          导出
        </Button>
        <Button onClick={list.openImport}>导入</Button>
        <DangerPopconfirm title="删除所有自定义规则并恢复内置默认？" onConfirm={() => void list.resetRules()}>
          <Button danger disabled={busy}>
            恢复默认
          </Button>
        </DangerPopconfirm>
      </Space>
      <Table<AlertRule>
        size="small"
        rowKey="id"
        columns={columns}
        dataSource={list.list}
        pagination={false}
        tableLayout="fixed"
        // Inside the dialog's 952 px body at 1000: every action in view.
        scroll={{ x: 940, y: 'calc(100vh - 320px)' }}
      />
    </Modal>
  );
});
