/*
 * Renders the checks section against a fake API whose calls stay open until the test answers them.
 * That lets a test choose the order in which replies arrive, which the tests on stale replies and
 * on joining a running scan depend on. The other tests use it to feed rules and coverage in and to
 * read the arguments of the calls that a click causes.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type CheckRule, type Finding, type ProjectResource } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { ChecksSection } from './checks-section';
import { SCAN_POLL_INTERVAL_MS } from './scan-poll';
import { isShownBusy } from '../../shared/testing/busy-state';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on an imported name.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Reads the holder at each use, because beforeEach puts a new fake there. A fake kept in a
 * constant would belong to an earlier test.
 */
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
/**
 * An empty last_checked_at reads as never scanned. With no rule rows coverageNeverRan is false, so
 * the test that needs the never-ran note supplies a row of its own.
 */
const coverage = {
  summary: { findings: { open: 1, active: 1 }, rules: 2, enabled_rules: 2, servers: 1 },
  last_checked_at: '',
  rules: [],
};

function ui(workspaceId: string) {
  return (
    <TestKit>
      <ChecksSection workspaceId={workspaceId} resources={resources} onOpenServers={() => {}} />
    </TestKit>
  );
}

/**
 * Answers the three requests of one load of the section. A test that renders twice has to call it
 * once per load.
 */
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
    // Calls are listed oldest first, and the check on w2 below confirms it. Both loads are still
    // open at this point.
    const [older, newer] = api().of('listFindings');
    expect(newer.args[0]).toBe('w2');
    expect(newer.args[1]).toEqual({ status: 'active' });
    const [oldCoverage, newCoverage] = api().of('getCheckCoverage');
    const [oldRules, newRules] = api().of('listCheckRules');
    // The newer load is answered completely before the older one. If the section simply kept the
    // last reply to arrive, the old workspace's finding would replace the new one and both final
    // checks would fail.
    await newCoverage.resolve(coverage);
    await newRules.resolve([]);
    await newer.resolve([finding('n', '新工作区的隐患')]);
    await oldCoverage.resolve(coverage);
    await oldRules.resolve([]);
    await older.resolve([finding('o', '旧工作区的隐患')]);
    expect(screen.getByText('新工作区的隐患')).toBeTruthy();
    expect(screen.queryByText('旧工作区的隐患')).toBeNull();
  });

  // The first visit finds a running job and starts to follow it, then unmounts before any status
  // request was answered. The second visit finds the same job and must join that following instead
  // of starting another.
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
    // One again rather than two: the call answered during the first visit no longer counts here.
    await waitFor(() => expect(api().of('listJobs')).toHaveLength(1));
    await api().next('listJobs').resolve(running);
    await answerLoad([]);
    // The flag is on again without a second poll of its own.
    expect(isShownBusy(screen.getByRole('button', { name: /立即巡检/ }))).toBe(true);

    // The first status request comes only after the poll interval, so the wait is longer than the
    // interval; the default of waitFor is one second.
    await waitFor(() => expect(api().of('getJob')).toHaveLength(1), { timeout: SCAN_POLL_INTERVAL_MS + 1500 });
    // The wait above ends as soon as one request exists. The extra 300 ms give a second chain time
    // to show itself before the count is checked again.
    await new Promise((done) => setTimeout(done, 300));
    expect(api().of('getJob')).toHaveLength(1);
    // The progress has no failed count, which scanEndToast takes as 0, so the text names just the
    // 2 servers that succeeded.
    await api()
      .next('getJob')
      .resolve({ id: 'job-running-1', job_type: 'check_scan', status: 'succeeded', progress: { succeeded: 2 } });
    // Finds all matches and counts them, since a toast from each visit would give two.
    expect(await screen.findAllByText('巡检完成：成功 2 台')).toHaveLength(1);
    // The end reloads what is shown.
    await waitFor(() => expect(api().of('listFindings')).toHaveLength(1));
  });

  it('opens each rule with its own values: A, cancel, B, save sends B', async () => {
    // The check type follows from the id, so the two rules differ in name and type and the saved
    // body shows which one the editor held.
    const rule = (id: string, name: string, params: Record<string, unknown>): CheckRule =>
      ({
        id,
        name,
        category: 'fault_sign',
        category_title: '故障征兆',
        severity: 'warning',
        check_type: id === 'builtin-disk' ? 'disk_usage' : 'ntp_synced',
        params,
        description: '',
        remediation: '',
        enabled: true,
        heavy: false,
        builtin: true,
        workspace_id: null,
        server_id: null,
      }) as CheckRule;
    render(ui('w1'));
    await api().next('listJobs').resolve([]);
    await api().next('getCheckCoverage').resolve(coverage);
    await api()
      .next('listCheckRules')
      .resolve([rule('builtin-disk', '磁盘使用率', { warning: 80 }), rule('builtin-ntp', '时间同步', {})]);
    await api().next('listFindings').resolve([]);
    // Buttons by their text: a role query walks the whole dialog tree and takes seconds here.
    const buttonIn = (scope: HTMLElement, text: RegExp) => within(scope).getByText(text).closest('button')!;
    fireEvent.click(buttonIn(document.body, /^规则库$/));
    await screen.findByText('巡检规则库');
    // Ant Design puts a space between the two characters of a short Chinese button label, so the
    // patterns allow an optional one.
    const editOf = (name: string) => buttonIn(screen.getByText(name).closest('tr') as HTMLElement, /^编\s?辑$/);

    fireEvent.click(editOf('磁盘使用率'));
    const nameField = await screen.findByLabelText('规则名称');
    expect(nameField).toHaveValue('磁盘使用率');
    // Leaves an unsaved change in the first rule before cancelling. If the editor kept its values
    // between openings, this name would turn up in the second rule.
    fireEvent.change(nameField, { target: { value: '磁盘使用率（改）' } });
    fireEvent.click(buttonIn(nameField.closest('.ant-modal') as HTMLElement, /^取\s?消$/));
    // Waits until the closed editor's field has left the page, so that the label finds the second
    // rule's field next.
    await waitFor(() => expect(screen.queryByLabelText('规则名称')).toBeNull());

    fireEvent.click(editOf('时间同步'));
    await waitFor(() => expect(screen.getByLabelText('规则名称')).toHaveValue('时间同步'));
    const editor = screen.getByLabelText('规则名称').closest('.ant-modal') as HTMLElement;
    fireEvent.click(buttonIn(editor, /^保\s?存$/));
    // Nothing was changed in the second rule, so the saved body must carry its own starting values
    // under its own id.
    await waitFor(() => expect(api().of('updateCheckRule')).toHaveLength(1));
    const [id, body] = api().next('updateCheckRule').args as [string, Record<string, unknown>];
    expect(id).toBe('builtin-ntp');
    expect(body).toMatchObject({ name: '时间同步', check_type: 'ntp_synced', params: {} });
  });

  it('offers a first scan when the workspace has servers that no scan has reached yet', async () => {
    render(ui('w1'));
    await api().next('listJobs').resolve([]);
    // The counts are added as zeros in the reply below. They sum to 0, which makes
    // coverageNeverRan true, and since the resources hold web-01 the note must speak of a missing
    // scan and not of missing servers.
    const never = { rule_id: 'r1', name: '磁盘使用率', category_title: '故障征兆', severity: 'warning', enabled: true };
    await api()
      .next('getCheckCoverage')
      .resolve({ ...coverage, rules: [{ ...never, pass: 0, fail: 0, skipped: 0, servers_checked: 0 }] });
    await api().next('listCheckRules').resolve([]);
    await api().next('listFindings').resolve([]);
    const note = await screen.findByText('还没有执行过巡检，规则尚未跑过');
    expect(screen.queryByText('工作区里还没有服务器，规则尚未跑过')).toBeNull();
    // Searched inside the note, because the section has another button with the same text.
    fireEvent.click(
      within(note)
        .getByText(/立即巡检/)
        .closest('button')!,
    );
    // The scan is requested for the servers among the section's resources, here the single web-01.
    expect(api().next('scanChecks').args).toEqual(['w1', ['web-01']]);
  });
});
