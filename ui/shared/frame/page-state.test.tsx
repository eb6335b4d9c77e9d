/*
 * Drives the page state hook through its returned setters and reads the flags after each act. The
 * first test follows the full pages, the settings page and the context flag through openings and
 * closings; the second follows the settings page into the address and back. The address is shared
 * by the tests, so it is reset after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { usePageState } from './page-state';

// A leftover #settings would make the next hook start with settings open.
afterEach(() => window.history.replaceState(null, '', '/'));

it('keeps one full page at a time, and settings apart from them', () => {
  const { result } = renderHook(() => usePageState());
  act(() => result.current.openOps('checks'));
  expect([result.current.opsOpen, result.current.opsSection]).toEqual([true, 'checks']);
  act(() => result.current.setWorkshopOpen(true));
  expect([result.current.opsOpen, result.current.workshopOpen]).toEqual([false, true]);
  // Closing the workshop does not bring ops back: only the current page is held, not the ones
  // before it.
  act(() => result.current.setWorkshopOpen(false));
  expect([result.current.opsOpen, result.current.workshopOpen]).toEqual([false, false]);

  act(() => result.current.openOps('monitoring'));
  // Closing a page that is not open leaves the open one alone.
  act(() => result.current.setKnowledgeOpen(false));
  expect(result.current.fullPage).toBe('ops');
  act(() => result.current.openSettings(false, 'connections'));
  expect([result.current.settingsOpen, result.current.opsOpen, result.current.settingsSection]).toEqual([
    true,
    true,
    'connections',
  ]);
  act(() => result.current.setSettingsOpen(false));
  expect(result.current.opsOpen).toBe(true);

  // Both updates fall in one act and apply in call order, so the close wins over the opening
  // before it.
  act(() => {
    result.current.setContextOpen(true);
    result.current.closeAllWorkspacePages();
  });
  expect([result.current.opsOpen, result.current.contextOpen]).toEqual([false, false]);
});

it('starts in settings from #settings and drops the hash on close without a history entry', () => {
  window.history.replaceState(null, '', '/?session=s1#settings');
  // Counted after the setup; a pushed entry would raise it, a replaced one leaves it equal at the
  // end.
  const entries = window.history.length;
  const { result } = renderHook(() => usePageState());
  expect([result.current.settingsOpen, result.current.settingsSection]).toEqual([true, 'model']);
  act(() => result.current.setSettingsOpen(false));
  expect(window.location.hash).toBe('');
  expect(window.location.search).toBe('?session=s1');
  act(() => result.current.openSettings());
  expect(window.location.hash).toBe('#settings');
  expect(window.history.length).toBe(entries);
});
