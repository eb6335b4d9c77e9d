/*
 * Runs the real controller hook against a backend in the same process and checks the state a user
 * would see. Each test starts its own backend and renders the hook, and most then open a fresh
 * session and act through the controller's methods. Results come back through event streams and
 * polls, so assertions on them sit in waitFor, while act wraps the calls that change state. Toasts
 * are replaced by mocks, which makes the message kind and wording testable. Unmounting and
 * rendering again within one test plays the part of a page reload.
 */
import { act, configure, renderHook, waitFor } from '@testing-library/react';
import { message } from 'antd';
import type { Run } from '../../../protocol/conversation-records';
import { isRunEvent, type RunEvent } from '../../../protocol/run-events';
import { apiClient } from '../../api';
import type { AppController } from './app-controller';
import { liveTextStore } from './live-text-store';
import { startStandIn, type StandIn } from './testing/stand-in-backend';
import { useAppController } from './use-app-controller';

// Every wait is for a state the stand-in reaches by itself; a loaded machine only makes it later.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Assigned inside each test, because the options differ, and disposed after it. The optional call
 * in afterEach covers a first start that failed before anything was assigned.
 */
let standIn: StandIn;
const toasts = { success: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() };

beforeEach(() => {
  // Cleared between tests but not between two renders of one test, so the reload cases still find
  // what the first render stored.
  localStorage.clear();
  // mockReset returns the mock itself, so antd's message functions forward to the same objects the
  // assertions read, with the calls of the previous test forgotten.
  for (const kind of Object.keys(toasts) as (keyof typeof toasts)[])
    vi.spyOn(message, kind).mockImplementation(toasts[kind].mockReset() as never);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await standIn?.dispose();
});

/**
 * Returns only when a session is active and the switch to it has ended. Otherwise the opening done
 * at start-up could still be running when a test opens a session of its own.
 */
async function renderController() {
  const view = renderHook(() => useAppController());
  await waitFor(() => expect(view.result.current.activeSessionId).not.toBeNull());
  await waitFor(() => expect(view.result.current.sessionSwitching).toBe(false));
  return view;
}

type View = Awaited<ReturnType<typeof renderController>>;

/**
 * The session is created behind the controller's back, so the list is refreshed before the
 * opening. Both run in one act, and the state is settled when the id is returned.
 */
async function newSession(view: View, title: string): Promise<string> {
  const session = await apiClient.createSession(title);
  await act(async () => {
    await view.result.current.refreshSessions();
    await view.result.current.openSession(session.id, null);
  });
  return session.id;
}

const runOf = (view: View, predicate: (run: Run) => boolean) => view.result.current.runs.find(predicate);
/**
 * Takes the latest approval request; an empty string means that none has arrived yet. The request
 * alone counts, whether or not a decision followed it.
 */
const pendingApproval = (events: RunEvent[]) =>
  events.filter((event) => isRunEvent(event, 'approval_required')).at(-1)?.payload.approval_id ?? '';

/**
 * Leaves the run blocked on its approval, which the queue, stop and dropped-stream cases build on.
 * The status and the request event are waited for separately, since seeing one does not prove that
 * the other is in the state.
 */
async function askAndWaitForApproval(view: View, question = '重启 nginx'): Promise<string> {
  await act(async () => {
    await view.result.current.send(question);
  });
  await waitFor(() => expect(view.result.current.activeRun?.status).toBe('waiting_approval'));
  await waitFor(() => expect(pendingApproval(view.result.current.events)).not.toBe(''));
  return pendingApproval(view.result.current.events);
}

