/*
 * Mounts the composer on a hand-built controller, fires DOM events at its text field and buttons,
 * and checks the controller's mocks and the resulting markup. renderComposer joins the pieces:
 * controllerFor supplies defaults that a test overrides, and switchTo renders the same composer
 * again with another controller. The draft cache lives at module level and survives an unmount,
 * which is why session ids matter here. The API is replaced by stubs with empty answers, so a test
 * that needs library items queues its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { createRef } from 'react';
import type { Run } from '../../../protocol/conversation-records';
import { writeInputWhileRunning } from '../../shared/input-while-running/input-while-running';
import type { AppController } from '../controller/app-controller';
import { session } from '../controller/testing/records';
import { Composer } from './composer';

/**
 * Kept outside the mock factory so that one test can queue a different answer.
 */
const listLibrary = vi.fn(() => Promise.resolve([] as unknown[]));
vi.mock('../../api', () => ({
  apiClient: {
    getExtensions: () => Promise.resolve({ extensions: [] }),
    // The wrapping arrow matters: vi.mock is hoisted above the imports, so reading listLibrary
    // directly while the factory runs could come before its initialization. Here it is looked up
    // when the call is made.
    listLibrary: () => listLibrary(),
    listMcpServers: () => Promise.resolve([]),
    listMcpPresets: () => Promise.resolve([]),
  },
}));

/**
 * The cast allows a run with two fields; the composer itself just tests whether a run is present.
 */
const runningRun = { id: 'r1', status: 'running' } as Run;

// Drafts outlive a composer, so every render gets a session of its own unless a test names one.
let sessionCount = 0;

/**
 * Overrides are spread last and win over the defaults. A test that names a session has to pass
 * activeSessionId and activeSession together, or the two describe different sessions.
 */
function controllerFor(over: Partial<AppController> = {}): AppController {
  const id = `session-${++sessionCount}`;
  const base = {
    activeSessionId: id,
    activeSession: session(id),
    question: '',
    setQuestion: vi.fn(),
    messages: [],
    busy: false,
    activeRunInSession: null,
    showStopAction: false,
    stoppingSession: false,
    activeRunPlan: null,
    queuedRuns: [],
    interjectingRunIds: new Set(),
    movingQueuedRunIds: new Set(),
    deletingQueuedRunIds: new Set(),
    queuedEditRunId: null,
    queuedEditDraft: '',
    setQueuedEditDraft: vi.fn(),
    queuedEditSaving: false,
    send: vi.fn(async () => true),
    stopCurrentSession: vi.fn(),
    interjectQueuedRun: vi.fn(),
    moveQueuedRun: vi.fn(),
    startQueuedEdit: vi.fn(),
    cancelQueuedEdit: vi.fn(),
    saveQueuedEdit: vi.fn(),
    deleteQueuedRun: vi.fn(),
    applyPermissionMode: vi.fn(),
    permissionMode: 'auto',
    updateSessionSettings: vi.fn(async () => {}),
    scrollMessagesToBottom: vi.fn(),
    showScrollToBottom: false,
    startComposerResize: vi.fn(),
    attachments: [],
    uploadingFiles: false,
    uploadFiles: vi.fn(),
    handleComposerPaste: vi.fn(),
    removeAttachment: vi.fn(),
    fileInputRef: createRef<HTMLInputElement>(),
    agents: [],
    agentId: undefined,
    setAgentId: vi.fn(),
    models: [],
    sessionModelId: '',
    projects: [],
    projectAlias: '',
    sessionContext: null,
    contextCompacting: false,
    compactCurrentContext: vi.fn(),
    setContextOpen: vi.fn(),
    openSettings: vi.fn(),
    setWorkshopOpen: vi.fn(),
    setWorkshopTab: vi.fn(),
  };
  // Because of the cast through unknown, a member that the composer reads and this object lacks
  // shows up as undefined at run time, not as a type error.
  return { ...base, ...over } as unknown as AppController;
}

