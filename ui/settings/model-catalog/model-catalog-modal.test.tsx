/*
 * Tests the model catalog dialog against a fake API whose calls stay pending until a test answers
 * them. Before each test a new fake is put into heldApi.current, and mounted then renders the
 * dialog and answers the first read with two rows. From there a test operates a control, checks
 * which calls were made, and resolves or rejects them in the order it chooses, which is how late
 * replies and failed saves are played out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ModelEntry, type ModelProvider } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { withKit } from '../testing/settings-fixtures';
import { ModelCatalogModal } from './model-catalog-modal';
import { buttonByText } from '../../shared/testing/button-by-text';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * A function, because the fake is replaced before each test; a constant would be read before any
 * fake exists.
 */
const api = () => heldApi.current!;
const updates = () =>
  api()
    .calls.filter((call) => call.method === 'updateProviderModel')
    .map((call) => call.args);
const provider = {
  id: 'p1',
  name: '本地网关',
  base_url: 'http://127.0.0.1:11434/v1',
  protocol: 'openai',
} as ModelProvider;

/**
 * The overrides are spread last and win over the defaults. Id, model id and display name share one
 * value, so a control can be found by a name such as 'wide 的思考'.
 */
const entry = (id: string, fields: Partial<ModelEntry>): ModelEntry =>
  ({
    id,
    model_id: id,
    display_name: id,
    protocol: 'openai',
    context_window: 128000,
    context_source: 'detected',
    context_budget_tokens: 0,
    max_output_tokens: 8192,
    reasoning_mode: 'none',
    reasoning_effort: null,
    enabled: true,
    is_default: false,
    last_test_ok: null,
    ...fields,
  }) as ModelEntry;

/** A dialog by its title; naming every dialog of a full page is slow in a DOM without layout. */
const dialogTitled = async (title: string) =>
  (await screen.findByText(title)).closest('[role="dialog"]') as HTMLElement;

const confirmed = entry('wide', {});
/**
 * The fallback source gives this row the 未确认 text that mounted waits for, and 4096 is the limit
 * that the window test runs into.
 */
const unconfirmed = entry('guess', { context_window: 32768, context_source: 'fallback', max_output_tokens: 4096 });

/**
 * Returns once the rows are drawn and the first read is answered. That read must be pending before
 * it can be resolved, hence the wait on its count.
 */
async function mounted(onChanged = vi.fn()) {
  render(
    withKit(
      <ModelCatalogModal provider={provider} open onClose={() => {}} onChanged={onChanged} fallbackBudget={12000} />,
    ),
  );
  await waitFor(() => expect(api().of('listProviderModels')).toHaveLength(1));
  await api().next('listProviderModels').resolve([confirmed, unconfirmed]);
  await screen.findByText('未确认');
  return onChanged;
}

