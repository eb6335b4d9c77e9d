/*
 * Tests useMonitoringOverview against a fake API that holds each request until the test answers
 * it, with fake timers driving the follow-up reloads. The helpers build on each other: mountLoaded
 * answers the first load, switchOn turns sampling on and answers the reload that belongs to it,
 * and followUpTick plays one later reload. A test must answer requests in the order the hook sends
 * them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { App } from 'antd';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MonitoringOverview } from '../../../api';
import { createFakeApi, heldApi } from '../../../shared/testing/fake-api';
import { followUpDelayMs, useMonitoringOverview } from './use-monitoring-overview';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../../api', async (original) =>
  (await import('../../../shared/testing/fake-api')).withHeldApiClient(original),
);

/**
 * Read on each call, because beforeEach puts a new fake in place for every test.
 */
const api = () => heldApi.current!;
const settings = { enabled: true, env_enabled: false, interval_seconds: 300 };
/**
 * One server whose sample time the follow-up compares; the number of alerts serves to tell one
 * reply from another.
 */
const overviewAt = (sampledAt: string, alerts = 0): MonitoringOverview => ({
  enabled: true,
  servers: [{ server_id: 'web-01', last_sample_at: sampledAt, metrics: [], alerts: [] }],
  alerts: Array.from({ length: alerts }, (_, index) => ({ id: `a${index}`, severity: 'warning' })) as never,
  rules: [],
});
const wrapper = ({ children }: { children: ReactNode }) => <App>{children}</App>;

/**
 * The hook waits for both requests together, so the overview is applied only after the settings
 * reply has come too.
 */
async function answerLoad(overview: MonitoringOverview) {
  await waitFor(() => expect(api().of('getMonitoring')).not.toHaveLength(0));
  const settingsCall = api().next('getMonitoringSettings');
  await api().next('getMonitoring').resolve(overview);
  await settingsCall.resolve(settings);
}

async function mountLoaded(workspaceId = 'w1') {
  const view = renderHook(({ id }) => useMonitoringOverview(id), { wrapper, initialProps: { id: workspaceId } });
  await answerLoad(overviewAt('2027-01-01T08:00:00Z'));
  return view;
}

async function switchOn(view: Awaited<ReturnType<typeof mountLoaded>>) {
  // Kept outside act so that the test can answer the requests in between and await the whole
  // toggle at the end.
  let toggle!: Promise<void>;
  act(() => {
    toggle = view.result.current.toggleAutoSampling(true);
  });
  await api().next('updateMonitoringSettings').resolve(settings);
  await answerLoad(overviewAt('2027-01-01T08:00:00Z'));
  // The follow-up timer starts after the toggle's own reload, so the toggle must have finished
  // before a test moves the clock.
  await act(() => toggle);
}

/** Lets one follow-up period pass and answers its reload. */
async function followUpTick(overview: MonitoringOverview) {
  await act(() => vi.advanceTimersByTimeAsync(followUpDelayMs));
  await answerLoad(overview);
}

describe('useMonitoringOverview', () => {
  beforeEach(() => {
    heldApi.current = createFakeApi();
    // Lets the fake clock also run along with real time, so that waitFor can keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it('stops the follow-up at the first newer sample', async () => {
    const view = await mountLoaded();
    await switchOn(view);
    // 08:05 differs from the 08:00 seen before the switch, which ends the run.
    await followUpTick(overviewAt('2027-01-01T08:05:00Z'));
    await act(() => vi.advanceTimersByTimeAsync(followUpDelayMs * 3));
    expect(api().of('getMonitoring')).toHaveLength(0);
    // Three loads: the mount, the reload of the switch and one follow-up.
    expect(api().calls.filter((call) => call.method === 'getMonitoring')).toHaveLength(3);
  });

  it('reloads at most 8 times when no newer sample comes', async () => {
    const view = await mountLoaded();
    await switchOn(view);
    // Each reply repeats the 08:00 sample, so only the reload limit can end the run.
    for (let tick = 0; tick < 8; tick++) await followUpTick(overviewAt('2027-01-01T08:00:00Z'));
    await act(() => vi.advanceTimersByTimeAsync(followUpDelayMs * 4));
    expect(api().of('getMonitoring')).toHaveLength(0);
    // Ten loads: the mount, the reload of the switch and eight follow-ups.
    expect(api().calls.filter((call) => call.method === 'getMonitoring')).toHaveLength(10);
  });

  it('stops on unmount and on a workspace change', async () => {
    const view = await mountLoaded();
    await switchOn(view);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(followUpDelayMs * 2));
    expect(api().of('getMonitoring')).toHaveLength(0);

    const other = await mountLoaded();
    await switchOn(other);
    // The new id changes loadOverview, and the effect's cleanup stops the running follow-up before
    // w2 loads.
    other.rerender({ id: 'w2' });
    await answerLoad(overviewAt('2027-01-01T07:00:00Z'));
    await act(() => vi.advanceTimersByTimeAsync(followUpDelayMs * 2));
    expect(api().of('getMonitoring')).toHaveLength(0);
  });

  it('ignores a second toggle while the first is pending', async () => {
    const view = await mountLoaded();
    // Both calls happen before React renders again, so the guard has to work without waiting for a
    // new busy state.
    act(() => {
      void view.result.current.toggleAutoSampling(true);
      void view.result.current.toggleAutoSampling(false);
    });
    expect(api().of('updateMonitoringSettings')).toHaveLength(1);
  });

  it('drops a late overview of the previous workspace', async () => {
    const view = renderHook(({ id }) => useMonitoringOverview(id), { wrapper, initialProps: { id: 'w1' } });
    await waitFor(() => expect(api().of('getMonitoring')).toHaveLength(1));
    const first = api().next('getMonitoring');
    const firstSettings = api().next('getMonitoringSettings');
    view.rerender({ id: 'w2' });
    await waitFor(() => expect(api().of('getMonitoring')).toHaveLength(2));
    // The unanswered w1 request still holds index 0, so the one for w2 is at index 1.
    const second = api().of('getMonitoring')[1];
    const secondSettings = api().of('getMonitoringSettings')[1];
    expect(second.args).toEqual(['w2']);
    await second.resolve(overviewAt('2027-01-01T09:00:00Z', 1));
    await secondSettings.resolve(settings);
    // The w1 reply arrives last with 7 alerts; the single alert of w2 must remain.
    await first.resolve(overviewAt('2027-01-01T06:00:00Z', 7));
    await firstSettings.resolve(settings);
    expect(view.result.current.overview?.alerts).toHaveLength(1);
  });
});