describe('the conversation controller against the stand-in', () => {
  it('applies only the latest of two quick openings', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    const a = await apiClient.createSession('会话 A');
    const b = await apiClient.createSession('会话 B');
    // Only A gets a run and B stays empty, so anything of A's that is applied late shows up as a
    // message or a run in the checks below.
    await apiClient.createRun(a.id, '磁盘占用');
    await act(async () => {
      // The second opening starts without waiting for the first, so both are under way at once and
      // the replies for A may arrive after B was chosen.
      await view.result.current.refreshSessions();
      await Promise.all([view.result.current.openSession(a.id), view.result.current.openSession(b.id)]);
    });
    const shown: AppController = view.result.current;
    expect(shown.activeSessionId).toBe(b.id);
    expect(shown.messages).toEqual([]);
    expect(shown.runs).toEqual([]);
    expect(shown.activeRun).toBeNull();
    // The overtaken opening loses only the display: A still has to be among the kept sessions.
    expect(shown.keepAliveSessions.map((entry) => entry.id)).toEqual(expect.arrayContaining([a.id, b.id]));
  });

  it('sends, follows the stream to its end and shows the answer once', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '发送');
    let sent = false;
    await act(async () => {
      view.result.current.setQuestion('查看磁盘占用');
    });
    // A separate act from setQuestion: send() without an argument relies on the question in state,
    // so the change must be rendered and the current result read again first.
    await act(async () => {
      sent = await view.result.current.send();
    });
    expect(sent).toBe(true);
    expect(view.result.current.question).toBe('');
    await waitFor(() => expect(view.result.current.activeRun?.status).toBe('succeeded'));
    await waitFor(() => expect(view.result.current.busy).toBe(false));
    await waitFor(() => expect(liveTextStore.answer).toBe(''));
    const { messages, runs, events } = view.result.current;
    const run = runs[0];
    expect(run.id).not.toMatch(/^pending-/);
    // Exactly one user message may remain, under the id the run names. A locally added copy beside
    // the stored one would make the list longer and fail here.
    expect(messages.filter((entry) => entry.role === 'user').map((entry) => entry.id)).toEqual([
      run.question_message_id,
    ]);
    expect(messages.filter((entry) => entry.role === 'assistant' && entry.run_id === run.id)).toHaveLength(1);
    // appendRunEvent drops a repeat only when its seq is above 0, so two events with seq 0 would
    // fail this check as well.
    const seqs = events.map((event) => event.seq);
    expect(new Set(seqs).size).toBe(seqs.length);
    expect(events.some((event) => event.kind === 'assistant_delta')).toBe(false);
  });

  it('shows the kinds only stored history holds for the followed run too', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '证据');
    await act(async () => {
      await view.result.current.send('查看磁盘占用');
    });
    await waitFor(() => expect(view.result.current.activeRun?.status).toBe('succeeded'));
    const kinds = (events: RunEvent[]) => events.filter((event) => event.kind === 'investigation_layer').length;
    // The live list holds none of this kind, while inspectedEvents gains them from the stored
    // history. That arrives on its own, after the run has ended, hence the wait on the next line.
    expect(kinds(view.result.current.events)).toBe(0);
    await waitFor(() => expect(kinds(view.result.current.inspectedEvents)).toBe(2));
  });

  it('answers the local-time tool itself and leaves the question to the user', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '客户端工具');
    await act(async () => {
      await view.result.current.send('有问题请问我');
    });
    const runId = () => view.result.current.activeRun?.id ?? '';
    // Asks the backend itself on every attempt. answerClientTool handles the local-time request,
    // but returns undefined for AskUserQuestion, so that call has to stay pending.
    await waitFor(async () => {
      const calls = await apiClient.listClientTools(runId());
      expect(calls.map((call) => [call.tool, call.status])).toEqual([
        ['client__local_time', 'answered'],
        ['AskUserQuestion', 'pending'],
      ]);
    });
    // The backend records the call before its status event reaches the controller.
    await waitFor(() => expect(view.result.current.activeRun?.status).toBe('waiting_client_tool'));
    // Waiting for the user's answer still counts as busy, although nothing is being computed.
    expect(view.result.current.busy).toBe(true);
  });

  it('never answers again a client tool whose result the run already holds, after a reload or a way back', async () => {
    standIn = await startStandIn();
    const first = await renderController();
    const sessionId = await newSession(first, '客户端工具重放');
    await act(async () => {
      await first.result.current.send('有问题请问我');
    });
    await waitFor(() => expect(first.result.current.activeRun?.status).toBe('waiting_client_tool'));
    // The result must be in the event list before the unmount. Otherwise the reloaded controller
    // could meet a request that really has no answer yet, and answering it would be correct.
    await waitFor(() =>
      expect(first.result.current.events.some((event) => event.kind === 'client_tool_result')).toBe(true),
    );
    first.unmount();

    // Installed after the first controller is gone, so its own legitimate answer is not counted
    // and any call seen here comes from the reloaded one.
    const submit = vi.spyOn(apiClient, 'submitClientToolResult');
    const reloaded = await renderController();
    expect(reloaded.result.current.activeSessionId).toBe(sessionId);
    const replayed = () =>
      reloaded.result.current.events.filter((event) => event.kind === 'client_tool_required').length;
    // Two requests are expected, the local time and the question. Until both have been replayed,
    // the check for no submission would prove nothing.
    await waitFor(() => expect(replayed()).toBe(2));
    const other = await newSession(reloaded, '别的会话');
    await act(async () => {
      await reloaded.result.current.openSession(sessionId);
    });
    await waitFor(() => expect(reloaded.result.current.activeSessionId).toBe(sessionId));
    await waitFor(() => expect(replayed()).toBe(2));
    // An absence cannot be waited for, so the controller gets 200 ms of real time in which a
    // repeated answer would show up.
    await act(async () => new Promise((resume) => setTimeout(resume, 200)));
    expect(submit).not.toHaveBeenCalled();
    expect(other).not.toBe(sessionId);
  });

  it('queues behind a waiting run, interjects, and shows each refusal as its kind', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '排队');
    await askAndWaitForApproval(view);
    // The session's current run is held by its approval, so this message becomes a queued run
    // instead of starting.
    await act(async () => {
      await view.result.current.send('顺便看看内存');
    });
    expect(toasts.info).toHaveBeenCalledWith('当前任务正在等待审批，这条消息会排队；请先批准或拒绝审批。');
    await waitFor(() => expect(view.result.current.queuedRuns).toHaveLength(1));
    const queued = view.result.current.queuedRuns[0];
    expect(queued.question).toBe('顺便看看内存');

    await act(async () => {
      await view.result.current.interjectQueuedRun(queued.id);
    });
    await waitFor(() => expect(runOf(view, (run) => run.id === queued.id)?.status).toBe('interjected'));
    // Once interjected, the run must leave the queue, and its id must leave the set of
    // interjections in progress.
    expect(view.result.current.queuedRuns).toEqual([]);
    expect(view.result.current.interjectingRunIds.size).toBe(0);

    // The same run again: it no longer waits, which the backend says in its own words.
    await act(async () => {
      await view.result.current.interjectQueuedRun(queued.id);
    });
    expect(toasts.info).toHaveBeenLastCalledWith(expect.stringContaining('已经开始执行'));

    // Any other refusal is a warning.
    await act(async () => {
      await view.result.current.interjectQueuedRun('no-such-run');
    });
    expect(toasts.warning).toHaveBeenLastCalledWith(expect.stringMatching(/^插话失败：/));
  });

  it('polls the waiting queue without loading any stored history again', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '轮询');
    await askAndWaitForApproval(view);
    await act(async () => {
      await view.result.current.send('再看一下日志');
    });
    await waitFor(() => expect(view.result.current.queuedRuns).toHaveLength(1));
    // The spies pass calls through and are installed only after the queue is filled, so loads
    // caused by opening and sending do not count. Only what happens during the polls is measured.
    const histories = vi.spyOn(apiClient, 'getRunEvents');
    const polls = vi.spyOn(apiClient, 'listRuns');
    // Two ticks of the queue poll, however long a loaded machine takes for them.
    await waitFor(() => expect(polls.mock.calls.length).toBeGreaterThanOrEqual(2), { timeout: 15_000 });
    expect(histories).not.toHaveBeenCalled();
  });

  it('reports a decision on an approval that was already decided as stale', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '审批');
    const approvalId = await askAndWaitForApproval(view);
    let first = '';
    let second = '';
    await act(async () => {
      first = await view.result.current.handleDecide(approvalId, 'approved');
    });
    // The same approval id again, in an act of its own, so the first decision is complete before
    // the second is sent and the backend has a reason to refuse it.
    await act(async () => {
      second = await view.result.current.handleDecide(approvalId, 'approved');
    });
    expect([first, second]).toEqual(['ok', 'stale']);
    expect(toasts.error).toHaveBeenLastCalledWith(expect.stringMatching(/^审批提交失败：.*审批/));
    // The refused decision must clear the deciding mark too, and the next wait shows that the run
    // still finishes on the first decision.
    expect(view.result.current.deciding).toBeNull();
    await waitFor(() => expect(view.result.current.activeRun?.status).toBe('succeeded'));
  });

  it('stops the session with its queue', async () => {
    standIn = await startStandIn();
    const view = await renderController();
    await newSession(view, '停止');
    await askAndWaitForApproval(view);
    await act(async () => {
      await view.result.current.send('再检查一次');
    });
    await waitFor(() => expect(view.result.current.queuedRuns).toHaveLength(1));
    expect(view.result.current.showStopAction).toBe(true);
    await act(async () => {
      await view.result.current.stopCurrentSession();
    });
    expect(toasts.success).toHaveBeenCalledWith('正在停止当前任务，等待中的消息已取消');
    // Covers both the run that was waiting for approval and the queued one. The toast only says
    // that stopping has begun, so the final statuses are waited for.
    await waitFor(() => expect(view.result.current.runs.every((run) => run.status === 'cancelled')).toBe(true));
    await waitFor(() => expect(view.result.current.busy).toBe(false));
    expect(view.result.current.queuedRuns).toEqual([]);
    expect(view.result.current.showStopAction).toBe(false);
    expect(view.result.current.stoppingSession).toBe(false);
  });

  it('comes back to the kept sessions after a reload', async () => {
    standIn = await startStandIn();
    const first = await renderController();
    const a = await newSession(first, '保活 A');
    const b = await newSession(first, '保活 B');
    // A is opened again after B, so the reload has to restore the session last shown and not the
    // one created last. B is then the hidden session that the warm-up fills.
    await act(async () => {
      await first.result.current.openSession(a);
    });
    await waitFor(() => expect(first.result.current.activeSessionId).toBe(a));
    first.unmount();

    const reloaded = await renderController();
    expect(reloaded.result.current.activeSessionId).toBe(a);
    expect(reloaded.result.current.keepAliveSessions.map((entry) => entry.id)).toEqual(expect.arrayContaining([a, b]));
    // The warm-up fills the hidden view of the other kept session.
    await waitFor(() => expect(reloaded.result.current.keepAliveSnapshots[b]).toBeDefined(), { timeout: 3000 });
  });

  // The flag becomes bridgeStreams: with false the bridge refuses subscriptions and events come
  // over HTTP, with true they come through rpcSubscribe. Both roads must give the same final
  // state.
  it.each([
    ['server-sent events, resumed after the last id', false],
    ['the bridge subscription, followed again', true],
  ])(
    'resumes a dropped event stream with no event lost or doubled: %s',
    async (_road, bridgeStreams) => {
      standIn = await startStandIn({ bridgeStreams });
      const view = await renderController();
      await newSession(view, '断流');
      const approvalId = await askAndWaitForApproval(view);
      // The run is waiting for approval when the streams are cut. The decision then goes through
      // apiClient and not the controller, so the run moves on while its events have no open stream
      // to arrive on.
      standIn.dropStreams();
      // Events go on while the stream is down; the stream comes back and catches up.
      await apiClient.decideApproval(approvalId, 'approved');
      await waitFor(() => expect(view.result.current.activeRun?.status).toBe('succeeded'), { timeout: 8000 });
      const runId = view.result.current.activeRun!.id;
      // These three kinds are left out because the live list does not hold them one for one:
      // answer pieces stay out of it, tool output keeps the latest piece of each call, and
      // thinking updates replace each other.
      const stored = (await apiClient.getRunEvents(runId)).filter(
        (event) => !['assistant_delta', 'tool_output_delta', 'assistant_thinking'].includes(event.kind),
      );
      // Narrowed to the kinds present in the stored list, so the ordered comparison of seqs below
      // fails on a lost event, a doubled one or a wrong order.
      const shown = view.result.current.events.filter((event) => stored.some((kept) => kept.kind === event.kind));
      expect(shown.map((event) => event.seq)).toEqual(stored.map((event) => event.seq));
      const answers = view.result.current.messages.filter(
        (entry) => entry.role === 'assistant' && entry.run_id === runId,
      );
      expect(answers).toHaveLength(1);
      if (!bridgeStreams) {
        // Only HTTP stream requests are recorded, so this applies to one road. The last request
        // for the run must carry an after value above 0, which shows that it resumed and did not
        // read from the beginning.
        const resumed = standIn.streamRequests.filter((url) => url.pathname.includes(runId)).at(-1);
        expect(Number(resumed?.searchParams.get('after'))).toBeGreaterThan(0);
      }
    },
    15_000,
  );
});

