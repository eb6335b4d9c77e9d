/*
 * Drives the whole command policy section against a fake API whose calls stay pending until a test
 * resolves or rejects them. Each test first calls mounted, which answers the two opening reads,
 * then clicks and moves fake time forward to see which saves go out. The first group covers the
 * delayed save of the master switch, the second the rules table and the new-rule dialog. The fake
 * API is shared through heldApi.current and replaced before each test, so recorded calls do not
 * leak between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CommandPolicy } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { type SettingsController } from '../controller/settings-controller';
import { withKit } from '../testing/settings-fixtures';
import { CommandPolicySection } from './command-policy-section';
import { masterSwitchDelayMs } from './use-master-switch';
import { buttonByText } from '../../shared/testing/button-by-text';

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level binding.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Read through a function because beforeEach puts a new fake in heldApi.current; a constant taken
 * at load time would miss it.
 */
const api = () => heldApi.current!;
const saves = () => api().calls.filter((call) => call.method === 'updateCommandPolicyEnforcement');
/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause before the next assertion.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const controller = { setSection: vi.fn() } as unknown as SettingsController;

const policy = (fields: Partial<CommandPolicy> = {}): CommandPolicy => ({
  revision: 3,
  enabled: true,
  rules: [
    {
      id: 'r1',
      name: '禁止删除业务数据目录',
      description: null,
      effect: 'deny',
      tools: ['run_command', 'run_shell'],
      host_scope: {},
      matcher: { executables: ['rm'], path_prefixes: ['/data'], path_match: 'within_or_ancestor' },
      reason: '原因',
      enabled: true,
      group_name: null,
    },
  ],
  system_rules: [],
  ...fields,
});

/**
 * Both reads must be answered before a test starts. The last wait looks for revision 3, so a
 * stored policy passed in has to keep that revision or the helper times out.
 */
async function mounted(stored = policy()) {
  render(withKit(<CommandPolicySection controller={controller} />));
  await waitFor(() => expect(api().of('getCommandPolicy')).toHaveLength(1));
  await api().next('listServerTargets').resolve([]);
  await api().next('getCommandPolicy').resolve(stored);
  await screen.findByText('修订 3');
}

const masterSwitch = () => screen.getByRole('switch', { name: '用户规则' });

beforeEach(() => {
  heldApi.current = createFakeApi();
  // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
  // waitFor and findBy can go on while the tests still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('the master switch', () => {
  it('sends nothing when switched off and on again within 400 ms', async () => {
    await mounted();
    fireEvent.click(masterSwitch());
    // The second click lands 100 ms before the delay runs out, so the first toggle has not been
    // sent yet.
    await pass(masterSwitchDelayMs - 100);
    fireEvent.click(masterSwitch());
    // Waiting three full delays gives a save that was merely postponed the time to show up.
    await pass(masterSwitchDelayMs * 3);
    expect(saves()).toHaveLength(0);
    expect(masterSwitch()).toBeChecked();
  });

  it('sends {enabled: false} once after the last toggle, disabled until the reply', async () => {
    await mounted();
    fireEvent.click(masterSwitch());
    expect(screen.getByText(/用户规则已关闭/)).toBeInTheDocument();
    // Stops 150 ms short of the delay to prove nothing is sent early; the next 150 ms complete it
    // exactly.
    await pass(masterSwitchDelayMs - 150);
    expect(saves()).toHaveLength(0);
    await pass(150);
    expect(saves().map((call) => call.args[0])).toEqual([{ enabled: false }]);
    expect(masterSwitch()).toBeDisabled();
    // The reply carries its own revision, and the page shows 4 from it without a second policy
    // read being answered.
    await api().next('updateCommandPolicyEnforcement').resolve({ enabled: false, revision: 4 });
    await pass(masterSwitchDelayMs * 3);
    expect(saves()).toHaveLength(1);
    expect(masterSwitch()).not.toBeDisabled();
    expect(screen.getByText('修订 4')).toBeInTheDocument();
  });

  it('moves to the stored value when the policy is read again, without sending it', async () => {
    await mounted();
    // Toggling a single rule is used here because its success leads to another read of the policy,
    // which then brings in a different master value.
    fireEvent.click(screen.getByRole('switch', { name: '启用 禁止删除业务数据目录' }));
    await api().next('toggleCommandPolicyRule').resolve({});
    await api()
      .next('getCommandPolicy')
      .resolve(policy({ enabled: false, revision: 5 }));
    expect(masterSwitch()).not.toBeChecked();
    // A switch moved by the server must not count as a user change; if it did, a save would appear
    // within this wait.
    await pass(masterSwitchDelayMs * 3);
    expect(saves()).toHaveLength(0);
  });

  it('keeps the user’s position after a failed save and does not retry', async () => {
    await mounted();
    fireEvent.click(masterSwitch());
    await pass(masterSwitchDelayMs);
    // Rejecting the pending save leaves the count at one after three more delays, and the switch
    // stays off although the stored value is still on.
    await api().next('updateCommandPolicyEnforcement').reject(new Error('500 boom'));
    await pass(masterSwitchDelayMs * 3);
    expect(saves()).toHaveLength(1);
    expect(masterSwitch()).not.toBeChecked();
  });
});

describe('the rules', () => {
  it('summarises a matcher, copies a rule as a new one and shows the built-in counts', async () => {
    await mounted(
      policy({
        system_rules: [
          { code: 'a', summary: 'A', effect: 'deny' },
          { code: 'b', summary: 'B', effect: 'ask' },
        ],
      }),
    );
    // Traces the default rule through the summary: executable rm, then the path /data with the
    // ancestor note, joined by a middle dot.
    expect(screen.getByText('rm · 路径 /data（含上级）')).toBeInTheDocument();
    expect(screen.getByText('1 禁止 · 1 审批')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('复制 禁止删除业务数据目录 为新规则'));
    expect(await screen.findByRole('dialog', { name: '新建命令策略规则' })).toBeInTheDocument();
    expect(screen.getByLabelText('规则名称')).toHaveValue('禁止删除业务数据目录（副本）');
    fireEvent.click(buttonByText('创建规则'));
    await waitFor(() => expect(api().of('createCommandPolicyRule')).toHaveLength(1));
    // The call is still pending, so next returns it with its arguments. toMatchObject checks the
    // copied fields and leaves the others in the body open.
    expect(api().next('createCommandPolicyRule').args[0]).toMatchObject({
      name: '禁止删除业务数据目录（副本）',
      tools: ['run_command', 'run_shell'],
      matcher: { executables: ['rm'], path_prefixes: ['/data'], path_match: 'within_or_ancestor' },
    });
  });

  it('refuses a new rule without name and reason, with the texts under them, and sends nothing', async () => {
    await mounted();
    fireEvent.click(buttonByText('手动新建'));
    await screen.findByRole('dialog', { name: '新建命令策略规则' });
    fireEvent.click(buttonByText('创建规则'));
    expect(await screen.findByText('请输入规则名称')).toBeInTheDocument();
    expect(screen.getByText('请填写展示给用户的原因')).toBeInTheDocument();
    expect(screen.getByLabelText('规则名称')).toHaveAttribute('aria-invalid', 'true');
    // A short pause gives a wrongly sent request time to be recorded before the empty list is
    // checked.
    await pass(50);
    expect(api().of('createCommandPolicyRule')).toHaveLength(0);
  });
});
