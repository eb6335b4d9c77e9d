/*
 * Draws the conversation column: top bar, one SessionView for each kept session, find bar, history
 * rail, composer and welcome parts. The controller supplies the data; the pane bundles it into one
 * TranscriptView and builds the live nodes that it hands to the views. In return, the views
 * register a scroll API and report their scroller element, which the pane stores in refs shared
 * with the controller. Callbacks given to the views keep a stable identity and read the current
 * session, controller and find hit through refs that each render refreshes.
 */
import { Spin } from 'antd';
import {
  type MutableRefObject,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { isRunEvent } from '../../../protocol/run-events';
import { LoadFailure } from '../../shared/load-failure/load-failure';
import type { AppController, ConversationTurn } from '../controller/app-controller';
import { useHasLiveAnswer, useHasLiveText } from '../controller/live-text-store';
import { InlineRunSteps } from '../run-steps/inline-run-steps';
import { SessionView, type SessionViewApi } from '../session-view/session-view';
import { buildInterjectionMessageMap, type TranscriptView } from '../session-view/transcript-view';
import { ConversationTopBar } from './conversation-top-bar';
import { ConversationTurnItem } from './conversation-turn-item';
import { FindBar, type FindBarProps } from './find-bar';
import { HistoryRail } from './history-rail';
import { SetupBanner } from './setup-banner';
import { StreamingMessage } from './streaming-message';
import { WelcomeBlock } from './welcome-block';
import { type WelcomeScenario, welcomeScenarioOf } from './welcome-scenarios';
import { WelcomeSuggestions } from './welcome-suggestions';
import './conversation-pane.css';

/** Extra room at the top of the transcript while find is open (the style sheet's, under is-finding). */
const findBarRoomPx = 44;

export interface ConversationPaneFind extends FindBarProps {
  /** The message of the current hit, as its id text. */
  hitMessageId: string | null;
  onOpen: () => void;
}

export interface ConversationPaneProps {
  controller: AppController;
  /** Filled by the pane: brings a message into the active view's list. */
  scrollToMessageRef: MutableRefObject<((messageId: string) => void) | null>;
  find: ConversationPaneFind;
  /** The composer, placed under the messages viewport. */
  composer?: ReactNode;
}

export function ConversationPane({ controller, scrollToMessageRef, find, composer }: ConversationPaneProps) {
  const [scenarioKey, setScenarioKey] = useState<WelcomeScenario['key']>('inspect');
  // Scroll APIs by session id, filled and emptied by registerApi. A lookup can miss when a view
  // has not registered, hence the optional calls below.
  const apisRef = useRef(new Map<string, SessionViewApi>());
  const hasLiveAnswer = useHasLiveAnswer();
  const hasLiveText = useHasLiveText();
  const {
    activeSessionId,
    messages,
    runs,
    activeRun,
    events,
    runEventHistory,
    hasSessionActivity,
    canEditLastMessage,
    lastUserMessageId,
    keepAliveSessions,
    keepAliveSnapshots,
    conversationTurns,
    historyTurns,
    setupStatus,
    messagesScrollRef,
    stickToBottomRef,
    bindScrollIntent,
    handleMessagesScroll,
  } = controller;

  // Memoized so the views get the same object until one of its inputs changes; renders for other
  // reasons, such as a new scenario key, don't hand them a new view.
  const view = useMemo<TranscriptView>(
    () => ({
      runs,
      activeRun,
      events,
      runEventHistory,
      interjectionMessageByRun: buildInterjectionMessageMap(messages, runs),
      hasSessionActivity,
      canEditLastMessage,
      lastUserMessageId,
    }),
    [runs, activeRun, events, runEventHistory, messages, hasSessionActivity, canEditLastMessage, lastUserMessageId],
  );

  // The find bar's room above the first message comes and goes without moving what is on screen.
  const findOpen = find.open;
  // Whether the extra room has already been added to the scroll position. It starts false, so
  // mounting with find closed shifts nothing, and a rerun with the same state can't shift twice.
  const findRoomShown = useRef(false);
  // Runs before the browser paints, so the reader sees no jump. With scrollTop at 300, opening
  // find sets it to 344 and closing it brings it back to 300.
  useLayoutEffect(() => {
    if (findRoomShown.current === findOpen) return;
    findRoomShown.current = findOpen;
    const element = messagesScrollRef.current;
    if (element) element.scrollTop += findOpen ? findBarRoomPx : -findBarRoomPx;
  }, [findOpen, messagesScrollRef]);

  const activeIdRef = useRef(activeSessionId);
  // Set during render, so the callbacks below see the new session before any effect of this render
  // runs.
  activeIdRef.current = activeSessionId;
  useEffect(() => {
    // Ids arrive as text here, while the view's API takes numbers. Without an open session or a
    // registered API the call does nothing.
    scrollToMessageRef.current = (messageId) => {
      const id = activeIdRef.current;
      if (id) apisRef.current.get(id)?.scrollToMessage(Number(messageId));
    };
    return () => {
      scrollToMessageRef.current = null;
    };
  }, [scrollToMessageRef]);

  // A null clears the shared ref only if it comes from the active session's view. After a switch
  // from a to b, a late null from a is ignored, so b's scroller stays bound; otherwise scroll
  // handling would lose the element on screen.
  const onActiveScrollerChange = useCallback(
    (sessionId: string, element: HTMLElement | null) => {
      if (element) {
        messagesScrollRef.current = element;
        bindScrollIntent(element);
      } else if (sessionId === activeIdRef.current) {
        messagesScrollRef.current = null;
        bindScrollIntent(null);
      }
    },
    [messagesScrollRef, bindScrollIntent],
  );
  const registerApi = useCallback((sessionId: string, api: SessionViewApi | null) => {
    if (api) apisRef.current.set(sessionId, api);
    else apisRef.current.delete(sessionId);
  }, []);

  // Lets renderTurnItem keep one identity for the pane's lifetime and still pass the newest
  // controller and find hit whenever it is called.
  const latestRef = useRef({ controller, hitId: find.hitMessageId });
  latestRef.current = { controller, hitId: find.hitMessageId };
  const renderTurnItem = useCallback(
    (turn: ConversationTurn, turnView: TranscriptView) => (
      <ConversationTurnItem
        turn={turn}
        view={turnView}
        controller={latestRef.current.controller}
        searchHitId={latestRef.current.hitId}
      />
    ),
    [],
  );

  // Two steps: the view scrolls the turn into its list, then the controller's own jump follows two
  // animation frames later, leaving the browser a frame to lay out and paint the scrolled list in
  // between.
  const jumpToTurn = (userId: number) => {
    const id = activeIdRef.current;
    if (id) apisRef.current.get(id)?.scrollToMessage(userId);
    requestAnimationFrame(() => requestAnimationFrame(() => controller.jumpToHistoryTurn(userId)));
  };

  // A run that a turn already holds is drawn by its ConversationTurnItem, so this check keeps its
  // steps from showing twice.
  const activeRunInTurns = activeRun
    ? conversationTurns.some((turn) => turn.runs.some((entry) => entry.run.id === activeRun.id))
    : false;
  // Stands in for an active run that belongs to no question message and no turn, which would
  // otherwise have no place in the transcript. Continuing is offered only if the run is first in
  // runs and the session has no activity.
  const liveRunNode =
    activeRun && activeRun.question_message_id === null && !activeRunInTurns ? (
      <InlineRunSteps
        run={activeRun}
        events={events}
        deciding={controller.deciding}
        continuing={controller.continuingBudget}
        canContinue={runs[0]?.id === activeRun.id && !hasSessionActivity}
        onDecide={controller.handleDecide}
        onContinue={(compact) => void controller.continueAfterBudget(compact)}
        onOpenBudgetSettings={() => controller.openSettings(false, 'approval')}
        onSendMessage={(text) => void controller.send(text)}
      />
    ) : null;
  let narration = '';
  // Scans from the newest event back and stops at the first agent_step, even if it has no
  // narration: text from an older step is not reused, and the result is then the empty string.
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (isRunEvent(event, 'agent_step')) {
      narration = (event.payload.narration ?? '').trim();
      break;
    }
  }
  const liveStreamNode = hasLiveAnswer ? (
    <StreamingMessage
      narration={narration}
      scrollRef={messagesScrollRef}
      stickRef={stickToBottomRef}
      onGrow={handleMessagesScroll}
    />
  ) : null;

  const setupBanner = setupStatus?.needs_setup ? (
    <SetupBanner onOpenSettings={() => controller.openSettings()} />
  ) : null;
  const welcomeNode = <WelcomeBlock selected={scenarioKey} onSelect={setScenarioKey} />;
  // Activity counts as content, so a session whose first message is still on its way doesn't flash
  // the welcome layout.
  const emptyConversation = messages.length === 0 && !hasSessionActivity;
  // Stays null unless the start is loading or has failed; the welcome block then takes its place.
  const startNode =
    controller.bootstrapStatus === 'loading' ? (
      <div className="pane-loading" aria-label="正在加载">
        <Spin />
      </div>
    ) : controller.bootstrapStatus === 'failed' ? (
      <LoadFailure
        title="会话列表加载失败"
        detail={controller.bootstrapError}
        onRetry={() => void controller.retryBootstrap()}
      />
    ) : null;

  // A kept session gets a view only if it is active or has a snapshot to draw from. With a, b and
  // c kept, b active and a snapshot for a alone, the result is a and b.
  const viewIds: string[] = keepAliveSessions
    .map((entry) => entry.id)
    .filter((id) => id === activeSessionId || keepAliveSnapshots[id]);
  // The open session may not be among the kept ones yet, but it must have a view. The list is
  // therefore empty only with no open session and no snapshot.
  if (activeSessionId && !viewIds.includes(activeSessionId)) viewIds.unshift(activeSessionId);

  // Views are keyed by session id, so switching between kept sessions changes which one is active
  // instead of mounting it anew. Suggestions are held back while the loading or failure node fills
  // the pane, since the welcome block they belong to isn't drawn then.
  return (
    <section className="conversation-pane">
      <ConversationTopBar controller={controller} onOpenFind={find.onOpen} />
      <div className={`conversation-column${emptyConversation ? ' is-empty-conversation' : ''}`}>
        <div
          className={`messages-viewport${find.open ? ' is-finding' : ''}${historyTurns.length > 1 ? ' has-history-rail' : ''}`}
        >
          {viewIds.length === 0 ? (
            <div className="session-view">
              <div className="messages-scroll">
                <div className="messages-flow">
                  <div className="messages-inner">
                    {setupBanner}
                    {startNode ?? welcomeNode}
                  </div>
                </div>
              </div>
            </div>
          ) : (
            viewIds.map((id) => (
              <SessionView
                key={id}
                sessionId={id}
                active={id === activeSessionId}
                settling={controller.sessionSwitching}
                snapshot={keepAliveSnapshots[id] ?? null}
                turns={conversationTurns}
                view={view}
                messagesCount={messages.length}
                streamActivity={hasLiveText}
                liveRunNode={liveRunNode}
                liveStreamNode={liveStreamNode}
                setupBanner={setupBanner}
                welcomeNode={welcomeNode}
                renderTurnItem={renderTurnItem}
                stickToBottomRef={stickToBottomRef}
                takeRestore={controller.takeScrollRestore}
                onActiveScrollerChange={onActiveScrollerChange}
                onScroll={handleMessagesScroll}
                registerApi={registerApi}
              />
            ))
          )}
          {controller.sessionSwitching ? <div className="messages-settling" aria-hidden="true" /> : null}
          <FindBar
            open={find.open}
            query={find.query}
            index={find.index}
            total={find.total}
            onQueryChange={find.onQueryChange}
            onNext={find.onNext}
            onPrev={find.onPrev}
            onClose={find.onClose}
          />
          {historyTurns.length > 1 ? (
            <HistoryRail
              entries={historyTurns}
              activeId={controller.historyActiveId}
              previewId={controller.historyPreviewId}
              onPreview={controller.setHistoryPreviewId}
              onJump={jumpToTurn}
            />
          ) : null}
        </div>
        {composer}
        {emptyConversation && !(viewIds.length === 0 && startNode) ? (
          <WelcomeSuggestions scenario={welcomeScenarioOf(scenarioKey)} onApply={controller.applySuggestion} />
        ) : null}
      </div>
    </section>
  );
}
