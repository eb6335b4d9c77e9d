import type { QuitEvent } from './types';

/**
 * The before-quit step every shell shares: its listeners may put the quit off,
 * and a quit asked for from inside one of them runs as a new pass afterwards.
 * The returned function answers whether this pass goes ahead.
 */
export function createQuitGate(emitBeforeQuit: (event: QuitEvent) => void): (retry: () => void) => boolean {
  let inBeforeQuit = false;
  return (retry) => {
    if (inBeforeQuit) {
      queueMicrotask(retry);
      return false;
    }
    let putOff = false;
    inBeforeQuit = true;
    try {
      emitBeforeQuit({ preventDefault: () => (putOff = true) });
    } finally {
      inBeforeQuit = false;
    }
    return !putOff;
  };
}
