// Column widths, the collapsed sider and the composer height of the frame, with the drags that change them.

import { useCallback, useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  clamp,
  composerHeightLimits,
  draggedColumnWidth,
  draggedComposerHeight,
  panelWidthKey,
  panelWidthLimits,
  readStoredWidth,
  type ResizedColumn,
  sidebarWidthKey,
  sidebarWidthLimits,
  startsCollapsed,
  storeWidth,
} from './layout-limits';
import { floatingSiderQuery, floats } from './floating-columns';

const composerInputId = 'composer-input';
const composerHeightVariable = '--composer-input-height';

/**
 * Without a window there is nothing to measure, so the sider starts open.
 */
function narrowWindowAtStart(): boolean {
  if (typeof window === 'undefined') return false;
  const narrow = floats(floatingSiderQuery);
  return startsCollapsed(narrow, window.innerWidth);
}

/** Listens on the window until pointer up or cancel, with a body class for the drag's cursor. */
function followPointer(bodyClass: string, onMove: (event: PointerEvent) => void, onEnd: () => void): void {
  document.body.classList.add(bodyClass);
  // Release and cancel both end here, and all three listeners go before onEnd runs, so a drag ends
  // exactly once.
  const end = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    document.body.classList.remove(bodyClass);
    onEnd();
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

export function useFrameLayout() {
  const [panelOpen, setPanelOpen] = useState(false);
  const [resourceSearchOpen, setResourceSearchOpen] = useState(false);
  // The initializer is passed as a function so that storage is read on the first render only.
  const [sidebarWidth, setSidebarWidthState] = useState(() =>
    readStoredWidth(sidebarWidthKey, sidebarWidthLimits.initial),
  );
  const [panelWidth, setPanelWidthState] = useState(() => readStoredWidth(panelWidthKey, panelWidthLimits.initial));
  const [sidebarCollapsed, setSidebarCollapsed] = useState(narrowWindowAtStart);
  // Unlike the column widths, this height is not stored and starts from the initial value each
  // time.
  const [composerHeight, setComposerHeight] = useState<number>(composerHeightLimits.initial);

  // Sets the state and stores the width in one step; a column drag calls this on every move, so
  // the last width is already stored at release.
  const setSidebarWidth = useCallback((width: number) => {
    setSidebarWidthState(width);
    storeWidth(sidebarWidthKey, width);
  }, []);
  const setPanelWidth = useCallback((width: number) => {
    setPanelWidthState(width);
    storeWidth(panelWidthKey, width);
  }, []);

  useEffect(() => {
    document.documentElement.style.setProperty(composerHeightVariable, `${composerHeight}px`);
  }, [composerHeight]);

  // Position and width are taken once at the press, and each move is measured from there rather
  // than from the previous move. A sider of 300 pressed at x 300 stops at 360 when the pointer
  // reaches 400, and is 320 again when it returns to 320.
  const startColumnResize = useCallback(
    (event: ReactPointerEvent, column: ResizedColumn) => {
      event.preventDefault();
      const startX = event.clientX;
      const startWidth = column === 'sidebar' ? sidebarWidth : panelWidth;
      const apply = column === 'sidebar' ? setSidebarWidth : setPanelWidth;
      followPointer(
        'is-resizing-column',
        (move) => apply(draggedColumnWidth(column, startWidth, move.clientX - startX)),
        () => {},
      );
    },
    [panelWidth, setPanelWidth, setSidebarWidth, sidebarWidth],
  );

  const startComposerResize = useCallback(
    (event: ReactPointerEvent) => {
      event.preventDefault();
      const input = document.getElementById(composerInputId);
      const root = document.documentElement;
      const { min, max } = composerHeightLimits;
      // Starts from the height on screen, which may differ from the state, and falls back to the
      // state when the input is not in the document.
      const startHeight = clamp(input ? input.getBoundingClientRect().height : composerHeight, min, max);
      const startY = event.clientY;
      let latest = startHeight;
      // Id of the scheduled frame; 0 means none is waiting.
      let frame = 0;
      // The drag writes straight to the document, once per frame; React hears only the final height.
      const write = (height: number) => {
        root.style.setProperty(composerHeightVariable, `${height}px`);
        if (input) input.style.height = `${height}px`;
      };
      write(startHeight);
      followPointer(
        'is-resizing-composer',
        (move) => {
          // clientY grows downward, so start minus current is positive when the pointer rises. The
          // newest height is kept before the check below, so a frame already waiting writes it and
          // not the one it was scheduled for.
          latest = draggedComposerHeight(startHeight, startY - move.clientY, window.innerHeight);
          if (frame) return;
          frame = window.requestAnimationFrame(() => {
            frame = 0;
            write(latest);
          });
        },
        () => {
          // A frame left waiting would run after the release and put a fixed pixel height back on
          // the input.
          if (frame) window.cancelAnimationFrame(frame);
          // Needed even though the effect above sets the same variable: the effect does not run
          // when the final height equals the state.
          write(latest);
          // Hands the input back to the variable, so later changes of the state reach it again.
          if (input) input.style.height = `var(${composerHeightVariable})`;
          setComposerHeight(latest);
        },
      );
    },
    [composerHeight],
  );

  return {
    panelOpen,
    setPanelOpen,
    resourceSearchOpen,
    setResourceSearchOpen,
    sidebarWidth,
    setSidebarWidth,
    panelWidth,
    setPanelWidth,
    sidebarCollapsed,
    setSidebarCollapsed,
    composerHeight,
    setComposerHeight,
    startComposerResize,
    startColumnResize,
  };
}

export type FrameLayout = ReturnType<typeof useFrameLayout>;
