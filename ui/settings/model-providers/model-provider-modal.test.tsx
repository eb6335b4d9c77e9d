/*
 * Drives the provider dialog against a fake API whose requests stay open until a test resolves
 * them, so a test can look at a request before deciding its answer. Probe renders the dialog and
 * publishes the live settings controller in a module variable. The tests open and close the dialog
 * through that controller, and edit fields and press buttons through the DOM. Each test starts
 * with `opened`, which has to answer the initial load before the dialog can be opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { type SettingsController } from '../controller/settings-controller';
import { useSettingsController } from '../controller/use-settings-controller';
import { answerLoad, lists, provider, withKit } from '../testing/settings-fixtures';
import { ModelProviderModal } from './model-provider-modal';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding imported at the top.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Looked up on every call because `beforeEach` replaces the current fake; a value captured once
 * would still point at the previous test's requests.
 */
const api = () => heldApi.current!;
/**
 * Reassigned on every render of Probe. Read it at the moment of use, since a copy taken earlier
 * keeps the state of an older render.
 */
let controller: SettingsController;

function Probe() {
  controller = useSettingsController({ firstRun: false, onClose: () => {}, onChanged: () => {} });
  return <ModelProviderModal controller={controller} />;
}

/**
 * The window and output stay null, so an entry built from such a candidate has to take the default
 * sizes.
 */
const candidate = (id: string, already_added = false) => ({
  id,
  display_name: id,
  owned_by: null,
  context_window: null,
  context_source: null,
  max_output_tokens: null,
  already_added,
});

/**
 * The load request must exist before it can be answered, hence the wait before `answerLoad`. The
 * title found differs between adding and editing, which also proves that the right mode opened.
 * The dialog element is returned so that later queries stay inside it.
 */
async function opened(editing?: ReturnType<typeof provider>) {
  render(withKit(<Probe />));
  await waitFor(() => expect(api().of('listModelProviders')).toHaveLength(1));
  await answerLoad(lists());
  act(() => controller.openProviderModal(editing ?? null));
  return (await screen.findByText(editing ? '编辑模型服务' : '添加模型服务')).closest('[role="dialog"]') as HTMLElement;
}

/**
 * Relies on the `provider_` id prefix used by the dialog's fields. A wrong id yields null despite
 * the assertion and fails only where the result is used.
 */
const field = (dialog: HTMLElement, id: string) => dialog.querySelector<HTMLInputElement>(`#provider_${id}`)!;
/**
 * The text may sit in an element nested inside the button, while the disabled state belongs to the
 * button itself.
 */
