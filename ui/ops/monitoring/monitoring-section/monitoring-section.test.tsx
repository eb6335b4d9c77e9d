/*
 * Drives the monitoring section through a fake API whose requests stay pending until a test
 * answers them, which lets a test choose the order of replies. renderSection mounts the section
 * and answers its first loads; openDetail clicks a row's detail button, answers the request and
 * returns the dialog. The tests then click buttons and check arguments sent, callbacks fired and
 * text shown. The current fake sits in the shared heldApi and is replaced before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../../shared/testing/test-kit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Alert, type MetricTrend, type MonitoringOverview } from '../../../api';
import { buttonByText, queryButtonByText } from '../../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../../shared/testing/fake-api';
import { MonitoringSection } from './monitoring-section';
import { wholeText } from '../../../shared/testing/whole-text';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level one.
vi.mock('../../../api', async (original) =>
  (await import('../../../shared/testing/fake-api')).withHeldApiClient(original),
);

/**
 * Looks up the fake on every call; a constant would be read before beforeEach has installed one.
 */
const api = () => heldApi.current!;
/**
 * The defaults describe an open, firing alert at 91 over 90; fields are spread last so that a
 * test's values win.
 */
const alert = (id: string, fields: Partial<Alert> = {}): Alert => ({
  id,
  severity: 'warning',
  rule_name: '磁盘使用率过高',
  metric: 'disk.percent',
  server_id: 'db-01',
  dimensions: { mount: '/data' },
  value: 91,
  threshold: 90,
  condition_state: 'firing',
  workflow_state: 'open',
  escalation_level: 0,
  last_escalated_at: null,
  first_fired_at: '2027-01-01T08:00:00Z',
  last_fired_at: '2027-01-01T08:30:00Z',
  recovered_at: null,
  diagnostic_run_id: null,
  diagnostic: null,
  ...fields,
});
const overview = (alerts: Alert[]): MonitoringOverview => ({
  enabled: true,
  servers: ['web-01', 'db-01'].map((server_id) => ({
    server_id,
    last_sample_at: '2027-01-01T08:00:00Z',
    metrics: [{ metric: 'cpu.percent', value: 12, dimensions: {} }],
    alerts: [],
  })),
  alerts,
  rules: [],
});
/**
 * The index follows a literal 0 in the hour, so pass at most ten values: index 9 gives T09, index
 * 10 would give the malformed T010.
 */
const trend = (values: number[]): MetricTrend => ({
  workspace_id: 'w1',
  server_id: 'x',
  metric: 'cpu.percent',
  bucket: 'hour',
  points: values.map((value_avg, index) => ({
    bucket_start: `2027-01-01T0${index}:00:00Z`,
    value_avg,
    value_min: value_avg,
    value_max: value_avg,
    sample_count: 1,
  })),
  stale: false,
  last_sample_at: '2027-01-01T08:00:00Z',
  sample_interval_seconds: 300,
});
/**
 * The text may also occur outside a dialog, so the first match with a dialog ancestor is taken.
 * The final null matters: find gives undefined when nothing fits, and undefined would pass the
 * not.toBeNull wait in findDialog at once.
 */
const dialogTitled = (title: string) =>
  screen
    .queryAllByText(wholeText(title))
    .map((node) => node.closest<HTMLElement>('[role="dialog"]'))
    .find(Boolean) ?? null;
const findDialog = async (title: string) => {
  await waitFor(() => expect(dialogTitled(title)).not.toBeNull());
  return dialogTitled(title)!;
};

async function renderSection(alerts: Alert[], onOpenSession = vi.fn(), onClose = vi.fn()) {
  const onSummaryChange = vi.fn();
  render(
    <TestKit>
      <MonitoringSection
        workspaceId="w1"
        resources={[]}
        onOpenSession={onOpenSession}
        onClose={onClose}
        onSummaryChange={onSummaryChange}
      />
    </TestKit>,
  );
  await waitFor(() => expect(api().of('getMonitoring')).toHaveLength(1));
  await api().next('getMonitoringSettings').resolve({ enabled: true, env_enabled: false, interval_seconds: 300 });
  await api().next('getMonitoring').resolve(overview(alerts));
  await api().next('listNotificationChannels').resolve([]);
  await api().next('listAlertEscalations').resolve([]);
  return { onSummaryChange, onOpenSession, onClose };
}

/**
 * Takes the first row whose text matches, so alerts need distinct rule names when a test wants a
 * particular one.
 */
async function openDetail(rowText: string, detail: Alert) {
  const row = screen.getAllByText(rowText)[0].closest('tr') as HTMLElement;
  fireEvent.click(buttonByText('详情', row));
  await api().next('getAlert').resolve(detail);
  return findDialog('告警详情');
}

