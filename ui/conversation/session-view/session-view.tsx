/*
 * Shows one session's transcript as a virtualized list inside its own scroll element, drawn from
 * live props while active and from a snapshot while hidden. The first showing hides the list until
 * its height settles, then goes to the bottom or to a restored place; later showings reuse the
 * distance from the bottom recorded on hiding. Between those moments a resize observer follows
 * growth as long as stickToBottomRef is set. That ref is shared with the parent, and the scroller
 * and scroll API are handed to the parent only while the view is active.
 */
import {
  memo,
  type MutableRefObject,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ConversationTurn, KeepAliveSnapshot } from '../controller/app-controller';
import type { ScrollRestore } from '../controller/scroll-check';
import { settleFrame, startSettling } from './settling';
import { buildSnapshotTurns, buildSnapshotView, type TranscriptView, turnIndexOfMessage } from './transcript-view';
import './session-view.css';

/**
 * The live rows share one key space with the turns, which use userId, so these values must not
 * occur as a user message id.
 */
export const liveRunItemKey = -1;
export const liveStreamItemKey = -2;
/** Pinned to the bottom when at most this far from it (px). */
export const bottomStickThreshold = 48;
const overscanPx = 600;
const pinnedRestoreFrames = 30;
const offsetRestoreFrames = 6;

export interface SessionViewApi {
  scrollToMessage: (messageId: number) => boolean;
}

export interface SessionViewProps {
  sessionId: string;
  active: boolean;
  settling: boolean;
  /**
   * Source of the turns while hidden; with null a hidden view has no rows.
   */
  snapshot: KeepAliveSnapshot | null;
  turns: ConversationTurn[];
  view: TranscriptView;
  messagesCount: number;
  streamActivity: boolean;
  liveRunNode: ReactNode;
  liveStreamNode: ReactNode;
  setupBanner: ReactNode;
  welcomeNode: ReactNode;
  renderTurnItem: (turn: ConversationTurn, view: TranscriptView) => ReactNode;
  stickToBottomRef: MutableRefObject<boolean>;
  /** Asked once, when the first settling ends: a position to take instead of the bottom. */
  takeRestore?: (sessionId: string) => ScrollRestore | null;
  onActiveScrollerChange: (sessionId: string, element: HTMLElement | null) => void;
  onScroll: () => void;
  registerApi: (sessionId: string, api: SessionViewApi | null) => void;
}

type ListItem = { key: number; turn: ConversationTurn | null; node: ReactNode };

const noTurns: ConversationTurn[] = [];

/**
 * Zero at the very bottom: a scrollHeight of 2000, scrollTop of 1400 and clientHeight of 500 give
 * 100.
 */
const distanceFromBottom = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight;

