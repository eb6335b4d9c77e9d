// The command policy section's record, the server aliases it offers, and the actions on rules.
// Reads share one channel, so only the newest reply lands; replies after leaving are dropped.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type CommandPolicy, type CommandPolicyRule, type CommandPolicyRuleWrite } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { formatErrorMessage } from '../../shared/errors/errors';
import { checkedFields, useListEdit, withDetail } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { useMasterSwitch } from './use-master-switch';
import {
  ruleBody,
  ruleFieldProblems,
  ruleFormValues,
  ruleSaveProblem,
  savedMatcher,
  type RuleFormValues,
} from './policy-cells';

const emptyPolicy: CommandPolicy = { revision: 0, enabled: true, rules: [], system_rules: [] };

export function useCommandPolicy() {
  const toasts = useToasts();
  const gate = useLatestGate();
  const [policy, setPolicy] = useState<CommandPolicy | null>(null);
  const [aliases, setAliases] = useState<string[]>([]);
  const master = useMasterSwitch(policy, (reply) => setPolicy((current) => current && { ...current, ...reply }));
  const { follow } = master;

  const apply = useCallback(
    (record: CommandPolicy) => {
      setPolicy(record);
      follow(record.enabled);
    },
    [follow],
  );

  /** Reads the policy again after a change; a failure leaves the table as it was. */
  const reread = useCallback(async () => {
    const isLatest = gate.begin('policy');
    try {
      const record = await apiClient.getCommandPolicy();
      if (isLatest()) apply(record);
    } catch (error) {
      if (isLatest()) toasts.error(`读取命令策略失败：${formatErrorMessage(error)}`);
    }
  }, [apply, gate, toasts]);

  useEffect(() => {
    const isLatest = gate.begin('policy');
    apiClient.getCommandPolicy().then(
      (record) => {
        if (isLatest()) apply(record);
      },
      (error: unknown) => {
        if (!isLatest()) return;
        toasts.error(`读取命令策略失败：${formatErrorMessage(error)}`);
        apply(emptyPolicy);
      },
    );
    const targetsShown = gate.begin('targets');
    apiClient.listServerTargets().then(
      (targets) => {
        if (targetsShown()) setAliases(targets.map((target) => target.alias).filter(Boolean));
      },
      // Without the servers the alias field only offers no suggestions.
      () => {},
    );
  }, [apply, gate, toasts]);

  const rowBusy = useBusySet<string>();
  const toggle = (rule: CommandPolicyRule, enabled: boolean) =>
    rowBusy.run(rule.id, async () => {
      try {
        await apiClient.toggleCommandPolicyRule(rule.id, enabled);
        await reread();
        toasts.success(enabled ? '规则已启用' : '规则已停用');
      } catch (error) {
        toasts.error(`更新规则失败：${formatErrorMessage(error)}`);
      }
    });

  const remove = async (rule: CommandPolicyRule): Promise<boolean> => {
    try {
      await apiClient.deleteCommandPolicyRule(rule.id);
      await reread();
      toasts.success('规则已删除');
      return true;
    } catch (error) {
      toasts.error(`删除规则失败：${formatErrorMessage(error)}`);
      return false;
    }
  };

  // The rule the editor opened on, edited or copied: a copy keeps its drafted regular expressions.
  const [source, setSource] = useState<CommandPolicyRule | null>(null);
  const ruleEdit = useListEdit<null, RuleFormValues, CommandPolicyRule, CommandPolicyRuleWrite>({
    initial: null,
    reload: reread,
    emptyForm: () => ruleFormValues(null),
    formOf: (rule) => ruleFormValues(rule),
    check: (form) => {
      const matcher = savedMatcher(form, source);
      return checkedFields(ruleFieldProblems(form), ruleSaveProblem(form, matcher), () => ruleBody(form, matcher));
    },
    create: (body) => apiClient.createCommandPolicyRule(body),
    update: (id, body) => apiClient.updateCommandPolicyRule(id, body),
    texts: {
      created: '规则已创建',
      updated: '规则已更新',
      saveFailed: withDetail('保存规则失败：', formatErrorMessage),
    },
  });
  /** Opens the editor on a new rule, on a rule to edit, or on a copy of one saved as a new rule. */
  const openRule = (rule: CommandPolicyRule | null, copy = false) => {
    setSource(rule);
    if (rule && !copy) ruleEdit.openEdit(rule);
    else ruleEdit.openNew(ruleFormValues(rule, copy));
  };

  return {
    policy,
    aliases,
    master,
    reread,
    toggle,
    togglingIds: rowBusy.ids,
    remove,
    ruleEdit,
    ruleSource: source,
    openRule,
  };
}
