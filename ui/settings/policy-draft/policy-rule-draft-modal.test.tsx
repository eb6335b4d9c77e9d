/*
 * Drives the drafting dialog from outside, through clicks and field changes, against a fake API
 * whose calls wait until the test answers them. `opened` renders the dialog and answers the two
 * reads made at opening; each test goes on from there. A pending call is first inspected for its
 * arguments and then resolved, so the order of the answers in the test is the order in which the
 * dialog moves from draft to dry run to save.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type DraftedPolicyRule } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { provider, withKit } from '../testing/settings-fixtures';
import { PolicyRuleDraftModal } from './policy-rule-draft-modal';

// Vitest hoists this call above the imports, so the factory has to load the fake API itself
// instead of using the names imported at the top.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * A function rather than a constant, because beforeEach puts a new fake in place for each test.
 */
const api = () => heldApi.current!;
const entry = { id: 'e1', model_id: 'qwen3:8b', display_name: 'Qwen3 8B', enabled: true, is_default: true };
/**
 * The matcher has executables, a path and one regex, which gives the three-part summary expected
 * on the card below.
 */
const drafted = (name: string): DraftedPolicyRule => ({
  name,
  description: null,
  effect: 'deny',
  tools: ['run_command', 'run_shell'],
  reason: `${name}的原因`,
  matcher: {
    executables: ['rm'],
    path_prefixes: ['/data'],
    path_match: 'within_or_ancestor',
    command_regex: ['rm\\s+-rf'],
  },
  host_scope: {},
});

async function opened(keyed = true, callbacks = { onClose: vi.fn(), onSaved: vi.fn(), onOpenModelSettings: vi.fn() }) {
  render(withKit(<PolicyRuleDraftModal open aliases={['web-01', 'db-01']} {...callbacks} />));
  // Both reads start together, so waiting for one is enough, but the models show only after both
  // have been answered.
  await waitFor(() => expect(api().of('listModelProviders')).toHaveLength(1));
  await api().next('listSessions').resolve([]);
  await api()
    .next('listModelProviders')
    .resolve([provider('p1', { is_default: true, has_api_key: keyed, models: [entry] as never })]);
  return callbacks;
}

const button = (text: string) => screen.getByText(text).closest('button')!;

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('drafting deny rules', () => {
  // The provider without a key is still listed, though as a disabled option, so nothing is usable
  // and the alert with its link appears.
  it('offers nothing to draft with when no provider has a key, and leads to the model settings', async () => {
    const callbacks = await opened(false);
    expect(await screen.findByText('没有可用于生成规则的模型 Key。')).toBeInTheDocument();
    expect(button('生成预览')).toBeDisabled();
    fireEvent.click(button('去模型服务配置'));
    expect(callbacks.onClose).toHaveBeenCalledOnce();
    expect(callbacks.onOpenModelSettings).toHaveBeenCalledOnce();
  });

  it('drafts from the sentence, dry-runs the rules and saves the chosen ones without enabling them', async () => {
    const callbacks = await opened();
    // With an empty sentence the click only warns; the count of zero below proves that no draft
    // request left.
    fireEvent.click(button('生成预览'));
    expect(await screen.findByText('先用一句话描述要禁止的操作')).toBeInTheDocument();
    expect(api().of('draftCommandPolicy')).toHaveLength(0);

    fireEvent.change(screen.getByRole('textbox', { name: '要禁止的操作' }), {
      target: { value: ' 禁止删除 /data 下的文件 ' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: '示例命令' }), { target: { value: 'rm -rf /data/x\n\n' } });
    fireEvent.click(button('生成预览'));
    await waitFor(() => expect(api().of('draftCommandPolicy')).toHaveLength(1));
    // The sentence is trimmed, the blank sample lines are gone, no chosen alias gives an empty
    // scope, and model_id is the entry's model id, not its id e1.
    expect(api().next('draftCommandPolicy').args[0]).toEqual({
      text: '禁止删除 /data 下的文件',
      sample_commands: ['rm -rf /data/x'],
      host_scope: {},
      provider_id: 'p1',
      model_id: 'qwen3:8b',
    });
    await api()
      .next('draftCommandPolicy')
      .resolve({
        summary: '禁止删除数据',
        model: 'Qwen3 8B',
        rules: [drafted('规则甲'), drafted('规则乙')],
        questions: [],
        warnings: [],
      });
    // The dry run follows the draft by itself, without another click.
    expect(api().next('previewCommandPolicy').args[0]).toMatchObject({
      sample_commands: ['rm -rf /data/x'],
      include_recent: true,
    });
    await api()
      .next('previewCommandPolicy')
      .resolve({ sampled: 7, rules: [{ name: '规则甲', matched: 1, examples: ['rm -rf /data/x'] }], warnings: [] });
    // Drafted rules start out selected, hence 2 of 2.
    expect(screen.getByText('已选 2 / 2 条 · 模型：Qwen3 8B')).toBeInTheDocument();
    const first = screen.getByRole('article', { name: '规则甲' });
    expect(within(first).getByText('rm · 路径 /data（含上级） · 正则 1 条')).toBeInTheDocument();
    expect(within(first).getByText('最近 7 条中命中 1 条')).toBeInTheDocument();
    // The preview reply has no rule of this name, so the card falls back to the text for no dry
    // run.
    expect(within(screen.getByRole('article', { name: '规则乙' })).getByText('尚未试跑')).toBeInTheDocument();

    // Removing a rule sends a new dry run at once, with only the remaining rule.
    fireEvent.click(screen.getByLabelText('删除规则 规则乙'));
    expect(api().next('previewCommandPolicy').args[0]).toMatchObject({ rules: [drafted('规则甲')] });
    await api()
      .next('previewCommandPolicy')
      .resolve({ sampled: 7, rules: [{ name: '规则甲', matched: 1, examples: [] }], warnings: [] });

    // Saving does not need the sentence: once blank it becomes a null description, while the group
    // name comes from the draft's summary.
    fireEvent.change(screen.getByRole('textbox', { name: '要禁止的操作' }), { target: { value: '  ' } });
    fireEvent.click(button('仅保存'));
    expect(api().next('createCommandPolicyRulesBatch').args[0]).toEqual({
      group_name: '禁止删除数据',
      enabled: false,
      description: null,
      rules: [drafted('规则甲')],
    });
    await api()
      .next('createCommandPolicyRulesBatch')
      .resolve({ rules: [{ id: 'r1' }] });
    // The number in the toast is the length of the rules list in the reply, here 1.
    expect(await screen.findByText('已保存 1 条规则，尚未启用')).toBeInTheDocument();
    expect(callbacks.onSaved).toHaveBeenCalledOnce();
    expect(callbacks.onClose).toHaveBeenCalledOnce();
  });
});