beforeEach(() => {
  heldApi.current = createFakeApi();
  // The faked clock still advances with real time, so waitFor and the findBy queries keep polling,
  // while a test can also jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('the context window cell', () => {
  it('moves the budget while the key is held and sends one update when it is released', async () => {
    const onChanged = await mounted();
    const handle = screen.getByRole('slider', { name: 'wide 的上下文预算' });
    // The entry's own budget is 0, so the slider starts at the fallback of 12000 against the
    // window of 128000.
    expect(screen.getByText('12k / 128k')).toBeInTheDocument();
    // A keydown moves only the slider's local value, so the label changes while nothing is sent.
    // The keyup completes the change and commits it once.
    for (let step = 0; step < 3; step += 1) fireEvent.keyDown(handle, { key: 'ArrowRight', keyCode: 39 });
    expect(screen.queryByText('12k / 128k')).toBeNull();
    expect(updates()).toEqual([]);
    fireEvent.keyUp(handle, { key: 'ArrowRight', keyCode: 39 });
    expect(updates()).toHaveLength(1);
    const [id, body] = updates()[0];
    expect(id).toBe('wide');
    expect(Object.keys(body as object)).toEqual(['context_budget_tokens']);
    expect((body as { context_budget_tokens: number }).context_budget_tokens).toBeGreaterThan(12000);
    await api().next('updateProviderModel').resolve({});
    await api().next('listProviderModels').resolve([confirmed, unconfirmed]);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('refuses an unconfirmed window not above the max output, then confirms a larger one as manual', async () => {
    await mounted();
    const input = screen.getByRole('spinbutton', { name: 'guess 的上下文窗口' });
    // 4096 equals the entry's max output and the window has to be larger, so this is the boundary
    // case; the message shows the limit rounded to 4.1k.
    fireEvent.change(input, { target: { value: '4096' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(await screen.findByText('上下文窗口必须大于最大输出（4.1k）')).toBeInTheDocument();
    expect(updates()).toEqual([]);
    // The rows are read again, and the cell shows the stored window once more.
    await api()
      .next('listProviderModels')
      .resolve([confirmed, { ...unconfirmed }]);
    // The read above delivered a copy of the entry. Its new identity is what makes the table
    // redraw this row; the same object would count as unchanged.
    expect(screen.getByRole('spinbutton', { name: 'guess 的上下文窗口' })).toHaveValue('32768');

    fireEvent.change(input, { target: { value: '65536' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Enter has already committed the value, so leaving the field must not send it a second time.
    fireEvent.blur(input);
    expect(updates()).toEqual([['guess', { context_window: 65536, context_source: 'manual' }]]);
  });
});

describe('inline changes', () => {
  it('shows the rows of the newest read when the reloads of two quick changes arrive out of order', async () => {
    await mounted();
    fireEvent.click(screen.getByRole('switch', { name: 'wide 的显示状态' }));
    fireEvent.click(screen.getByRole('switch', { name: 'guess 的思考' }));
    expect(updates()).toEqual([
      ['wide', { enabled: false }],
      ['guess', { reasoning_mode: 'effort', reasoning_effort: 'medium' }],
    ]);
    await api().next('updateProviderModel').resolve({});
    await api().next('updateProviderModel').resolve({});
    // Each successful save started a read of its own, so two are pending here, the older one
    // first.
    const [older, newer] = api().of('listProviderModels');
    const both = [
      { ...confirmed, enabled: false },
      { ...unconfirmed, reasoning_mode: 'effort', reasoning_effort: 'medium' },
    ];
    // The newer read lands first and holds both changes. The older one arrives late with thinking
    // still off for guess, and it must not overwrite the rows.
    await newer.resolve(both);
    await older.resolve([{ ...confirmed, enabled: false }, unconfirmed]);
    expect(screen.getByRole('switch', { name: 'wide 的显示状态' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'guess 的思考' })).toBeChecked();
  });

  it('reads the rows again after a failed change, so the row shows what is stored', async () => {
    await mounted();
    fireEvent.click(screen.getByRole('switch', { name: 'wide 的显示状态' }));
    // Only the detail inside the JSON is expected in the message, without the status number before
    // it.
    await api().next('updateProviderModel').reject(new Error('422 {"detail":"模型不存在"}'));
    expect(await screen.findByText('保存失败：模型不存在')).toBeInTheDocument();
    await api().next('listProviderModels').resolve([confirmed, unconfirmed]);
    expect(screen.getByRole('switch', { name: 'wide 的显示状态' })).toBeChecked();
  });
});

describe('fetching models', () => {
  it('preselects every addable candidate and adds them with the default context', async () => {
    await mounted();
    const footer = document.querySelector('.catalog-footer') as HTMLElement;
    fireEvent.click(buttonByText('获取模型', footer));
    await api()
      .next('fetchProviderModels')
      .resolve({
        base_url: provider.base_url,
        models: [
          {
            id: 'wide',
            display_name: 'wide',
            owned_by: null,
            context_window: 128000,
            context_source: 'known',
            max_output_tokens: null,
            already_added: true,
          },
          {
            id: 'new',
            display_name: '',
            owned_by: 'lib',
            context_window: null,
            context_source: null,
            max_output_tokens: null,
            already_added: false,
          },
        ],
      });
    const dialog = await dialogTitled('获取模型 · 本地网关');
    // Of the two candidates, wide is already added and stays unticked, hence the count of 1.
    fireEvent.click(buttonByText('添加 1 个模型', dialog));
    // The candidate came without a display name, window or max output, so it is added with its id
    // as the name, the untouched default context of 32768 and a max output of 4096.
    expect(api().next('addProviderModels').args).toEqual([
      'p1',
      [
        {
          model_id: 'new',
          display_name: 'new',
          protocol: 'openai',
          context_window: 32768,
          max_output_tokens: 4096,
          context_source: 'default',
        },
      ],
    ]);
  });
});

describe('the editor', () => {
  it('refuses an extra body that is no JSON object and sends nothing', async () => {
    await mounted();
    fireEvent.click(screen.getByLabelText('编辑 wide'));
    const editor = await dialogTitled('编辑模型 · wide');
    // An array is valid JSON, so this input gets past parsing and reaches the check for an object.
    fireEvent.change(editor.querySelector('textarea#model-entry_extra_body')!, { target: { value: '[1]' } });
    fireEvent.click(within(editor).getByText('保存').closest('button')!);
    expect(await screen.findByText('额外请求参数不是合法的 JSON 对象：必须是 JSON 对象')).toBeInTheDocument();
    // Gives a request sent by mistake time to appear before the check that there was none.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(updates()).toEqual([]);
  });
  it('sends the edited fields of the entry opened, reads the rows again and reopens on the stored entry', async () => {
    const onChanged = await mounted();
    fireEvent.click(screen.getByLabelText('编辑 guess'));
    const editor = await dialogTitled('编辑模型 · guess');
    fireEvent.change(within(editor).getByLabelText('显示名称'), { target: { value: '猜测模型' } });
    fireEvent.change(editor.querySelector('textarea#model-entry_extra_body')!, { target: { value: '{"a": 1}' } });
    fireEvent.click(within(editor).getByText('保存').closest('button')!);
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The extra body typed as text is sent as a parsed object, and the untouched window of 32768
    // goes along with it.
    expect(updates()[0]).toEqual([
      'guess',
      expect.objectContaining({ display_name: '猜测模型', context_window: 32768, extra_body: { a: 1 } }),
    ]);
    await api().next('updateProviderModel').resolve({});
    // The reply still carries the old name, so the reopened editor shows 'guess' only if it starts
    // from the stored entry and not from what was typed.
    await api().next('listProviderModels').resolve([confirmed, unconfirmed]);
    expect(await screen.findByText('模型配置已保存')).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('编辑 guess'));
    const reopened = await dialogTitled('编辑模型 · guess');
    expect(within(reopened).getByLabelText('显示名称')).toHaveValue('guess');
  });
});
