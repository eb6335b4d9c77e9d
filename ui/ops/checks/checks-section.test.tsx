import { render, screen, waitFor } from '@testing-library/react';
import { App, ConfigProvider } from 'antd';
import { vi } from 'vitest';
import { type Finding, type ProjectResource } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { ChecksSection } from './checks-section';
import { SCAN_POLL_INTERVAL_MS } from './scan-poll';
import { isShownBusy } from '../../shared/testing/busy-state';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const api = () => heldApi.current!;
const resources: ProjectResource[] = [
  { resource_type: 'server', resource_id: 'web-01', role: 'web', environment: 'production', enabled: true },
];
const finding = (id: string, title: string): Finding => ({
  id,
  severity: 'warning',
  status: 'open',
  title,
  server_id: 'web-01',
  category_title: '故障征兆',
  rule_id: 'builtin-disk-usage',
  first_seen_at: '2026-03-01T08:00:00Z',
  last_seen_at: '2026-03-01T08:00:00Z',
  fingerprint: 'f1',
  details: {},
});
const coverage = {
  summary: { findings: { open: 1, active: 1 }, rules: 2, enabled_rules: 2, servers: 1 },
  last_checked_at: '',
  rules: [],
};

function ui(workspaceId: string) {
  return (
    <ConfigProvider theme={{ token: { motion: false } }}>
      <App>
        <ChecksSection workspaceId={workspaceId} resources={resources} onOpenServers={() => {}} />
      </App>
    </ConfigProvider>
  );
}

async function answerLoad(list: Finding[]) {
  await api().next('getCheckCoverage').resolve(coverage);
  await api().next('listCheckRules').resolve([]);
  await api().next('listFindings').resolve(list);
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('checks section', () => {
  it('drops the reply of an older workspace that arrives last', async () => {
    const { rerender } = render(ui('w1'));
    await waitFor(() => expect(api().of('listFindings')).toHaveLength(1));
    rerender(ui('w2'));
    await waitFor(() => expect(api().of('listFindings')).toHaveLength(2));
    const [older, newer] = api().of('listFindings');
    expect(newer.args[0]).toBe('w2');
    expect(newer.args[1]).toEqual({ status: 'active' });
    const [oldCoverage, newCoverage] = api().of('getCheckCoverage');
    const [oldRules, newRules] = api().of('listCheckRules');
    await newCoverage.resolve(coverage);
    await newRules.resolve([]);
    await newer.resolve([finding('n', '新工作区的隐患')]);
    await oldCoverage.resolve(coverage);
    await oldRules.resolve([]);
    await older.resolve([finding('o', '旧工作区的隐患')]);
    expect(screen.getByText('新工作区的隐患')).toBeTruthy();
    expect(screen.queryByText('旧工作区的隐患')).toBeNull();
  });

  it('joins the scan that an earlier visit follows: one status chain, one toast', async () => {
    const running = [{ id: 'job-running-1', job_type: 'check_scan', status: 'running' }];
    const first = render(ui('w1'));
    await waitFor(() => expect(api().of('listJobs')).toHaveLength(1));
    expect(api().next('listJobs').args).toEqual(['w1', 10]);
    await api().next('listJobs').resolve(running);
    await answerLoad([]);
    expect(isShownBusy(screen.getByRole('button', { name: /立即巡检/ }))).toBe(true);
    first.unmount();

    render(ui('w1'));
    await waitFor(() => expect(api().of('listJobs')).toHaveLength(1));
    await api().next('listJobs').resolve(running);
    await answerLoad([]);
    // The flag is on again without a second poll of its own.
    expect(isShownBusy(screen.getByRole('button', { name: /立即巡检/ }))).toBe(true);

    await waitFor(() => expect(api().of('getJob')).toHaveLength(1), { timeout: SCAN_POLL_INTERVAL_MS + 1500 });
    await new Promise((done) => setTimeout(done, 300));
    expect(api().of('getJob')).toHaveLength(1);
    await api()
      .next('getJob')
      .resolve({ id: 'job-running-1', job_type: 'check_scan', status: 'succeeded', progress: { succeeded: 2 } });
    expect(await screen.findAllByText('巡检完成：成功 2 台')).toHaveLength(1);
    // The end reloads what is shown.
    await waitFor(() => expect(api().of('listFindings')).toHaveLength(1));
  });
});
