/*
 * Shows backup rules in a dialog without a footer: a create button above a table whose rows offer
 * an enable switch, an edit link and a delete button. It keeps no state and makes no API call.
 * Rows and progress flags come in as props, and clicks go out through callbacks, so a switch moves
 * once the parent passes a rule with the new `enabled` value.
 */
import { PlusOutlined } from '@ant-design/icons';
import { Button, Flex, Modal, Switch, Table } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { type BackupRule } from '../../api';
import { ruleRetentionText, ruleScopeLabel, ruleTargetText } from './backup-derivations';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './backup-rules-modal.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface BackupRulesModalProps {
  open: boolean;
  rules: BackupRule[];
  /**
   * Concerns the list as a whole and covers the table, while `busy` marks a single row.
   */
  loading: boolean;
  /** The rule has a switch or a delete in flight. */
  busy: (id: string) => boolean;
  onCreate: () => void;
  onEdit: (rule: BackupRule) => void;
  /**
   * `enabled` is the wanted state and `rule` still holds the old one: switching off an enabled
   * rule calls this with `rule.enabled` true and `enabled` false.
   */
  onToggle: (rule: BackupRule, enabled: boolean) => void;
  onDelete: (rule: BackupRule) => void;
  onClose: () => void;
}

export function BackupRulesModal(props: BackupRulesModalProps) {
  const { open, rules, loading, busy, onCreate, onEdit, onToggle, onDelete, onClose } = props;
  return (
    <Modal title="备份规则" open={open} onCancel={onClose} footer={null} width={dialogWidth(900)}>
      <Flex vertical gap={12}>
        <Button type="primary" icon={<PlusOutlined />} onClick={onCreate} className="backup-rules-create">
          新增规则
        </Button>
        <Table<BackupRule>
          rowKey="id"
          size="small"
          loading={loading}
          pagination={false}
          dataSource={rules}
          scroll={{ x: 720 }}
          columns={[
            { title: '范围', dataIndex: 'scope', width: 70, render: (scope: string) => ruleScopeLabel(scope) },
            {
              title: '服务器 / 路径',
              key: 'target',
              // The other six columns take 70 + 80 + 90 + 120 + 70 + 120 = 550 px, so at the 720
              // px scroll width this one, which has no width of its own, keeps about 170 px.
              render: (_, rule) => <IsolatedName text={ruleTargetText(rule)} />,
            },
            { title: '类型', dataIndex: 'kind', width: 80 },
            { title: '位置', dataIndex: 'destination', width: 90 },
            { title: '保留', key: 'retention', width: 120, render: (_, rule) => ruleRetentionText(rule) },
            {
              title: '启用',
              key: 'enabled',
              width: 70,
              // An antd switch that is loading is also disabled, so a second toggle cannot start
              // while the first is in flight.
              render: (_, rule) => (
                <Switch
                  size="small"
                  checked={rule.enabled}
                  loading={busy(rule.id)}
                  onChange={(enabled) => onToggle(rule, enabled)}
                  aria-label="启用规则"
                />
              ),
            },
            {
              title: '操作',
              key: 'actions',
              width: 120,
              // The switch and the delete button share one busy flag per rule, so a running toggle
              // also marks delete as busy. Editing stays possible meanwhile.
              render: (_, rule) => (
                <Flex>
                  <Button type="link" size="small" onClick={() => onEdit(rule)}>
                    编辑
                  </Button>
                  <DangerPopconfirm title="删除该备份规则？" okText="删除" onConfirm={() => onDelete(rule)}>
                    <BusyButton type="link" size="small" danger busy={busy(rule.id)}>
                      删除
                    </BusyButton>
                  </DangerPopconfirm>
                </Flex>
              ),
            },
          ]}
        />
      </Flex>
    </Modal>
  );
}