function SessionViewInner(props: SessionViewProps) {
  const {
    sessionId,
    active,
    settling,
    snapshot,
    messagesCount,
    streamActivity,
    liveRunNode,
    liveStreamNode,
    setupBanner,
    welcomeNode,
    renderTurnItem,
    stickToBottomRef,
    takeRestore,
    onActiveScrollerChange,
    onScroll,
    registerApi,
  } = props;
  // Held in state rather than a ref, so that mounting the element triggers a render: the list
  // needs it as its scroll parent and the effects below wait for it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const flowRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<VirtuosoHandle>(null);
  const [listHidden, setListHidden] = useState(false);
  // Set when the first settling completes. A view hidden before that leaves it false and settles
  // from the start when shown again.
  const settledOnceRef = useRef(false);
  const settlingRef = useRef(false);
  // Each settling run takes a new number, and a frame callback holding an older one stops by
  // itself.
  const generationRef = useRef(0);
  const hiddenDistanceRef = useRef<number | null>(null);

  // A hidden view's turns are built once per snapshot.
  const fromSnapshot = useMemo(
    () => (snapshot ? { turns: buildSnapshotTurns(snapshot), view: buildSnapshotView(snapshot) } : null),
    [snapshot],
  );
  const turns = active ? props.turns : (fromSnapshot?.turns ?? noTurns);
  const view = active ? props.view : (fromSnapshot?.view ?? null);

  // Live rows follow the turns and exist only in an active view, the run before the stream.
  const items = useMemo<ListItem[]>(() => {
    const list: ListItem[] = turns.map((turn) => ({ key: turn.userId, turn, node: null }));
    if (active && liveRunNode) list.push({ key: liveRunItemKey, turn: null, node: liveRunNode });
    if (active && liveStreamNode) list.push({ key: liveStreamItemKey, turn: null, node: liveStreamNode });
    return list;
  }, [turns, active, liveRunNode, liveStreamNode]);

  // Lets the registered scrollToMessage search the current turns without registering again
  // whenever they change.
  const turnsRef = useRef(turns);
  turnsRef.current = turns;

  // First showing: keep the list invisible until the content height stands still, then land at the bottom.
  useEffect(() => {
    if (!active || items.length === 0 || !scroller) return;
    // A change in the item count during settling passes this check and starts the measurement
    // over; after settling, new rows must not hide the list again.
    if (settledOnceRef.current && !settlingRef.current) return;
    const generation = ++generationRef.current;
    settlingRef.current = true;
    stickToBottomRef.current = true;
    setListHidden(true);
    const state = startSettling(performance.now());
    let frame = requestAnimationFrame(function step(now) {
      if (generation !== generationRef.current) return;
      if (!settleFrame(state, scroller.scrollHeight, now)) {
        frame = requestAnimationFrame(step);
        return;
      }
      // Both flags change before any scrolling, so later item changes no longer restart settling.
      const restore = takeRestore?.(sessionId);
      settlingRef.current = false;
      settledOnceRef.current = true;
      setListHidden(false);
      if (!restore || restore.atBottom) {
        scroller.scrollTop = scroller.scrollHeight;
        listRef.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
        return;
      }
      // The rows around the place are measured as they come into view: place again for a few frames.
      stickToBottomRef.current = false;
      // Six placements in all, the first at once and the others one per frame. onScroll then lets
      // the controller catch up with the final position.
      let left = offsetRestoreFrames;
      (function place() {
        scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - restore.distance);
        if (--left > 0 && generation === generationRef.current) frame = requestAnimationFrame(place);
        else onScroll();
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [active, items.length, scroller, stickToBottomRef, takeRestore, sessionId, onScroll]);

  // Coming back from hidden: at the bottom when it was near it, else at the same distance from it.
  useLayoutEffect(() => {
    if (!active || !scroller) return;
    // Taken and cleared in one go, so one recorded distance serves one return. When the view is
    // being hidden, the early return above leaves the fresh value in place.
    const distance = hiddenDistanceRef.current;
    hiddenDistanceRef.current = null;
    let frame = 0;
    // Before the first settling has finished, the settling effect decides the position instead.
    if (distance !== null && settledOnceRef.current) {
      const pinned = distance <= bottomStickThreshold;
      stickToBottomRef.current = pinned;
      const place = () => {
        // A distance of 300 with a scrollHeight of 2400 and a clientHeight of 600 gives a
        // scrollTop of 1500. Measuring from the bottom keeps the place even if the content above
        // has changed height.
        scroller.scrollTop = pinned
          ? scroller.scrollHeight
          : Math.max(0, scroller.scrollHeight - scroller.clientHeight - distance);
      };
      place();
      let left = pinned ? pinnedRestoreFrames : offsetRestoreFrames;
      const again = () => {
        // Once something clears the flag, a pinned restore must stop, or it would pull the view
        // back down for the remaining frames.
        if (pinned && !stickToBottomRef.current) return;
        place();
        if (--left > 0) frame = requestAnimationFrame(again);
      };
      frame = requestAnimationFrame(again);
    }
    // Runs when the view is hidden, recording the distance that the next showing reads.
    return () => {
      cancelAnimationFrame(frame);
      hiddenDistanceRef.current = distanceFromBottom(scroller);
    };
  }, [active, scroller, stickToBottomRef]);

  // Growth follows the bottom while the flag is set; otherwise the controller updates its button.
  useEffect(() => {
    const flow = flowRef.current;
    if (!active || !scroller || !flow) return;
    const observer = new ResizeObserver(() => {
      if (stickToBottomRef.current) scroller.scrollTop = scroller.scrollHeight;
      else onScroll();
    });
    observer.observe(flow);
    // The view itself shrinks when the composer area grows (queue rows, chips): same rule.
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [active, scroller, stickToBottomRef, onScroll]);

  useEffect(() => {
    if (!active || !scroller) return;
    onActiveScrollerChange(sessionId, scroller);
    registerApi(sessionId, {
      scrollToMessage: (messageId) => {
        const index = turnIndexOfMessage(turnsRef.current, messageId);
        // False tells the caller that no turn holds the message, and the position is left alone.
        if (index < 0) return false;
        listRef.current?.scrollToIndex({ index, align: 'center', behavior: 'auto' });
        return true;
      },
    });
    // Withdraws both registrations, so the parent does not keep the element or API of a hidden
    // view.
    return () => {
      onActiveScrollerChange(sessionId, null);
      registerApi(sessionId, null);
    };
  }, [active, scroller, sessionId, onActiveScrollerChange, registerApi]);

  const count = active ? messagesCount : (snapshot?.messages.length ?? 0);
  // Stream activity suppresses the welcome content of an active view even before any message or
  // row exists; a hidden view ignores it.
  const empty = count === 0 && items.length === 0 && (!active || !streamActivity);
  // The list is only marked by a class and stays mounted, because settling has to measure its
  // height.
  const invisible = listHidden || settling;

  return (
    <div className={`session-view${active ? '' : ' is-hidden'}`} aria-hidden={active ? undefined : true}>
      <div ref={setScroller} className="messages-scroll" onScroll={active ? onScroll : undefined}>
        <div ref={flowRef} className="messages-flow">
          {empty ? (
            <div className="messages-inner">
              {setupBanner}
              {welcomeNode}
            </div>
          ) : (
            <div className={`messages-list${invisible ? ' is-settling' : ''}`}>
              {setupBanner ? <div className="messages-list-header">{setupBanner}</div> : null}
              {scroller && view ? (
                <Virtuoso
                  key={sessionId}
                  ref={listRef}
                  customScrollParent={scroller}
                  data={items}
                  computeItemKey={(_index, item) => item.key}
                  increaseViewportBy={overscanPx}
                  initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
                  itemContent={(_index, item) => (
                    <div className="messages-list-item">{item.turn ? renderTurnItem(item.turn, view) : item.node}</div>
                  )}
                />
              ) : null}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** A view that was hidden and stays hidden, for the same session and snapshot, is not redrawn. */
export const SessionView = memo(
  SessionViewInner,
  (previous, next) =>
    !previous.active && !next.active && previous.sessionId === next.sessionId && previous.snapshot === next.snapshot,
);
