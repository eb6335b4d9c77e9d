/*
 * Drives the whole change section through its visible buttons against a fake API whose replies are
 * held until a test resolves them. That makes the moments between request and reply testable:
 * which plan is busy, what the drawer shows, and what has been sent so far. Each test gets a new
 * fake, renders the section, answers the first list request, and then clicks.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import { type ChangePlan } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { ChangeSection } from './change-section';
import { wholeText } from '../../shared/testing/whole-text';

// Vitest hoists this call above the imports, so the section already receives the held client when
// its module loads.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Looks the fake up on each call, because beforeEach swaps it; a stored reference would still
 * point at the previous test's requests.
 */
const api = () => heldApi.current!;
/**
 * Defaults describe a harmless draft without steps; the overrides are spread last so that a test
 * names just what matters to it.
 */
const plan = (id: string, title: string, fields: Partial<ChangePlan> = {}): ChangePlan => ({
  id,
  title,
  summary: '',
  impact: '',
  status: 'draft',
  risk_level: 'low',
  created_by: '本机用户',
  created_at: '2026-03-01T08:00:00Z',
  policy_revision: 0,
  error: '',
  steps: [],
  ...fields,
});
/**
 * The title can occur more than once on the page, so the first match is taken, and it must lie in
 * a table row for the lookup to work.
 */
const rowOf = (title: string) => screen.getAllByText(title)[0].closest('tr') as HTMLElement;

/**
 * Returns once the list has been answered, so a test can look for rows straight away. The wait is
 * needed because the request leaves only after mounting.
 */
