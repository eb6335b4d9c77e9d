/*
 * Drives the rendered card against a fake API whose calls stay unanswered until a test resolves or
 * rejects them. Fake timers stand for the autosave delay, so each test edits fields, moves the
 * clock and then looks at the recorded save calls. Most of the cases start from openCard, which
 * answers the settings read first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { EmbeddingSettingsCard } from './embedding-settings-card';
import { embeddingSaveDelayMs } from './use-embedding-settings';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * A function, not a constant, because beforeEach puts a new fake in place for each test.
 */
const api = () => heldApi.current!;
const stored = {
  enabled: true,
  base_url: 'http://127.0.0.1:11434/v1',
  model: 'bge-m3',
  has_api_key: false,
  configured: true,
};
/**
 * The async advance also lets promise callbacks run, and act applies the state updates they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const saves = () => api().calls.filter((call) => call.method === 'updateEmbeddingSettings');

async function openCard() {
  const view = render(
    <TestKit>
      <EmbeddingSettingsCard />
    </TestKit>,
  );
  // Until this read is answered the card has no stored settings to compare the form with.
  await api().next('getEmbeddingSettings').resolve(stored);
  return view;
}

beforeEach(() => {
  heldApi.current = createFakeApi();
  // Must come before the card renders, so that its autosave timer is a fake one.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('EmbeddingSettingsCard', () => {
  it('saves nothing on open, once 800 ms after the last edit, postponed by further edits', async () => {
    await openCard();
    expect(screen.getByText('已启用')).toBeInTheDocument();
    await wait(5000);
    expect(saves()).toHaveLength(0);

    type('嵌入地址', 'http://10.0.0.5:11434/v1');
    // 700 ms pass after each edit: 1400 ms since the first, but only 700 since the second, so
    // nothing is sent. The last 100 ms complete the 800.
    await wait(embeddingSaveDelayMs - 100);
    type('嵌入模型', 'bge-large');
    await wait(embeddingSaveDelayMs - 100);
    expect(saves()).toHaveLength(0);
    await wait(100);
    expect(saves()).toHaveLength(1);
    // toEqual covers the whole body: both edits travel in one save, and no api_key is present.
    expect(saves()[0].args[0]).toEqual({ enabled: true, base_url: 'http://10.0.0.5:11434/v1', model: 'bge-large' });
    expect(screen.getByText('正在自动保存…')).toBeInTheDocument();
    await saves()[0].resolve({ ...stored, base_url: 'http://10.0.0.5:11434/v1', model: 'bge-large' });
    await wait(5000);
    expect(saves()).toHaveLength(1);
  });

  it('sends a key only when one is typed, and a cleared address as null', async () => {
    await openCard();
    type('API Key', ' sk-typed ');
    await wait(embeddingSaveDelayMs);
    expect(saves()[0].args[0]).toMatchObject({ api_key: 'sk-typed' });
    await saves()[0].resolve({ ...stored, has_api_key: true });
    expect(screen.getByPlaceholderText('留空保持不变')).toBeInTheDocument();

    // Both fields are cleared within one delay, so a single second save carries them. The blank
    // key is left out while the blank address becomes null.
    type('API Key', '');
    type('嵌入地址', '');
    await wait(embeddingSaveDelayMs);
    expect(saves()[1].args[0]).toEqual({ enabled: true, base_url: null, model: 'bge-m3' });
  });

  it('does not send a failed form again until it changes', async () => {
    await openCard();
    type('嵌入模型', 'bad');
    await wait(embeddingSaveDelayMs);
    await saves()[0].reject(new Error('422 {"detail":"嵌入模型不可用"}'));
    await wait(5000);
    expect(saves()).toHaveLength(1);
    // A different model changes the form's signature, which makes a save due again.
    type('嵌入模型', 'good');
    await wait(embeddingSaveDelayMs);
    expect(saves()).toHaveLength(2);
  });

  it('sends an edit still waiting when the card is closed', async () => {
    const view = await openCard();
    type('嵌入地址', 'http://10.0.0.9/v1');
    // Only 300 of the 800 ms have passed, so the save seen after unmounting comes from the closing
    // itself.
    await wait(300);
    view.unmount();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].args[0]).toMatchObject({ base_url: 'http://10.0.0.9/v1' });
    // Waits past the original deadline to show that the timer does not send the same edit a second
    // time.
    await wait(embeddingSaveDelayMs * 2);
    expect(saves()).toHaveLength(1);
  });

  it('saves nothing by itself after a failed read', async () => {
    render(
      <TestKit>
        <EmbeddingSettingsCard />
      </TestKit>,
    );
    await api().next('getEmbeddingSettings').reject(new Error('503 {"detail":"不可用"}'));
    expect(screen.getByText('关键词检索')).toBeInTheDocument();
    // The form is still the empty, disabled one, and the address field is rendered only once the
    // switch is on.
    fireEvent.click(screen.getByRole('switch', { name: '启用语义检索' }));
    type('嵌入地址', 'http://x/v1');
    await wait(embeddingSaveDelayMs * 2);
    expect(saves()).toHaveLength(0);
  });

  it('shows a test result, drops it at the next save, and shows a warning instead of the dimension', async () => {
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: /测试连接/ }));
    await api().next('testEmbeddingSettings').resolve({ ok: true, error: null, warning: null, dimension: 1024 });
    expect(screen.getByText('连接成功，向量维度 1024')).toBeInTheDocument();
    type('嵌入模型', 'other');
    await wait(embeddingSaveDelayMs);
    // Starting a save clears the test result, even though this save has not been answered yet.
    expect(screen.queryByText('连接成功，向量维度 1024')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /测试连接/ }));
    await api()
      .next('testEmbeddingSettings')
      .resolve({ ok: true, error: null, warning: '未单独配置 Key', dimension: 8 });
    // The save is still unanswered here, yet the warning shows: a successful test result outranks
    // the saving text.
    expect(screen.getByText('未单独配置 Key')).toBeInTheDocument();
  });
});
