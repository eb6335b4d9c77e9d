/*
 * Renders the usage overview against a fake API whose replies the test releases by hand, so the
 * states between request and reply can be checked. Each test waits for the request, resolves it
 * with a built summary and reads the resulting text. Covered are the switch to tokens when nothing
 * cost anything, and the hiding of a summary that belongs to another range.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type UsageSummary } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { type SettingsController } from '../controller/settings-controller';
import { settingsDefaults, withKit } from '../testing/settings-fixtures';
import { UsageOverview } from './usage-overview';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Read through a function because beforeEach puts a new fake in place for every test; a constant
 * would keep an old value.
 */
const api = () => heldApi.current!;
/**
 * Holds just the two controller members the overview reads, hence the cast where it is passed in.
 */
const controller = { defaults: settingsDefaults({ run_max_total_tokens: 200000 }), setSection: vi.fn() };

const summary = (days: number, cost: number): UsageSummary => ({
  days,
  totals: {
    cost_usd: cost,
    total_tokens: 12000,
    prompt_tokens: 10000,
    completion_tokens: 2000,
    calls: 4,
    estimated_calls: 0,
    provider_calls: 4,
    p95_latency_ms: 850,
  },
  run_stats: { total: 2, succeeded: 1, failed: 1, cancelled: 0, active: 0 },
  by_day: [],
  by_model: [{ model: 'Qwen3 8B', calls: 4, total_tokens: 12000, cost_usd: cost }],
  by_session: [],
  top_errors: [{ error: 'SSH 连接超时：db-01', count: 1 }],
});

/**
 * The selector limits the match to segmented labels, since the same word may stand elsewhere on
 * the page. The selected class sits on the enclosing label element.
 */
const pressed = (name: string) => screen.getByText(name, { selector: '.ant-segmented-item-label' }).closest('label')!;

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('the usage overview', () => {
  it('asks in minutes east of UTC and turns to tokens by itself when nothing cost anything', async () => {
    render(withKit(<UsageOverview controller={controller as unknown as SettingsController} />));
    await waitFor(() => expect(api().of('getUsageSummary')).toHaveLength(1));
    // getTimezoneOffset counts minutes west of UTC, so the sign is flipped: at UTC+8 it returns
    // -480 and 480 is expected.
    expect(api().next('getUsageSummary').args).toEqual([7, -new Date().getTimezoneOffset()]);
    await api().next('getUsageSummary').resolve(summary(7, 0));
    expect(screen.getByText('未配置模型单价')).toBeInTheDocument();
    // The reply has cost 0 and 4 calls, which meets both conditions for the automatic switch.
    expect(pressed('Token')).toHaveClass('ant-segmented-item-selected');
    expect(screen.getByText('1 个模型 · 按 Token')).toBeInTheDocument();
    expect(screen.getByText('200.0k Token · 费用不限')).toBeInTheDocument();
    expect(screen.getByText('50%')).toBeInTheDocument();

    fireEvent.click(pressed('费用'));
    // A regular expression is needed here because the hint is longer than the matched part, and a
    // plain string must match the full text.
    expect(screen.getByText(/未配置模型单价，费用为 \$0/)).toBeInTheDocument();
    // Once the user picked, a later reply does not switch the metric.
    fireEvent.click(screen.getByLabelText('刷新用量'));
    await api().next('getUsageSummary').resolve(summary(7, 0));
    expect(pressed('费用')).toHaveClass('ant-segmented-item-selected');
  });

  it('waits for the summary of the chosen range; one of another range is never drawn', async () => {
    render(withKit(<UsageOverview controller={controller as unknown as SettingsController} />));
    await waitFor(() => expect(api().of('getUsageSummary')).toHaveLength(1));
    await api().next('getUsageSummary').resolve(summary(7, 1.5));
    expect(screen.getAllByText('$1.50').length).toBeGreaterThan(0);
    fireEvent.click(pressed('30 天'));
    await waitFor(() => expect(api().of('getUsageSummary')).toHaveLength(1));
    // The stored summary still says 7 days while the range is 30, so the figures vanish until the
    // matching reply arrives.
    expect(screen.queryByText('本期费用')).toBeNull();
    await api().next('getUsageSummary').resolve(summary(30, 4));
    expect(screen.getAllByText('$4.00').length).toBeGreaterThan(0);
  });
});
