/*
 * Draws one dialog with a policy form above the table of existing policies. It keeps no state of
 * its own: inputs write through the change function of the escalations prop, and the edit link of
 * a row loads that policy into the same form. The editing id decides whether the form creates or
 * updates, which changes the button label, locks the scope and shows the cancel button. The loaded
 * channels serve both as choices in the form and as the source of the names in the table.
 */
import {
  Button,
  Flex,
  Input,
  InputNumber,
  Modal,
  Select,
  Space,
  Table,
  Tag,
  Typography,
  type TableColumnsType,
} from 'antd';
import { memo, useMemo } from 'react';
import { type AlertEscalation } from '../../../api';
import { BusyButton } from '../../../shared/busy-button/busy-button';
import { channelNames } from './escalation-cells';
import { type EscalationForm, type Escalations } from './use-escalations';
import './escalation-policies-modal.css';
import { DeleteConfirm } from '../../../shared/delete-confirm/delete-confirm';
import { IsolatedName } from '../../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../../shared/direction-controls/direction-controls';
import { dialogWidth } from '../../../shared/form-dialog/dialog-width';
import { bindText } from '../../../shared/list-edit/bind-text';

export interface EscalationPoliciesModalProps {
  escalations: Escalations;
}

/**
 * The values must be valid scopes of the form, because the select's handler casts its value
 * without checking it.
 */
const scopeOptions = [
  { value: 'project', label: '当前项目' },
  { value: 'global', label: '全局（所有项目）' },
];

/** Memoised: the section redraws on every overview reload, the dialog only when its policies or form change. */
export const EscalationPoliciesModal = memo(function EscalationPoliciesModal({
  escalations,
}: EscalationPoliciesModalProps) {
  const { editor, change: onChange, openEdit: onEdit, remove, removing, editingId } = escalations;
  const { form } = editor;
  // text('name') yields the props that tie an input to that field of the form.
  const text = bindText(form, onChange);
  const { policies, channels } = escalations.list;
  // The columns are rebuilt when the channels or the set of running deletes change, since the
  // cells read both; leaving either out of the dependencies would show old names or a link in the
  // wrong state. The widths add up to the table's scroll width: 200 + 80 + 90 + 220 + 70 + 110 =
  // 770, so change them together.
  const columns = useMemo<TableColumnsType<AlertEscalation>>(
    () => [
      {
        title: '名称',
        dataIndex: 'name',
        width: 200,
        ellipsis: true,
        render: (name: string) => <IsolatedName text={name} />,
      },
      {
        title: '范围',
        width: 80,
        // Any scope other than 'global' is drawn as a project policy.
        render: (_, policy) => (policy.scope === 'global' ? <Tag>全局</Tag> : <Tag color="blue">项目</Tag>),
      },
      { title: '触发线', width: 90, render: (_, policy) => `${policy.after_minutes} 分钟` },
      {
        title: '渠道',
        width: 220,
        // With ids a and b and just a known, as "Ops", the cell reads "Ops、b", so a policy whose
        // channel is not in the list still shows something.
        render: (_, policy) => <IsolatedName text={channelNames(policy.channel_ids, channels)} />,
      },
      {
        title: '状态',
        width: 70,
        // Display alone: the form above has no field for the enabled state.
        render: (_, policy) => (policy.enabled ? <Tag color="green">启用</Tag> : <Tag>停用</Tag>),
      },
      {
        title: '操作',
        width: 110,
        fixed: 'right',
        // removing holds ids, so a running delete disables the confirmation and the link of its
        // own row and leaves the other rows usable.
        render: (_, policy) => (
          <Space size={4}>
            <Typography.Link onClick={() => onEdit(policy)}>编辑</Typography.Link>
            <DeleteConfirm
              title="删除升级策略"
              name={policy.name}
              onConfirm={() => void remove(policy.id)}
              disabled={removing.has(policy.id)}
            >
              <Typography.Link type="danger" disabled={removing.has(policy.id)}>
                删除
              </Typography.Link>
            </DeleteConfirm>
          </Space>
        ),
      },
    ],
    [channels, onEdit, remove, removing],
  );
  // The footer is off because the save button sits in the form row. The minutes field takes whole
  // numbers from 1 to 1440; clearing it yields a non-number, which becomes 15, the same value a
  // new form starts with, so the form's minutes stay a number. Cancelling an edit calls openNew,
  // which leaves the dialog open with a form for a new policy. Channel labels pass through
  // markDirectionControls while the option's value stays the plain id, so what is saved does not
  // depend on how the name is drawn.
  return (
    <Modal title="告警升级策略" open={editor.open} width={dialogWidth(900)} footer={null} onCancel={escalations.close}>
      <Flex vertical gap={12}>
        <Typography.Text type="secondary">
          告警未确认时按级别逐级升级；确认、处理中、已解决或抑制后不再升级，项目级策略覆盖全局策略。
        </Typography.Text>
        <Flex gap={8} wrap align="center">
          <Input
            className="escalation-name"
            aria-label="策略名称"
            placeholder="策略名称，例如 15 分钟升级主管"
            {...text('name')}
          />
          <Select
            className="escalation-scope"
            aria-label="范围"
            options={scopeOptions}
            value={form.scope}
            // An update does not carry the scope, so a policy keeps its own while edited.
            disabled={editingId !== null}
            onChange={(value) => onChange('scope', value as EscalationForm['scope'])}
          />
          <InputNumber
            className="escalation-minutes"
            aria-label="触发线"
            min={1}
            max={1440}
            precision={0}
            suffix="分钟"
            value={form.minutes}
            onChange={(value) => onChange('minutes', typeof value === 'number' ? value : 15)}
          />
          <Select
            mode="multiple"
            className="escalation-channels"
            aria-label="升级通知渠道"
            placeholder="升级通知渠道"
            options={channels.map((channel) => ({ value: channel.id, label: markDirectionControls(channel.name) }))}
            value={form.channelIds}
            onChange={(value) => onChange('channelIds', value)}
          />
          <BusyButton type="primary" busy={escalations.saving} onClick={() => void escalations.save()}>
            {editingId ? '保存' : '新增策略'}
          </BusyButton>
          {editingId && <Button onClick={() => escalations.openNew()}>取消编辑</Button>}
        </Flex>
        <Table<AlertEscalation>
          size="small"
          rowKey="id"
          columns={columns}
          dataSource={policies}
          pagination={false}
          locale={{ emptyText: '还没有升级策略' }}
          scroll={{ x: 770 }}
        />
      </Flex>
    </Modal>
  );
});
