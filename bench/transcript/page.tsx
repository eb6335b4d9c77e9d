// The page the transcript benchmark loads in Chromium: the real streaming row and
// the real session view, driven from the benchmark through `window.transcriptBench`.

import { App as KitApp } from 'antd';
import { createRoot } from 'react-dom/client';
import type { Message, Run, RunEvent } from '../../protocol/conversation-records';
import type { AppController, ConversationTurn } from '../../ui/conversation/controller/app-controller';
import { buildConversationTurns } from '../../ui/conversation/controller/conversation-turns';
import { liveTextStore } from '../../ui/conversation/controller/live-text-store';
import { ConversationTurnItem } from '../../ui/conversation/conversation-pane/conversation-turn-item';
import { StreamingMessage } from '../../ui/conversation/conversation-pane/streaming-message';
import { SessionView } from '../../ui/conversation/session-view/session-view';
import { buildInterjectionMessageMap, type TranscriptView } from '../../ui/conversation/session-view/transcript-view';
import { loadMarkdownRenderer } from '../../ui/shared/markdown';
import '../../ui/shared/theme/theme.css';
import '../../ui/conversation/conversation-pane/conversation-pane.css';

/**
 * One root serves both scenarios, so rendering one replaces what the other drew.
 */
const host = document.getElementById('root')!;
const root = createRoot(host);
const noop = () => undefined;
const asyncNoop = async () => undefined;

/**
 * The row gets no answer text as a prop: `setAnswer` and `streamRealTime` write it to
 * `liveTextStore`, and the root is not rendered again per token. A second call renders the same
 * element types in the same places, so React updates the mounted row instead of creating a new
 * one; an earlier answer has to be cleared through `setAnswer('')`.
 */
function mountStreaming() {
  // Plain objects in the shape of refs, as this function is no component and cannot call hooks.
  const scrollRef = { current: null as HTMLElement | null };
  const stickRef = { current: true };
  root.render(
    <KitApp>
      <div className="messages-scroll" style={{ height: 800 }} ref={(element) => void (scrollRef.current = element)}>
        <div className="messages-flow">
          <StreamingMessage narration="" scrollRef={scrollRef} stickRef={stickRef} onGrow={noop} />
        </div>
      </div>
    </KitApp>,
  );
}

/**
 * Each pair yields two messages, one finished run and `eventsPerRun` events; 1,000 pairs with 10
 * events make 2,000 messages and 10,000 events.
 */
function longSession(messagePairs: number, eventsPerRun: number) {
  const messages: Message[] = [];
  const runs: Run[] = [];
  const history: Record<string, RunEvent[]> = {};
  // `n` counts minutes from 1 March 2025 UTC (months start at 0), so `at(61)` is 01:01 that day.
  // Pair `index` asks at minute `2 × index`, and its run ends with the answer one minute later.
  const at = (n: number) => new Date(Date.UTC(2025, 2, 1) + n * 60_000).toISOString();
  for (let index = 0; index < messagePairs; index += 1) {
    const runId = `run-${index}`;
    const base = {
      attachment_ids: [],
      attachments: [],
      usage: null,
      feedback: null,
    };
    // Ids run on without gaps: pair 0 has 1 and 2, pair 3 has 7 and 8. The question carries no run
    // id; the run points back to it through `question_message_id`.
    messages.push({
      ...base,
      id: index * 2 + 1,
      role: 'user',
      content: `第 ${index + 1} 个问题：检查 web-0${index % 9} 的磁盘`,
      run_id: null,
      created_at: at(index * 2),
    });
    // `run_id` and `usage` must follow the spread to have a say over its null usage.
    messages.push({
      ...base,
      id: index * 2 + 2,
      role: 'assistant',
      content: `## 结论 ${index + 1}\n\n根分区使用率 **${60 + (index % 30)}%**。\n\n| 分区 | 使用率 |\n|---|---|\n| / | ${60 + (index % 30)}% |\n\n1. 清理旧日志\n2. 执行 \`docker image prune\``,
      run_id: runId,
      usage: { total_tokens: 3000 + index, prompt_tokens: 2500, completion_tokens: 500, calls: 2 },
      created_at: at(index * 2 + 1),
    });
    // `unshift` puts the newest run first, while the messages stay oldest first.
    runs.unshift({
      id: runId,
      session_id: 's',
      status: 'succeeded',
      question: '',
      question_message_id: index * 2 + 1,
      answer: null,
      error: null,
      cancel_requested: false,
      agent_version_id: null,
      attachment_ids: [],
      created_at: at(index * 2),
      started_at: at(index * 2),
      finished_at: at(index * 2 + 1),
    });
    const events: RunEvent[] = [];
    // Each pass adds exactly one event, so `seq` runs from 1 to `eventsPerRun` in cycles of step,
    // call and result. A result names the call before it: `seq` 3 answers `call-2`. Ten events
    // make three full cycles and a closing step.
    for (let seq = 1; events.length < eventsPerRun; seq += 1) {
      const call = `call-${seq}`;
      if (seq % 3 === 1)
        events.push({
          seq,
          kind: 'agent_step',
          payload: { narration: `第 ${seq} 步：查看占用`, tools: ['run_shell'] },
        });
      else if (seq % 3 === 2)
        events.push({
          seq,
          kind: 'tool_call',
          payload: { id: call, name: 'run_shell', arguments: { host: 'web-01', command: 'df -h' } },
        });
      else
        events.push({
          seq,
          kind: 'tool_result',
          payload: {
            id: `call-${seq - 1}`,
            name: 'run_shell',
            ok: true,
            executed: true,
            content: '/dev/vda1 99G 87G 7.6G 92% /',
          },
        });
    }
    history[runId] = events;
  }
  return { messages, runs, history };
}