describe('MonitoringSection', () => {
  beforeEach(() => {
    heldApi.current = createFakeApi();
  });

  it('reports the summary and offers "确认" only for open alerts', async () => {
    const { onSummaryChange } = await renderSection([
      alert('a1', { severity: 'critical', rule_name: '采样失败' }),
      alert('a2', { workflow_state: 'acknowledged', rule_name: '服务异常' }),
    ]);
    // Only the last report is checked, so earlier ones during loading are allowed. One critical
    // alert of the two sets the flag.
    expect(onSummaryChange).toHaveBeenLastCalledWith({ alerts: 2, critical: true });
    const openRow = screen.getByText('采样失败').closest('tr') as HTMLElement;
    const ackRow = screen.getByText('服务异常').closest('tr') as HTMLElement;
    expect(queryButtonByText('确认', openRow)).not.toBeNull();
    expect(queryButtonByText('确认', ackRow)).toBeNull();
  });

  it.each([
    ['open', ['确认收到', '抑制']],
    ['acknowledged', ['开始处理', '直接标记已解决']],
    ['investigating', ['标记已解决']],
    ['suppressed', ['重新打开']],
  ])('the detail of a %s alert offers its workflow buttons', async (state, labels) => {
    // The row's alert is open in every case and only the getAlert reply carries the state, so the
    // buttons must follow the detail, not the row.
    await renderSection([alert('a1')]);
    const dialog = await openDetail(
      '磁盘使用率过高',
      alert('a1', { workflow_state: state, condition_state: 'nodata' }),
    );
    const workflowLabels = ['确认收到', '抑制', '开始处理', '直接标记已解决', '标记已解决', '重新打开'];
    // Ant Design puts a space between the two Chinese characters of a short button label, so
    // whitespace is removed before comparing. Buttons with other labels are dropped, and the list
    // equality checks order as well as absence.
    const shown = [...dialog.querySelectorAll('button')]
      .map((button) => (button.textContent ?? '').replace(/\s/g, ''))
      .filter((text) => workflowLabels.includes(text));
    expect(shown).toEqual(labels);
  });

  it('a workflow change sends the state, shows the new detail and reloads the overview', async () => {
    await renderSection([alert('a1')]);
    const dialog = await openDetail('磁盘使用率过高', alert('a1'));
    fireEvent.click(buttonByText('确认收到', dialog));
    // Reading args leaves the request pending; the next statement finds the same one and answers
    // it.
    expect(api().next('updateAlertWorkflow').args).toEqual(['a1', 'acknowledged']);
    await api()
      .next('updateAlertWorkflow')
      .resolve(alert('a1', { workflow_state: 'acknowledged' }));
    await api()
      .next('getAlert')
      .resolve(alert('a1', { workflow_state: 'acknowledged' }));
    await waitFor(() => expect(buttonByText('开始处理', dialog)).toBeTruthy());
    expect(api().of('getMonitoring')).toHaveLength(1);
  });

  it('"打开排查会话" opens the diagnostic conversation, and is disabled without a session', async () => {
    const { onOpenSession, onClose } = await renderSection([alert('a1'), alert('a2', { rule_name: '服务异常' })]);
    const diagnostic = (session_id: string | null) => ({
      status: 'succeeded',
      run_id: 'run-1',
      session_id,
      finished_at: null,
      error: null,
      answer_preview: '磁盘被日志写满',
    });
    let dialog = await openDetail('磁盘使用率过高', alert('a1', { diagnostic: diagnostic('s-9') }));
    fireEvent.click(buttonByText('打开排查会话', dialog));
    expect(onOpenSession).toHaveBeenCalledWith('s-9');
    expect(onClose).toHaveBeenCalled();
    dialog = await openDetail('服务异常', alert('a2', { diagnostic: diagnostic('') }));
    expect(buttonByText('打开排查会话', dialog)).toHaveProperty('disabled', true);
  });

  it('the trend dialog shows only the latest server, and not the previous chart after a failed load', async () => {
    // Rendered without alerts because the alert fixture also names db-01, and getByText throws
    // when a text matches twice.
    await renderSection([]);
    const trendButton = (server: string) => buttonByText('趋势', screen.getByText(server).closest('tr') as HTMLElement);
    fireEvent.click(trendButton('web-01'));
    // Kept unanswered while db-01 is requested. That second request is answered first with three
    // points, then this one with a single point; a count still at 3 shows that the late reply was
    // ignored.
    const slowA = api().next('getMetricTrend');
    fireEvent.click(trendButton('db-01'));
    const dialog = await findDialog('指标趋势 · db-01');
    await api()
      .of('getMetricTrend')[1]
      .resolve(trend([1, 2, 3]));
    await slowA.resolve(trend([5]));
    expect(within(dialog).getByText(/数据点：3/)).toBeTruthy();

    // The dialog has just shown db-01's three points, so the empty text after the rejection shows
    // that they were removed rather than left under another server.
    fireEvent.click(trendButton('web-01'));
    await api().next('getMetricTrend').reject(new Error('超时'));
    expect(within(dialog).getByText('暂无聚合数据（小时/天聚合由 Worker 定期生成）')).toBeTruthy();
  });
});
