/*
 * Puts the command policy page together from one hook, useCommandPolicy, which supplies the
 * policy, the master switch and the actions on rules. The page shows a loading panel until the
 * policy is there, then the switch, the rules table or an empty note, the built-in rules and the
 * dialogs. Edits and copies open the rule form through state.openRule, deletion goes through a
 * confirm dialog, and the one-sentence draft dialog is opened by local state and triggers a reread
 * once it has saved. The switch and its warning follow master.position, not policy.enabled, so
 * they react to a click before the save is answered.
 */
import { EditOutlined, FileProtectOutlined, SafetyOutlined, ThunderboltOutlined } from '@ant-design/icons';
import { Alert, Button, Switch, Tag, Tooltip } from 'antd';
import { useState } from 'react';
import { type CommandPolicyRule } from '../../api';
import { SettingsPanel } from '../../shared/settings-kit';
import { useConfirmDialog } from '../confirm-dialog/use-confirm-dialog';
import { type SettingsController } from '../controller/settings-controller';
import { PolicyRuleDraftModal } from '../policy-draft/policy-rule-draft-modal';
import { BuiltinRulesPanel } from './builtin-rules-panel';
import { PolicyRulesTable } from './policy-rules-table';
import { RuleFormModal } from './rule-form-modal';
import { useCommandPolicy } from './use-command-policy';
import './command-policy.css';

/** The user's command rules with their master switch, and the built-in protections. */
export function CommandPolicySection({ controller }: { controller: SettingsController }) {
  // All hooks are called above the early return for a missing policy. Moving one below it would
  // change the number of hooks between the loading render and the next, which React does not
  // allow.
  const state = useCommandPolicy();
  const { policy, master } = state;
  const [drafting, setDrafting] = useState(false);
  const { confirm, dialog } = useConfirmDialog();

  if (!policy)
    return (
      <SettingsPanel icon={<SafetyOutlined aria-hidden="true" />} title="命令执行策略">
        <p className="policy-loading">正在读取命令策略…</p>
      </SettingsPanel>
    );

  // Opens the dialog and nothing more; the rule is removed from onConfirm, so cancelling leaves it
  // untouched. The dialog element itself is rendered at the end of the page and must stay there
  // for this to show.
  const remove = (rule: CommandPolicyRule) =>
    confirm({
      title: '删除这条规则？',
      text: '历史审批与运行事件仍保留规则快照。',
      onConfirm: () => state.remove(rule),
    });
  // A function rather than an element because the button appears twice: at normal size in the
  // header and small in the empty note. Both open the same draft dialog.
  const draftButton = (size?: 'small') => (
    <Button
      type="primary"
      size={size}
      icon={<ThunderboltOutlined aria-hidden="true" />}
      onClick={() => setDrafting(true)}
    >
      一句话添加规则
    </Button>
  );

  return (
    <div className="command-policy">
      <SettingsPanel
        icon={<SafetyOutlined aria-hidden="true" />}
        title="我的规则"
        description="一句话生成或手动添加禁止规则；只对保存后的新运行生效，内置保护始终生效。"
        extra={
          <>
            <Tooltip title="关闭后只保留内置保护">
              <label className="policy-master">
                <Switch
                  aria-label="用户规则"
                  checked={master.position}
                  disabled={master.saving}
                  onChange={master.setPosition}
                />
                <span>用户规则</span>
              </label>
            </Tooltip>
            {draftButton()}
            <Button icon={<EditOutlined aria-hidden="true" />} onClick={() => state.openRule(null)}>
              手动新建
            </Button>
          </>
        }
      >
        {master.position ? null : (
          <Alert
            className="policy-off-note"
            type="warning"
            showIcon
            title="用户规则已关闭，只有内置保护在生效。打开上面的开关后，已启用的规则会立即恢复。"
          />
        )}
      </SettingsPanel>

      <SettingsPanel
        icon={<FileProtectOutlined aria-hidden="true" />}
        title="规则"
        description="按判定顺序：内置保护 → 我的规则 → 会话权限模式。"
        extra={
          <>
            <Tag>修订 {policy.revision}</Tag>
            <span className="policy-counts">{policy.rules.length} 条</span>
          </>
        }
      >
        {policy.rules.length ? (
          <PolicyRulesTable
            rules={policy.rules}
            togglingIds={state.togglingIds}
            onToggle={(rule, enabled) => void state.toggle(rule, enabled)}
            onEdit={(rule) => state.openRule(rule)}
            onCopy={(rule) => state.openRule(rule, true)}
            onDelete={remove}
          />
        ) : (
          <div className="policy-empty">
            <p>还没有用户规则。可以用一句话描述要禁止的操作，系统会生成一组规则并先试跑。</p>
            {draftButton('small')}
          </div>
        )}
      </SettingsPanel>

      <BuiltinRulesPanel rules={policy.system_rules} />

      <RuleFormModal edit={state.ruleEdit} source={state.ruleSource} aliases={state.aliases} />
      <PolicyRuleDraftModal
        open={drafting}
        aliases={state.aliases}
        onClose={() => setDrafting(false)}
        onSaved={() => void state.reread()}
        onOpenModelSettings={() => {
          // Closes the draft dialog as well as changing the section, so its open state does not
          // depend on this page being unmounted.
          setDrafting(false);
          controller.setSection('model');
        }}
      />
      {dialog}
    </div>
  );
}
