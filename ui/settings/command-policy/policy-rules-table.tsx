/*
 * Shows the user's command rules as a table with a switch and three icon buttons per row. It keeps
 * no state: the rules and the ids being toggled come in as props, and each action hands the whole
 * rule back to the parent. A switch therefore changes its position only when the parent passes new
 * rules. The condition column gets its text from summarizeRuleMatcher.
 */
import { CopyOutlined, DeleteOutlined, EditOutlined } from '@ant-design/icons';
import { Button, Switch, Table, Tag, Tooltip, type TableColumnsType } from 'antd';
import { type CommandPolicyRule } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { summarizeRuleMatcher } from './policy-cells';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface PolicyRulesTableProps {
  rules: CommandPolicyRule[];
  /**
   * The ids of rules whose toggle is still under way. Being a set, it lets several rows be busy
   * independently of each other.
   */
  togglingIds: ReadonlySet<string>;
  onToggle: (rule: CommandPolicyRule, enabled: boolean) => void;
  onEdit: (rule: CommandPolicyRule) => void;
  onCopy: (rule: CommandPolicyRule) => void;
  onDelete: (rule: CommandPolicyRule) => void;
}

/** The user's rules in the backend's order; the effect shows in the form, not here. */
export function PolicyRulesTable({ rules, togglingIds, onToggle, onEdit, onCopy, onDelete }: PolicyRulesTableProps) {
  const columns: TableColumnsType<CommandPolicyRule> = [
    {
      title: '规则',
      key: 'rule',
      // The group tag and the description are optional and leave no empty element behind when they
      // are null or an empty string.
      render: (_value, rule) => (
        <div className="policy-rule-name">
          <div className="policy-rule-name-line">
            <IsolatedName text={rule.name} />
            {rule.group_name ? <Tag color="blue">{rule.group_name}</Tag> : null}
          </div>
          {rule.description ? <div className="policy-rule-description">{rule.description}</div> : null}
        </div>
      ),
    },
    {
      title: '匹配条件',
      key: 'matcher',
      width: '32%',
      render: (_value, rule) => <code className="policy-rule-matcher">{summarizeRuleMatcher(rule.matcher)}</code>,
    },
    {
      title: '主机',
      key: 'hosts',
      width: 100,
      // A missing scope and an empty alias list both read as all hosts, which matches the empty
      // scope that ruleBody sends for that range.
      render: (_value, rule) =>
        rule.host_scope?.aliases?.length ? (
          <span className="policy-rule-hosts">{rule.host_scope.aliases.join(' / ')}</span>
        ) : (
          <span className="policy-muted">全部</span>
        ),
    },
    {
      title: '启用',
      key: 'enabled',
      width: 56,
      // The switch is controlled by rule.enabled. While its id is in togglingIds, antd shows it as
      // loading and ignores clicks, so a second toggle of the same rule cannot start from here.
      // The label contains the rule name, as the column title alone would give all the switches
      // the same accessible name.
      render: (_value, rule) => (
        <Switch
          size="small"
          aria-label={`启用 ${markDirectionControls(rule.name)}`}
          checked={rule.enabled}
          loading={togglingIds.has(rule.id)}
          onChange={(enabled) => onToggle(rule, enabled)}
        />
      ),
    },
    {
      title: '操作',
      key: 'actions',
      width: 112,
      // The buttons show icons only, so their aria-labels carry both the action and the rule name.
      // A label has to be a string, which is why the name goes through markDirectionControls here
      // and not through the IsolatedName component used in the first column. Neither copying nor
      // deleting happens here; the parent decides what follows, such as asking before a removal.
      render: (_value, rule) => (
        <div className="policy-rule-actions">
          <Tooltip title="编辑">
            <Button
              size="small"
              type="text"
              icon={<EditOutlined aria-hidden="true" />}
              aria-label={`编辑 ${markDirectionControls(rule.name)}`}
              onClick={() => onEdit(rule)}
            />
          </Tooltip>
          <Tooltip title="复制为新规则">
            <Button
              size="small"
              type="text"
              icon={<CopyOutlined aria-hidden="true" />}
              aria-label={`复制 ${markDirectionControls(rule.name)} 为新规则`}
              onClick={() => onCopy(rule)}
            />
          </Tooltip>
          <Tooltip title="删除">
            <Button
              size="small"
              type="text"
              danger
              icon={<DeleteOutlined aria-hidden="true" />}
              aria-label={`删除 ${markDirectionControls(rule.name)}`}
              onClick={() => onDelete(rule)}
            />
          </Tooltip>
        </div>
      ),
    },
  ];
  // Rows are keyed by the rule id, so a row keeps its identity when the rules are read again or
  // one is removed. With pagination off, the complete list is on one page, and since no column
  // defines a sorter the order stays that of the array.
  return (
    <Table<CommandPolicyRule>
      className="policy-rules-table"
      size="small"
      rowKey="id"
      pagination={false}
      columns={columns}
      dataSource={rules}
    />
  );
}