/**
 * The returned controller is the one of the first render. switchTo builds a new one with fresh
 * mocks, so calls made after a switch are not recorded on the old one.
 */
function renderComposer(over: Partial<AppController> = {}) {
  const controller = controllerFor(over);
  const view = render(
    <TestKit>
      <Composer controller={controller} />
    </TestKit>,
  );
  // Looked up on every call, so a test reads the current element even after a rerender.
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  const switchTo = (next: Partial<AppController>) =>
    view.rerender(
      <TestKit>
        <Composer controller={controllerFor({ ...over, ...next })} />
      </TestKit>,
    );
  return { ...view, controller, field, switchTo };
}

const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
/**
 * The async act waits for promises that settle during the press, so the state set after the
 * awaited send, such as text put back, is in place before the next assertion.
 */
const press = (element: HTMLElement, init: KeyboardEventInit & { keyCode?: number }) =>
  act(async () => {
    fireEvent.keyDown(element, init);
  });

afterEach(() => localStorage.clear());

describe('composer keys', () => {
  it('sends on Enter and clears the field; Shift+Enter sends nothing', async () => {
    const { controller, field } = renderComposer();
    type(field(), '看看负载');
    // A simulated keydown inserts no newline, so the field still holds the same text for the plain
    // Enter that follows.
    await press(field(), { key: 'Enter', shiftKey: true });
    expect(controller.send).not.toHaveBeenCalled();
    await press(field(), { key: 'Enter' });
    expect(controller.send).toHaveBeenCalledWith('看看负载', { interject: false });
    expect(field().value).toBe('');
  });

  // The two rows cover separate signs of a composition: the event that sets the composer's own
  // flag, and key code 229, which browsers report for a key the input method is handling.
  it.each([
    ['the composition flag', (field: HTMLElement) => fireEvent.compositionStart(field), { key: 'Enter' }],
    ['key code 229', () => {}, { key: 'Enter', keyCode: 229 }],
  ])('does not send while an input method composes (%s)', async (_name, before, init) => {
    const { controller, field } = renderComposer();
    type(field(), 'nihao');
    before(field());
    await press(field(), init);
    expect(controller.send).not.toHaveBeenCalled();
  });

  it('sends again once the composition ended', async () => {
    const { controller, field } = renderComposer();
    type(field(), '你好');
    fireEvent.compositionStart(field());
    // The end event clears the flag; without it the Enter below would still count as part of the
    // composition.
    fireEvent.compositionEnd(field());
    await press(field(), { key: 'Enter' });
    expect(controller.send).toHaveBeenCalledTimes(1);
  });

  it('does nothing for blank text, while uploading or without a session', async () => {
    // One case for each condition that makes submit return early: text that trims to nothing, an
    // upload in progress, and no session id.
    const cases: [Partial<AppController>, string][] = [
      [{}, '   '],
      [{ uploadingFiles: true }, '有字'],
      [{ activeSessionId: null, activeSession: null }, '有字'],
    ];
    for (const [over, text] of cases) {
      const { controller, field, unmount } = renderComposer(over);
      type(field(), text);
      await press(field(), { key: 'Enter' });
      expect(controller.send).not.toHaveBeenCalled();
      // getByRole throws when it finds two text boxes, so each composer has to leave before the
      // next is rendered.
      unmount();
    }
  });

  it('queues on Enter and interjects on Ctrl+Enter while a run is active', async () => {
    const { controller, field } = renderComposer({ activeRunInSession: runningRun, showStopAction: true });
    type(field(), '排队的话');
    await press(field(), { key: 'Enter' });
    expect(controller.send).toHaveBeenLastCalledWith('排队的话', { interject: false });
    // The first send cleared the field, and the mocked controller still reports the run as active,
    // so this is a second message during the same run.
    type(field(), '插话');
    await press(field(), { key: 'Enter', ctrlKey: true });
    expect(controller.send).toHaveBeenLastCalledWith('插话', { interject: true });
  });

  it('toggles plan approval on Shift+Tab', async () => {
    const { controller, field } = renderComposer();
    await press(field(), { key: 'Tab', shiftKey: true });
    expect(controller.updateSessionSettings).toHaveBeenCalledWith({ plan_approval: true });
  });

  it('shows plan mode while it is on, and a click turns it off', () => {
    const { controller } = renderComposer({ activeSession: { ...session('plan'), plan_approval: true } });
    // The button is found by name and pressed state together, so the query also checks that plan
    // mode is announced as on.
    fireEvent.click(screen.getByRole('button', { name: '计划模式', pressed: true }));
    expect(controller.updateSessionSettings).toHaveBeenCalledWith({ plan_approval: false });
  });

  it('shows a skill of the session as a chip with the skill icon', async () => {
    // Queued before the render so that it is ready for the first request; later calls fall back to
    // the empty list.
    listLibrary.mockResolvedValueOnce([{ id: 'k1', name: '磁盘排查', description: '', latest_version: 1 }]);
    renderComposer({ activeSession: { ...session('skills'), skill_item_ids: ['k1'] } });
    // The chip needs the list from a resolved promise, so the query has to wait instead of reading
    // at once.
    const chip = await screen.findByText('磁盘排查');
    expect(chip.closest('.skill-chip')?.querySelector('.anticon-book')).not.toBeNull();
  });

  it('puts the text back when the send is refused and nothing new was typed', async () => {
    // A send that resolves to false stands for a refusal. The field is emptied on Enter and filled
    // again once the answer arrives.
    const { field } = renderComposer({ send: vi.fn(async () => false) });
    type(field(), '失败的消息');
    await press(field(), { key: 'Enter' });
    expect(field().value).toBe('失败的消息');
  });

  it('keeps each session its own draft', () => {
    // Fixed ids are needed here, because the test has to come back to the same session after
    // leaving it.
    const first = { activeSessionId: 'draft-a', activeSession: session('draft-a') };
    const { field, switchTo } = renderComposer(first);
    type(field(), 'A 的草稿');
    switchTo({ activeSessionId: 'draft-b', activeSession: session('draft-b') });
    expect(field().value).toBe('');
    switchTo(first);
    expect(field().value).toBe('A 的草稿');
  });
});

