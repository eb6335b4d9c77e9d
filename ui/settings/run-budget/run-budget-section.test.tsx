/*
 * Mounts the run budget section with a settings controller on a held fake API, and checks when
 * updateSettingsDefaults is called and with which record. Each test starts with mounted(), which
 * answers the first load and freezes the clock; after that pass() moves time and saves() reads the
 * calls made so far. The fake API is replaced before each test and the real clock put back after
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { answerLoad, lists, mountController, pendingLoads, settingsDefaults } from '../testing/settings-fixtures';
import { RunBudgetSection } from './run-budget-section';
import { budgetAutosaveMs } from './use-budget-autosave';

// Vitest hoists this call above the imports, so the factory has to import its helper itself.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * A function rather than a constant, since beforeEach puts a new fake API in place for each test.
 */
const api = () => heldApi.current!;
const saves = () => api().calls.filter((call) => call.method === 'updateSettingsDefaults');
/**
 * Read while rendering: setting it to false removes the section only at the next rerender.
 * mounted() resets it for the following test.
 */
let shown = true;

/** Mounts and loads on the real clock, then stops it: from here only the test moves time. */
async function mounted(defaults = settingsDefaults({ context_max_tokens: 12000, default_system_prompt: '只读' })) {
  shown = true;
  const view = mountController({ onChanged: vi.fn() }, (controller) =>
    shown ? <RunBudgetSection controller={controller} /> : null,
  );
  // waitFor polls with timers, so the clock may be stopped only once the load is answered.
  await waitFor(() => expect(pendingLoads()).toBe(1));
  await answerLoad(lists({ defaults }));
  vi.useFakeTimers();
  return view;
}

const slider = () => screen.getByRole('slider', { name: '默认上下文预算' });
const stepRight = () => fireEvent.keyDown(slider(), { key: 'ArrowRight', keyCode: 39 });
/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function chooseTokenLimit(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Token 上限' }));
  // The label can match more than once, so the last match is clicked.
  fireEvent.click(screen.getAllByText(label, { selector: '.ant-select-item-option-content' }).at(-1)!);
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});
afterEach(() => vi.useRealTimers());

describe('run budget autosave', () => {
  it('sends one save with the last of three quick moves, the whole record in it', async () => {
    await mounted();
    stepRight();
    stepRight();
    stepRight();
    // 600 ms is still short of the 650 ms delay; the 50 ms that follow complete it.
    await pass(budgetAutosaveMs - 50);
    expect(saves()).toHaveLength(0);
    await pass(50);
    expect(saves()).toHaveLength(1);
    // toEqual rather than toMatchObject: fields nobody touched must be sent too. Three steps took
    // the budget from 12000 to 24000, so the final value is the one that counts.
    expect(saves()[0].args[0]).toEqual({
      default_provider_id: 'p1',
      default_max_iterations: 100,
      default_system_prompt: '只读',
      approval_ttl_minutes: 30,
      context_max_tokens: 24000,
      context_ref_retention_days: 45,
      run_max_total_tokens: 300000,
      run_max_cost_usd: 0,
    });
  });

  it('saves nothing for a fill of the form', async () => {
    const view = await mounted();
    // The load is not awaited yet: it can finish only after the held request is answered on the
    // next line.
    const reload = view.current().load(true);
    await answerLoad(lists({ defaults: settingsDefaults({ run_max_total_tokens: 500000 }) }));
    await act(() => reload);
    // Twice the delay, 1300 ms, leaves a save started by the fill enough time to show up.
    await pass(budgetAutosaveMs * 2);
    expect(saves()).toHaveLength(0);
    expect(screen.getByRole('combobox', { name: 'Token 上限' }).closest('.ant-select')).toHaveTextContent(
      '500k tokens',
    );
  });

  it('follows a reload that leaves no default provider, and never sends the one it had', async () => {
    const view = await mounted();
    const reload = view.current().load(true);
    await answerLoad(lists({ defaults: settingsDefaults({ default_provider_id: null }) }));
    await act(() => reload);
    chooseTokenLimit('不限制');
    await pass(budgetAutosaveMs);
    expect(saves()).toHaveLength(1);
    expect(saves()[0].args[0]).toMatchObject({ run_max_total_tokens: 0 });
    // Checked apart, because toMatchObject ignores additional properties.
    expect(saves()[0].args[0]).not.toHaveProperty('default_provider_id');
  });

  it('sends a change made just before leaving the section at once', async () => {
    const view = await mounted();
    chooseTokenLimit('不限制');
    await pass(100);
    shown = false;
    view.rerender({});
    // No time has moved since the section went away at 100 ms, so this save comes from leaving and
    // not from the timer.
    expect(saves()).toHaveLength(1);
    expect(saves()[0].args[0]).toMatchObject({ run_max_total_tokens: 0 });
    // The timer that was still pending must not send the same change again.
    await pass(budgetAutosaveMs * 2);
    expect(saves()).toHaveLength(1);
  });

  it('keeps a newer change over an older save’s reply, and saves the newer value next', async () => {
    const view = await mounted();
    chooseTokenLimit('1M tokens');
    await pass(budgetAutosaveMs);
    expect(saves()).toHaveLength(1);
    chooseTokenLimit('2M tokens');
    // The reply to the first save arrives while the change to 2M is still waiting out its delay.
    await api()
      .next('updateSettingsDefaults')
      .resolve(settingsDefaults({ run_max_total_tokens: 1000000 }));
    const tokenSelect = () => screen.getByRole('combobox', { name: 'Token 上限' }).closest('.ant-select');
    expect(tokenSelect()).toHaveTextContent('2M tokens');
    // The stored record takes the reply's 1M while the form keeps 2M.
    expect(view.current().defaults?.run_max_total_tokens).toBe(1000000);
    await pass(budgetAutosaveMs);
    expect(saves()).toHaveLength(2);
    expect(saves()[1].args[0]).toMatchObject({ run_max_total_tokens: 2000000 });
    await api()
      .next('updateSettingsDefaults')
      .resolve(settingsDefaults({ run_max_total_tokens: 2000000 }));
    expect(tokenSelect()).toHaveTextContent('2M tokens');
  });

  it('shows a stored budget below the slider as it is and saves nothing until moved', async () => {
    await mounted(settingsDefaults({ context_max_tokens: 4000 }));
    // The handle rests at 8, while the text beside it still gives the real 4k.
    expect(slider()).toHaveAttribute('aria-valuenow', '8');
    expect(screen.getByText('4k')).toBeInTheDocument();
    await pass(budgetAutosaveMs * 2);
    expect(saves()).toHaveLength(0);
  });
});
