// Waiting for a page to come to rest, as a state rather than a pause that a loaded machine outruns.
import type { Page } from 'playwright-core';

/** Until no finite animation or transition is running (a spinner's endless one does not count). */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
