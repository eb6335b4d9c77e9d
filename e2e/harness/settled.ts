// Waiting for a page to come to rest, as a state rather than a pause that a loaded machine outruns.
import type { Locator, Page } from 'playwright-core';

/** Until no finite animation or transition is running (a spinner's endless one does not count). */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Until the element, or the dialog, drawer or popup around it, has stopped moving. A click on a
 * target that still zooms in may reach the page a few frames late on a loaded machine, where the
 * target no longer is: the click is lost and the dialog stays open.
 */
export async function settled(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await target
    .page()
    .waitForFunction(
      (node) =>
        !node ||
        (
          node.closest('.ant-modal, .ant-drawer-content-wrapper, .ant-popover, .ant-dropdown, .ant-message-notice') ??
          node
        )
          .getAnimations({ subtree: true })
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      element,
    );
}

/** A click once the target and what surrounds it have come to rest. */
export async function clickSettled(target: Locator): Promise<void> {
  await settled(target);
  await target.click();
}