describe('composer buttons', () => {
  // Gives the accessible names in document order, with null for a button that has no aria-label.
  const names = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));

  it('shows only the stop button while a run is active and the field is blank, then interject and send', () => {
    const { field } = renderComposer({ activeRunInSession: runningRun, showStopAction: true });
    expect(names()).toContain('停止当前任务');
    expect(names()).not.toContain('加入排队');
    expect(names()).not.toContain('直接插话');
    type(field(), '补充一句');
    // arrayContaining ignores order and extra entries, so the toolbar's other buttons do not
    // disturb the check.
    expect(names()).toEqual(expect.arrayContaining(['直接插话', '停止当前任务', '加入排队']));
  });

  it('never shows the separate interject button in interject mode, and follows a change of the mode at once', () => {
    const { field } = renderComposer({ activeRunInSession: runningRun, showStopAction: true });
    type(field(), '补充一句');
    // The mode changes outside the component, so act is needed to flush the state update that the
    // composer's subscription makes.
    act(() => writeInputWhileRunning('interject'));
    expect(names()).not.toContain('直接插话');
    expect(names()).toContain('发送插话');
    expect(field().placeholder).toBe('当前任务执行中，Enter 插话，Shift+Enter 换行');
  });

  it('shows the footnote in always-ask mode and the goal chip while goal mode is on', () => {
    // The two hints have different sources: the footnote follows the controller's permission mode,
    // the chip the session's goal_mode.
    renderComposer({ permissionMode: 'always_ask', activeSession: session('goal', { goal_mode: true }) });
    expect(screen.getByText('每次调用审批：每个工具调用都会先请求你的确认。')).toBeInTheDocument();
    expect(screen.getByTitle('目标模式已开启，点击关闭')).toBeInTheDocument();
  });
});