async function openLongSession(messagePairs: number, eventsPerRun: number) {
  const { messages, runs, history } = longSession(messagePairs, eventsPerRun);
  // Turns and view are built before the clock starts, so the figure covers rendering and not the
  // preparation of the records.
  const turns: ConversationTurn[] = buildConversationTurns(messages, runs, new Set(), new Set());
  // With no active run and no live events, the stored events reach the rows through
  // `runEventHistory`, keyed by run id.
  const view: TranscriptView = {
    runs,
    activeRun: null,
    events: [],
    runEventHistory: history,
    interjectionMessageByRun: buildInterjectionMessageMap(messages, runs),
    hasSessionActivity: false,
    canEditLastMessage: false,
    lastUserMessageId: null,
  };
  // A partial controller behind a cast: the compiler does not check it, and a member that a row
  // reads but this object lacks is undefined at run time.
  const controller = {
    deciding: null,
    continuingBudget: false,
    editingMessageId: null,
    editDraft: '',
    editSaving: false,
    historyLocatedId: null,
    handleDecide: async () => 'ok',
    continueAfterBudget: asyncNoop,
    openSettings: noop,
    send: async () => true,
    startEditMessage: noop,
    setEditDraft: noop,
    cancelEditMessage: noop,
    submitEditMessage: asyncNoop,
    updateMessageFeedback: asyncNoop,
    clearMessageFeedback: asyncNoop,
  } as unknown as AppController;
  const started = performance.now();
  root.render(
    <KitApp>
      <div style={{ position: 'relative', height: 860 }}>
        <SessionView
          sessionId="long"
          active
          settling={false}
          snapshot={null}
          turns={turns}
          view={view}
          messagesCount={messages.length}
          streamActivity={false}
          liveRunNode={null}
          liveStreamNode={null}
          setupBanner={null}
          welcomeNode={null}
          renderTurnItem={(turn, turnView) => (
            <ConversationTurnItem turn={turn} view={turnView} controller={controller} searchHitId={null} />
          )}
          stickToBottomRef={{ current: true }}
          onActiveScrollerChange={noop}
          onScroll={noop}
          registerApi={noop}
        />
      </div>
    </KitApp>,
  );
  // First paint: the first frame in which the list is drawn visible.
  for (;;) {
    // `root.render` returns before the list exists, so the early frames may find nothing. The loop
    // ends once the list is there, has lost `is-settling` and holds at least one item.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const list = document.querySelector('.messages-list');
    if (list && !list.classList.contains('is-settling') && document.querySelector('.messages-list-item')) break;
  }
  const firstPaintMs = performance.now() - started;
  return { firstPaintMs, mountedRows: document.querySelectorAll('.messages-list-item').length, turns: turns.length };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The answer as a model streams it: `chunk` more characters every `everyMs`, each delta its own task. */
async function streamRealTime(text: string, chunk: number, everyMs: number) {
  // The bound lets the last, shorter chunk through: 10 characters in chunks of 4 give ends 4, 8
  // and 12, and `slice` cuts the last to 10. An empty text sets nothing.
  for (let end = chunk; end < text.length + chunk; end += chunk) {
    // A timer waits at least `everyMs`, so 10,600 characters in chunks of 12 take 884 steps and no
    // less than about 17.7 seconds at 20 ms.
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    // The store takes the whole text so far, not the new piece.
    liveTextStore.setStreamText(text.slice(0, end));
  }
  // Gives the last update a frame before the caller reads its busy time.
  await frame();
}

Object.assign(window, {
  transcriptBench: {
    // Awaited before measuring, so loading the renderer stays out of the figures. It resolves to
    // `true` because a result of `page.evaluate` has to be serialised on its way out of the page.
    ready: () => loadMarkdownRenderer().then(() => true),
    mountStreaming,
    setAnswer: (text: string) => liveTextStore.setStreamText(text),
    frame,
    streamRealTime,
    openLongSession,
  },
});
