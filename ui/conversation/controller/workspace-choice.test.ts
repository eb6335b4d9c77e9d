/*
 * Checks the pure choices of workspace-choice against small tables: the session opened at start,
 * whether a stored workspace is usable, and the model id shown. The rows of each table walk down
 * the fallback order, so a changed priority breaks a named case.
 */
import type { Workspace } from '../../api';
import { session } from './testing/records';
import { sessionModelIdOf, sessionToOpenAtStart, usableWorkspace } from './workspace-choice';

const sessions = [session('a'), session('b'), session('c')];
/**
 * Order matters, because the last id is the fallback; title and time are filler that the choice
 * doesn't read.
 */
const kept = (...ids: string[]) => ids.map((id) => ({ id, title: '', lastActiveAt: 0 }));

it.each([
  ['the address names a session', 'c', kept('a', 'b'), 'a', 'c'],
  ['the address names a deleted session: the kept open one', 'gone', kept('a', 'b'), 'a', 'a'],
  ['the kept open one is gone: the last kept', null, kept('a', 'b'), 'gone', 'b'],
  ['nothing kept: the first', null, [], null, 'a'],
])('the session opened at start when %s', (_name, requested, entries, activeId, chosen) => {
  expect(sessionToOpenAtStart(sessions, requested, entries, activeId)?.id).toBe(chosen);
});

it('creates a session when there is none', () => {
  expect(sessionToOpenAtStart([], null, [], null)).toBeUndefined();
});

// Covers an enabled, a disabled, a missing and an unset workspace.
it.each([
  ['w1', 'w1'],
  ['w2', null],
  ['gone', null],
  [null, null],
])('the stored workspace %j is used as %j', (stored, used) => {
  const workspaces = [
    { id: 'w1', enabled: true },
    { id: 'w2', enabled: false },
  ] as Workspace[];
  expect(usableWorkspace(stored, workspaces)).toBe(used);
});

it.each([
  ['its own entry', { model_entry_id: 'e9', model_provider_id: 'p1' }, 'e9'],
  ["its provider's default", { model_entry_id: null, model_provider_id: 'p1' }, 'e2'],
  ["its provider's first without a default", { model_entry_id: null, model_provider_id: 'p2' }, 'e3'],
  ['none', { model_entry_id: null, model_provider_id: null }, ''],
])('the model the composer shows: %s', (_name, fields, id) => {
  // e1 stands before the default e2, so the second row proves that the flag beats list order.
  const models = [
    { id: 'e1', provider_id: 'p1', is_default: false },
    { id: 'e2', provider_id: 'p1', is_default: true },
    { id: 'e3', provider_id: 'p2', is_default: false },
  ];
  expect(sessionModelIdOf(fields, models)).toBe(id);
});
