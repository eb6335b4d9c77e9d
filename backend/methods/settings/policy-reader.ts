// What the command policy decides for one tool call: built-in protections first,
// then the user's enabled rules (only while the master switch is on). The policy
// check of the settings page and the agent's runs both ask here, so they agree.

import type { CommandPolicyVerdict } from '../../../protocol/replies/settings';
import type { BackendContext } from '../../rpc/registry';
import { policyRules } from './collections';
import { policyState } from './command-policy';
import { firstHit, type PolicyCall } from './policy-matcher';
import { systemPolicyRules } from './policy-system-rules';

export type { PolicyCall } from './policy-matcher';

export function commandPolicyVerdict(ctx: BackendContext, call: PolicyCall, host?: string): CommandPolicyVerdict {
  const system = firstHit([...systemPolicyRules], call, host);
  if (system) {
    return {
      decision: system.effect,
      source: 'system',
      rule: { code: system.code, name: system.summary, reason: system.summary },
      message: `内置保护${system.effect === 'deny' ? '拦截' : '要求审批'}：${system.summary}`,
    };
  }
  const user = policyState(ctx).enabled
    ? firstHit(
        policyRules.all(ctx, (rule) => rule.enabled),
        call,
        host,
      )
    : undefined;
  if (user) {
    return {
      decision: user.effect,
      source: 'user',
      rule: { id: user.id, name: user.name, reason: user.reason },
      message: `${user.effect === 'deny' ? '命中禁止规则' : '命中审批规则'}「${user.name}」：${user.reason}`,
    };
  }
  return { decision: 'allow', source: 'mode', rule: null, message: '未命中任何规则，按会话权限模式处理' };
}

/** The policy call of a tool's arguments: the command, service, container or Kubernetes object it names. */
export function policyCallOf(tool: string, args: Record<string, unknown>): { call: PolicyCall; host?: string } {
  const text = (key: string) => {
    const value = args[key];
    return typeof value === 'string' && value.trim() ? value.trim() : undefined;
  };
  return {
    call: {
      tool,
      command: text('command'),
      service: text('service'),
      container: text('container'),
      kind: text('kind'),
      namespace: text('namespace'),
      name: text('name'),
    },
    host: text('host') ?? text('server_alias') ?? text('server_id'),
  };
}
