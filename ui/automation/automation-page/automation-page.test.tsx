/*
 * Runs the automation page against a fake API whose calls stay pending until a test answers them,
 * with fake timers driving the periodic reload. Each test can therefore choose which reply arrives
 * first and check what the page shows in between. The usual start is to render, answer the three
 * lists, then answer the deliveries request that follows them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScheduledTask } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { scheduledTask } from '../testing/scheduled-task';
import { AutomationPage } from './automation-page';
import { automationReloadMs } from './use-automation-data';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Looked up on each call because `beforeEach` puts a new fake in place for every test.
 */
const api = () => heldApi.current!;
const task = (id: string, name: string, fields: Partial<ScheduledTask> = {}) =>
  scheduledTask({ id, name, notification_channel_ids: ['c1'], notification_channel_names: ['值班群'], ...fields });
/**
 * Advancing inside `act` lets React apply the updates that timers and promises cause before the
 * next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Counts answered and pending calls alike, whereas `of` lists the ones still pending.
 */
const count = (method: string) => api().calls.filter((call) => call.method === method).length;

function renderPage() {
  return render(
    <TestKit>
      <AutomationPage
        onClose={() => {}}
        sidebarCollapsed={false}
        agents={[]}
        workspaces={[]}
        projects={[]}
        onOpenSession={() => {}}
      />
    </TestKit>,
  );
}

/** Answers the oldest pending reload's three lists. */
async function answerLists(tasks: ScheduledTask[]) {
  // All three calls are picked up before any is answered, so a missing request shows up before the
  // page receives data.
  const pending = ['listScheduledTasks', 'listNotificationChannels', 'listNotificationRoutes'].map((method) =>
    api().next(method),
  );
  await pending[0].resolve(tasks);
  await pending[1].resolve([]);
  await pending[2].resolve([]);
}

