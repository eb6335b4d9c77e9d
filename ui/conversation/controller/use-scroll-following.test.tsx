/*
 * Binds the hook to a plain DOM container holding three buttons and clicks one of them per case,
 * checking that a click on a folded control releases the bottom and brings up the scroll-to-bottom
 * button, while the other two leave both as they were.
 */
import { act, renderHook } from '@testing-library/react';
import { useScrollFollowing } from './use-scroll-following';

const follow = () =>
  renderHook(() =>
    useScrollFollowing({ activeSessionId: 's1', composerHeight: 96, settingsOpen: false, historyTurns: [] }),
  );

function transcript() {
  const element = document.createElement('div');
  element.innerHTML =
    '<button class="open" aria-expanded="true">执行工具 1 次</button><button class="closed" aria-expanded="false">执行工具 2 次</button><button class="plain">复制</button>';
  document.body.append(element);
  return element;
}

it.each([
  ['opening a folded step stops following', '.closed', false],
  ['closing an open one does not', '.open', true],
  ['a plain button does not', '.plain', true],
])('%s', (_name, selector, sticks) => {
  const { result } = follow();
  const element = transcript();
  // Binding adds the click listener to the container itself, so the click below reaches it without
  // rendering.
  act(() => result.current.bindScrollIntent(element));
  act(() => (element.querySelector(selector) as HTMLElement).click());
  expect(result.current.stickToBottomRef.current).toBe(sticks);
  expect(result.current.showScrollToBottom).toBe(!sticks);
  element.remove();
});