async function renderSection(plans: ChangePlan[]) {
  render(
    <TestKit>
      <ChangeSection workspaceId="w1" servers={['web-01', 'db-01']} />
    </TestKit>,
  );
  await waitFor(() => expect(api().of('listChanges')).toHaveLength(1));
  await api().next('listChanges').resolve(plans);
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('change section', () => {
  it('keeps the drawer on plan B while an action on plan A ends', async () => {
    await renderSection([plan('a', '甲变更'), plan('b', '乙变更')]);
    fireEvent.click(buttonByText('详情', rowOf('乙变更')));
    await api().next('getChange').resolve(plan('b', '乙变更'));
    expect(await screen.findByText(wholeText('变更详情 · 乙变更'))).toBeTruthy();

    // The drawer is showing B while this starts work on A, whose reply must not replace the
    // drawer's plan.
    fireEvent.click(buttonByText('提交审批', rowOf('甲变更')));
    await api()
      .next('submitChange')
      .resolve(plan('a', '甲变更', { status: 'awaiting_approval' }));
    expect(screen.getByText(wholeText('变更详情 · 乙变更'))).toBeTruthy();
    expect(screen.queryByText(wholeText('变更详情 · 甲变更'))).toBeNull();
    // Finding the toast shows that A's reply was really handled, so the unchanged drawer is not
    // just the result of a reply still on its way.
    expect(await screen.findByText('已提交审批（等待审批）')).toBeTruthy();
  });

  it('holds each plan busy on its own: a second click on A does nothing, B still acts', async () => {
    await renderSection([plan('a', '甲变更'), plan('b', '乙变更')]);
    const submitA = buttonByText('提交审批', rowOf('甲变更'));
    fireEvent.click(submitA);
    // No reply has been given yet, so A is still busy: neither the second submit nor the cancel
    // below may reach the API.
    fireEvent.click(submitA);
    fireEvent.click(buttonByText('取消', rowOf('甲变更')));
    expect(api().of('submitChange')).toHaveLength(1);
    expect(api().of('cancelChange')).toHaveLength(0);

    // A's submit is still unanswered here, which proves that busy is kept per plan and not for the
    // whole table.
    fireEvent.click(buttonByText('取消', rowOf('乙变更')));
    expect(api().of('cancelChange')).toHaveLength(1);
    expect(api().next('cancelChange').args).toEqual(['b']);
  });

  // Four steps on two servers, of which the rollback step is not part of executing: that leaves 3
  // steps, on web-01 and db-01.
  const runSteps = [
    { kind: 'forward', host: 'web-01' },
    { kind: 'verify', host: 'web-01' },
    { kind: 'forward', host: 'db-01' },
    { kind: 'rollback', host: 'web-01' },
  ].map(({ kind, host }, index) => ({
    id: `s${index}`,
    sequence: index + 1,
    kind,
    tool_name: 'restart_service',
    summary: '',
    arguments: { host, service: 'app' },
    status: 'pending',
    error: '',
    result_content: '',
  }));
  // Picks the dialog by its question, since other dialogs may be in the page. Throwing while it is
  // absent is what makes waitFor try again.
  const confirmDialog = () =>
    waitFor(() => {
      const dialog = screen.getAllByRole('dialog').find((shown) => shown.textContent?.includes('执行变更「甲变更」？'));
      if (!dialog) throw new Error('no confirmation');
      return dialog;
    });

  it('asks before executing, naming the servers and the steps; cancelling sends nothing', async () => {
    await renderSection([plan('a', '甲变更', { status: 'awaiting_approval', steps: runSteps })]);
    fireEvent.click(buttonByText('执行', rowOf('甲变更')));
    const dialog = await confirmDialog();
    expect(within(dialog).getByText('将在 2 台服务器上执行 3 个步骤')).toBeTruthy();
    expect(within(dialog).getByText(wholeText('服务器：web-01、db-01'))).toBeTruthy();
    fireEvent.click(buttonByText('取消', dialog));
    // Waits until the dialog is gone before counting requests, so a call sent while closing would
    // be caught too.
    await waitFor(() => expect(screen.queryAllByText(wholeText('执行变更「甲变更」？'))).toHaveLength(0));
    expect(api().of('executeChange', false)).toHaveLength(0);
  });

  it('shows a failed execution as an error with the plan error appended', async () => {
    await renderSection([plan('a', '甲变更', { status: 'awaiting_approval' })]);
    fireEvent.click(buttonByText('执行', rowOf('甲变更')));
    // Both the row and the dialog have a button reading 执行; searching inside the dialog presses
    // the one that confirms.
    fireEvent.click(buttonByText('执行', await confirmDialog()));
    expect(api().next('executeChange').args).toEqual(['a']);
    await api()
      .next('executeChange')
      .resolve(plan('a', '甲变更', { status: 'rollback_required', error: '核验失败：服务未运行' }));
    // The request itself succeeded; the returned status makes this an error toast, and the plan's
    // error follows the status label.
    expect(await screen.findByText('执行完成（需要回滚）：核验失败：服务未运行')).toBeTruthy();
  });

  it('opens the new plan dialog empty after a cancelled one, and keeps a typed host on a new tool', async () => {
    await renderSection([plan('a', '甲变更')]);
    fireEvent.click(screen.getByRole('button', { name: /新建变更/ }));
    const title = await screen.findByLabelText('标题');
    fireEvent.change(title, { target: { value: '取消前写的标题' } });
    fireEvent.click(buttonByText('取消', title.closest('.ant-modal') as HTMLElement));
    // The field has to disappear first, otherwise the next lookup could find the old dialog with
    // its old title.
    await waitFor(() => expect(screen.queryByLabelText('标题')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: /新建变更/ }));
    await waitFor(() => expect(screen.getByLabelText('标题')).toHaveValue(''));
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '重启订单服务' } });
    // The service value belongs to the first tool only. After the switch to the shell tool just
    // the host may survive, next to that tool's own defaults.
    fireEvent.change(screen.getByLabelText('第 1 步参数'), {
      target: { value: '{"host": "web-01", "service": "order"}' },
    });
    // An antd Select opens on mouse down, so a plain click event would not bring up its options.
    fireEvent.mouseDown(screen.getByLabelText('第 1 步工具'));
    fireEvent.click(await screen.findByTitle('执行 Shell 脚本'));
    // Compares parsed values, so the indentation of the generated JSON text does not matter.
    await waitFor(() =>
      expect(JSON.parse(screen.getByLabelText<HTMLTextAreaElement>('第 1 步参数').value)).toEqual({
        host: 'web-01',
        command: '',
        timeout_seconds: 60,
      }),
    );
    const dialog = screen.getByLabelText('标题').closest('.ant-modal') as HTMLElement;
    fireEvent.click(buttonByText('保存', dialog));
    await waitFor(() => expect(api().of('createChange')).toHaveLength(1));
    // The arguments leave as an object although the form holds them as text.
    expect(api().next('createChange').args[0]).toMatchObject({
      title: '重启订单服务',
      steps: [
        { kind: 'forward', tool_name: 'run_shell', arguments: { host: 'web-01', command: '', timeout_seconds: 60 } },
      ],
    });
  });
});