describe('the window start', () => {
  /** A stand-in whose session list waits until the returned function is called. */
  async function startWithSessionListHeld(): Promise<() => void> {
    standIn = await startStandIn();
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolve function when it
    // is returned. The promise stays resolved, so later list calls pass without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; looked up afterwards, it would be the mock calling
    // itself.
    const listSessions = apiClient.listSessions.bind(apiClient);
    vi.spyOn(apiClient, 'listSessions').mockImplementation(async (...args) => {
      await held;
      return listSessions(...args);
    });
    return release;
  }

  it('is loading until the session list arrives, then ready with a session open', async () => {
    const release = await startWithSessionListHeld();
    // The hook is rendered directly, because renderController waits for an active session and none
    // can come while the list is held.
    const view = renderHook(() => useAppController());
    expect(view.result.current.bootstrapStatus).toBe('loading');
    // A real pause, so the second check shows that loading lasts while the list is held and was
    // not just the first render's value.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.result.current.bootstrapStatus).toBe('loading');
    release();
    await waitFor(() => expect(view.result.current.bootstrapStatus).toBe('ready'));
    expect(view.result.current.bootstrapError).toBeNull();
    await waitFor(() => expect(view.result.current.activeSessionId).not.toBeNull());
  });

  it('keeps a page opened while the window starts, and closes it when another session opens', async () => {
    const release = await startWithSessionListHeld();
    const view = renderHook(() => useAppController());
    act(() => view.result.current.setOpsOpen(true));
    release();
    await waitFor(() => expect(view.result.current.activeSessionId).not.toBeNull());
    await waitFor(() => expect(view.result.current.sessionSwitching).toBe(false));
    // The opening done by the start itself leaves the page alone; the explicit opening in
    // newSession below is what closes it.
    expect(view.result.current.opsOpen).toBe(true);
    await newSession(view, '另一个会话');
    expect(view.result.current.opsOpen).toBe(false);
  });

  it('fails with the backend reason, and a retry that reaches the backend opens a session', async () => {
    standIn = await startStandIn();
    const listSessions = apiClient.listSessions.bind(apiClient);
    const refuse = vi
      .spyOn(apiClient, 'listSessions')
      .mockRejectedValue(new Error('RPC 503: {"detail":"后端暂时不可用"}'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = renderHook(() => useAppController());
    await waitFor(() => expect(view.result.current.bootstrapStatus).toBe('failed'));
    // Only the detail inside the JSON part of the error text is shown, without the RPC 503 prefix.
    expect(view.result.current.bootstrapError).toBe('后端暂时不可用');
    expect(view.result.current.activeSessionId).toBeNull();

    // The refusal applies to every call until this line, which points the same spy at the real
    // method so that the retry can succeed.
    refuse.mockImplementation(listSessions);
    let retry!: Promise<void>;
    // A synchronous act keeps the promise without awaiting it, so the return to loading can be
    // seen. The later act awaits the same promise and lets the retry finish.
    act(() => {
      retry = view.result.current.retryBootstrap();
    });
    expect(view.result.current.bootstrapStatus).toBe('loading');
    await act(() => retry);
    expect(view.result.current.bootstrapStatus).toBe('ready');
    await waitFor(() => expect(view.result.current.activeSessionId).not.toBeNull());
  });
});