const button = (dialog: HTMLElement, text: string) => within(dialog).getByText(text).closest('button')!;

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('the provider dialog', () => {
  it('fetches with the Base URL only, takes the answering address and preselects the one addable model', async () => {
    const dialog = await opened();
    expect(button(dialog, '获取模型')).toBeDisabled();
    fireEvent.change(field(dialog, 'base_url'), { target: { value: ' http://10.0.0.9:8000/ ' } });
    await waitFor(() => expect(button(dialog, '获取模型')).toBeEnabled());
    fireEvent.click(button(dialog, '获取模型'));
    await waitFor(() => expect(api().of('fetchModelCandidates')).toHaveLength(1));
    // The typed address had a space at both ends; the request carries it trimmed but keeps its
    // trailing slash.
    expect(api().next('fetchModelCandidates').args[0]).toEqual({
      base_url: 'http://10.0.0.9:8000/',
      protocol: 'openai',
    });
    // One of the two candidates is already added, which leaves a single addable model, so the
    // count below is 1 without a click. The answering address ends in `/v1`, unlike the typed one,
    // so the field and the notice change.
    await api()
      .next('fetchModelCandidates')
      .resolve({ base_url: 'http://10.0.0.9:8000/v1', models: [candidate('qwen3:8b'), candidate('old', true)] });
    expect(field(dialog, 'base_url')).toHaveValue('http://10.0.0.9:8000/v1');
    expect(await screen.findByText('已自动使用可用的接口地址：http://10.0.0.9:8000/v1')).toBeInTheDocument();
    expect(within(dialog).getByText('已选 1 个')).toBeInTheDocument();
    fireEvent.change(field(dialog, 'name'), { target: { value: '局域网网关' } });
    fireEvent.click(button(dialog, '保存并添加 1 个模型'));
    await waitFor(() => expect(api().of('createModelProvider')).toHaveLength(1));
    expect(api().next('createModelProvider').args[0]).not.toHaveProperty('api_key');
    await api()
      .next('createModelProvider')
      .resolve(provider('p9', { model_count: 0 }));
    // Adding models needs the id from the create reply, here `p9`, so this request exists only
    // after that reply. The candidate had no window, which gives 32768, an output of 4096 and the
    // source `default`.
    expect(api().next('addProviderModels').args).toEqual([
      'p9',
      [
        {
          model_id: 'qwen3:8b',
          display_name: 'qwen3:8b',
          protocol: 'openai',
          context_window: 32768,
          max_output_tokens: 4096,
          context_source: 'default',
        },
      ],
    ]);
  });

  it('shows the Base URL’s own message and sends nothing for a blank address', async () => {
    const dialog = await opened();
    // The field starts empty, and React reports no change when the value stays the same. Typing a
    // character first makes the clearing a real edit that triggers the message.
    fireEvent.change(field(dialog, 'base_url'), { target: { value: 'x' } });
    fireEvent.change(field(dialog, 'base_url'), { target: { value: '' } });
    expect(button(dialog, '获取模型')).toBeDisabled();
    expect(await within(dialog).findByText('请输入 Base URL')).toBeInTheDocument();
    expect(api().of('fetchModelCandidates')).toHaveLength(0);
  });

  it('never shows a stored key, keeps 设为默认 locked for the default and empties the fetched list at the next opening', async () => {
    const editing = provider('p1', { is_default: true, has_api_key: true, base_url: 'http://gw/v1', name: '网关' });
    const dialog = await opened(editing);
    expect(field(dialog, 'api_key')).toHaveValue('');
    expect(field(dialog, 'api_key')).toHaveAttribute('autocomplete', 'new-password');
    expect(within(dialog).getByRole('switch', { name: '设为默认' })).toBeDisabled();
    await waitFor(() => expect(button(dialog, '获取模型')).toBeEnabled());
    fireEvent.click(button(dialog, '获取模型'));
    await waitFor(() => expect(api().of('fetchModelCandidates')).toHaveLength(1));
    // No key was typed, so the request names the provider by id, and the stored key can serve
    // without passing through the form.
    expect(api().next('fetchModelCandidates').args[0]).toEqual({
      base_url: 'http://gw/v1',
      protocol: 'openai',
      provider_id: 'p1',
    });
    await api()
      .next('fetchModelCandidates')
      .resolve({ base_url: 'http://gw/v1', models: [candidate('a'), candidate('b')] });
    // With two addable models nothing is preselected, unlike the single one in the first test.
    expect(within(dialog).getByText('已选 0 个')).toBeInTheDocument();
    act(() => controller.providerEdit.close());
    act(() => controller.openProviderModal(editing));
    const reopened = screen.getByRole('dialog', { name: '编辑模型服务' });
    await waitFor(() => expect(within(reopened).queryByText('已选 0 个')).toBeNull());
    expect(within(reopened).getByText('读取 /models 列表；Key 留空时使用已保存的密钥')).toBeInTheDocument();
  });

  it('shows at each opening exactly its record or the defaults, refuses an empty name and address, and keeps the stored key on an empty one', async () => {
    // Protocol and switches differ from what a new provider starts with, so a value left over from
    // the other mode would show up below.
    const editing = provider('p2', {
      name: '网关',
      base_url: 'http://gw/v1',
      protocol: 'anthropic',
      enabled: false,
      supports_tool_list_change: false,
      has_api_key: true,
    });
    let dialog = await opened(editing);
    // Neither unsaved edit may appear in the add form or when the same record is opened again.
    fireEvent.change(field(dialog, 'name'), { target: { value: '改过的名字' } });
    fireEvent.change(field(dialog, 'api_key'), { target: { value: 'sk-typed' } });
    act(() => controller.providerEdit.close());
    act(() => controller.openProviderModal(null));
    dialog = screen.getByRole('dialog', { name: '添加模型服务' });
    expect(
      [field(dialog, 'name'), field(dialog, 'base_url'), field(dialog, 'api_key')].map((input) => input.value),
    ).toEqual(['', '', '']);
    // Reads `dialog` when called, so it follows the reassignments. The order is default, enabled,
    // tool list change.
    const switches = () =>
      within(dialog)
        .getAllByRole('switch')
        .map((control) => control.getAttribute('aria-checked'));
    expect(switches()).toEqual(['false', 'true', 'true']);
    fireEvent.click(button(dialog, '保存'));
    expect(await within(dialog).findByText('请输入名称')).toBeInTheDocument();
    expect(within(dialog).getByText('请输入 Base URL')).toBeInTheDocument();
    expect(api().of('createModelProvider')).toHaveLength(0);

    act(() => controller.providerEdit.close());
    act(() => controller.openProviderModal(editing));
    dialog = screen.getByRole('dialog', { name: '编辑模型服务' });
    expect([field(dialog, 'name').value, field(dialog, 'api_key').value]).toEqual(['网关', '']);
    expect(switches()).toEqual(['false', 'false', 'false']);
    expect(within(dialog).queryByText('请输入名称')).toBeNull();
    fireEvent.click(button(dialog, '保存'));
    await waitFor(() => expect(api().of('updateModelProvider')).toHaveLength(1));
    // No key is listed in the expected update: an empty field means the stored one stays.
    expect(api().next('updateModelProvider').args).toEqual([
      'p2',
      {
        name: '网关',
        base_url: 'http://gw/v1',
        protocol: 'anthropic',
        is_default: false,
        enabled: false,
        supports_tool_list_change: false,
      },
    ]);
  });
});