// A fresh fake starts every test with an empty call list, which the exact counts below rely on.
beforeEach(() => {
  heldApi.current = createFakeApi();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('AutomationPage reload', () => {
  it('reloads all three lists every 10 s, then the deliveries, and stops when it goes away', async () => {
    const view = renderPage();
    await answerLists([task('t1', '每日巡检')]);
    await api().next('listNotificationDeliveries').resolve([]);
    expect(screen.getByRole('button', { name: /定时任务（1）/ })).toBeInTheDocument();

    await wait(automationReloadMs);
    expect(count('listScheduledTasks')).toBe(2);
    await answerLists([task('t1', '每日巡检'), task('t2', '周报')]);
    expect(screen.getByRole('button', { name: /定时任务（2）/ })).toBeInTheDocument();
    expect(count('listNotificationDeliveries')).toBe(2);

    // Three more intervals pass after unmounting. The count staying at 2 shows that the timer went
    // away with the page.
    view.unmount();
    await wait(automationReloadMs * 3);
    expect(count('listScheduledTasks')).toBe(2);
  });

  it('changes nothing when one list fails, and goes on at the next tick', async () => {
    renderPage();
    await answerLists([task('t1', '每日巡检')]);
    await api().next('listNotificationDeliveries').resolve([]);
    await wait(automationReloadMs);
    await api()
      .next('listScheduledTasks')
      .resolve([task('t1', '每日巡检'), task('t2', '周报')]);
    await api().next('listNotificationChannels').reject(new Error('503 {"detail":"不可用"}'));
    await api().next('listNotificationRoutes').resolve([]);
    // The two-task reply has already arrived, yet the page still shows one task: the lists are
    // applied together or not at all.
    expect(screen.getByRole('button', { name: /定时任务（1）/ })).toBeInTheDocument();
    // Deliveries are requested after a complete reload, so the failed one leaves no such call
    // pending. The missing message shows that a timer reload fails silently.
    expect(api().of('listNotificationDeliveries')).toHaveLength(0);
    expect(document.querySelector('.ant-message-notice')).toBeNull();
    await wait(automationReloadMs);
    // The first load, the failed tick and this tick make three.
    expect(count('listScheduledTasks')).toBe(3);
  });

  it('drops a timer reload overtaken by the reload after a change', async () => {
    renderPage();
    await answerLists([task('t1', '每日巡检', { enabled: true })]);
    await api().next('listNotificationDeliveries').resolve([]);
    // The timer's reload starts and stays unanswered.
    await wait(automationReloadMs);
    const card = screen.getByRole('listitem', { name: '每日巡检' });
    fireEvent.click(within(card).getByRole('switch'));
    await api().next('updateScheduledTask').resolve({});
    // `next` returns the oldest pending call without removing it, so these belong to the timer's
    // reload. They stay at index 0 until answered, which is why the change's calls are found at
    // index 1 below.
    const [staleTasks, staleChannels, staleRoutes] = [
      'listScheduledTasks',
      'listNotificationChannels',
      'listNotificationRoutes',
    ].map((method) => api().next(method));
    // The change's reload answers first, with the paused task.
    const fresh = ['listScheduledTasks', 'listNotificationChannels', 'listNotificationRoutes'].map(
      (method) => api().of(method)[1],
    );
    await fresh[0].resolve([task('t1', '每日巡检', { enabled: false })]);
    await fresh[1].resolve([]);
    await fresh[2].resolve([]);
    expect(within(screen.getByRole('listitem', { name: '每日巡检' })).getByText('已暂停')).toBeInTheDocument();
    // The older reply comes late, still saying "enabled": it is dropped.
    await staleTasks.resolve([task('t1', '每日巡检', { enabled: true })]);
    await staleChannels.resolve([]);
    await staleRoutes.resolve([]);
    expect(within(screen.getByRole('listitem', { name: '每日巡检' })).getByText('已暂停')).toBeInTheDocument();
  });

  it('keeps each task busy on its own: a second run of a task still starting is refused', async () => {
    renderPage();
    await answerLists([task('t1', '每日巡检'), task('t2', '周报')]);
    await api().next('listNotificationDeliveries').resolve([]);
    const run = (name: string) =>
      fireEvent.click(within(screen.getByRole('listitem', { name })).getByRole('button', { name: /立即运行/ }));
    // Three clicks but two requests: the repeated click on the first task is refused while its
    // call is pending, and the second task is not held up by it.
    run('每日巡检');
    run('周报');
    run('每日巡检');
    expect(
      api()
        .of('runScheduledTask')
        .map((call) => call.args[0]),
    ).toEqual(['t1', 't2']);
    // The second task's answer does not free the first.
    await api().of('runScheduledTask')[1].resolve({ run_id: 'r2', session_id: 's2' });
    // Had the other task's answer cleared a shared flag, this click would leave two pending calls
    // for "t1" instead of one.
    run('每日巡检');
    expect(
      api()
        .of('runScheduledTask')
        .map((call) => call.args[0]),
    ).toEqual(['t1']);
  });

  it('tells a failed reload after a change apart from the change', async () => {
    renderPage();
    await answerLists([task('t1', '每日巡检')]);
    await api().next('listNotificationDeliveries').resolve([]);
    fireEvent.click(within(screen.getByRole('listitem', { name: '每日巡检' })).getByRole('switch'));
    await api().next('updateScheduledTask').resolve({});
    await api().next('listScheduledTasks').reject(new Error('503 {"detail":"后端忙"}'));
    await api().next('listNotificationChannels').resolve([]);
    await api().next('listNotificationRoutes').resolve([]);
    // Moves no time forward; it lets the rejected reload travel through its promise chain to the
    // message.
    await wait(0);
    // Both messages must be present: the change succeeded, and the reload error appears under its
    // own prefix with the `detail` text taken out of the response.
    expect(screen.getByText('任务已暂停')).toBeInTheDocument();
    expect(screen.getByText('列表刷新失败：后端忙')).toBeInTheDocument();
    expect(screen.queryByText(/更新失败/)).toBeNull();
  });
});
