/*
 * Drives the whole reports section against a fake API whose replies the test settles by hand, in
 * whatever order it chooses. One case covers the pause after typing a time zone and replies that
 * arrive out of order; the other covers emptied forecast fields. Both count the recorded calls
 * first, then look at their arguments or at the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestKit } from '../../../shared/testing/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PeriodReport } from '../../../api';
import { createFakeApi, heldApi } from '../../../shared/testing/fake-api';
import { ReportsSection } from './reports-section';
import { timeZoneSettleMs } from './use-reports';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../../api', async (original) =>
  (await import('../../../shared/testing/fake-api')).withHeldApiClient(original),
);

/**
 * Read at each call, because beforeEach puts a new fake API in place for every test.
 */
const api = () => heldApi.current!;
const report = (timezone: string, servers: string[] = []): PeriodReport => ({
  workspace_id: 'w1',
  period: 'daily',
  start: '2027-01-01T00:00:00Z',
  end: '2027-01-02T00:00:00Z',
  timezone,
  formula_version: 'v1',
  coverage: { coverage_ratio: 0.5, servers_with_samples: 1, servers: 2, sample_count: 10 },
  alerts: { active_now: 1, opened: 2, recovered: 1, mttr_seconds: null, mttr_samples: 0 },
  findings: { active_now: 0, opened: 0, resolved: 0 },
  backups: { created: 1, verified: 1, failed: 0, pinned: 0, total_bytes: 2048 },
  jobs: { total: 3, succeeded: 2, partial: 0, failed: 1, running: 0 },
  servers: servers.map((server_id) => ({
    server_id,
    sample_count: 0,
    expected_samples: 288,
    coverage_ratio: 0,
    last_sample_at: '',
    availability: 'unknown',
    availability_ratio: null,
    cpu_avg: null,
    memory_avg: null,
    disk_mounts: [],
    failed_services_max: null,
  })),
});

describe('ReportsSection', () => {
  beforeEach(() => {
    heldApi.current = createFakeApi();
    // The fake clock also moves with real time, so the polling in waitFor goes on while the typing
    // pause can still be stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it('asks for a typed zone once typing pauses, and keeps only the latest report', async () => {
    render(
      <TestKit>
        <ReportsSection workspaceId="w1" />
      </TestKit>,
    );
    await waitFor(() => expect(api().of('getReport')).toHaveLength(1));
    const first = api().next('getReport');
    const zone = screen.getByLabelText('时区');
    // The changes follow each other without a pause, so each one restarts the settling timer.
    for (const text of ['A', 'Asia/Sh', 'Asia/Shanghai']) fireEvent.change(zone, { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(timeZoneSettleMs + 10));
    const typed = api().of('getReport');
    // Just two requests: the one on mount with the system zone, and the settled one. The
    // half-typed "A" and "Asia/Sh" never reach the API.
    expect(typed.map((call) => call.args[2])).toEqual([first.args[2], 'Asia/Shanghai']);
    await typed[1].resolve(report('Asia/Shanghai', ['db-01']));
    // The older request fails after the newer one was answered; its late error must not displace
    // the report on screen.
    await first.reject(new Error('未知时区'));
    expect(screen.getByText(/Asia\/Shanghai · 公式 v1/)).toBeTruthy();
    expect(screen.getByText('未采样')).toBeTruthy();
    // The report has a null mttr_seconds, which must read as a dash and not as zero seconds.
    expect(screen.getAllByText(/MTTR —/).length).toBeGreaterThan(0);
  });

  it('clearing the threshold or the days reloads the forecast with the defaults', async () => {
    render(
      <TestKit>
        <ReportsSection workspaceId="w1" />
      </TestKit>,
    );
    await waitFor(() => expect(api().of('getCapacity')).toHaveLength(1));
    expect(api().next('getCapacity').args[1]).toEqual({ metric: 'disk.percent', days: 30, threshold: null });
    fireEvent.change(screen.getByLabelText('阈值'), { target: { value: '80' } });
    await waitFor(() => expect(api().of('getCapacity')).toHaveLength(2));
    // Each emptied field may send its own request, so only the arguments of the last call are
    // compared: an empty threshold becomes null and empty days become 30.
    fireEvent.change(screen.getByLabelText('阈值'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('天数'), { target: { value: '' } });
    await waitFor(() =>
      expect(api().of('getCapacity').at(-1)?.args[1]).toEqual({ metric: 'disk.percent', days: 30, threshold: null }),
    );
  });
});
