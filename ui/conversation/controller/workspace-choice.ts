// The selected workspace as the window keeps it, and which session a window opens at start.

import type { Session } from '../../../protocol/conversation-records';
import type { Workspace } from '../../api';
import type { KeepAliveEntry } from './app-controller';

export const workspaceStorageKey = 'velmar.workspace';

export function readStoredWorkspace(): string | null {
  try {
    return window.localStorage.getItem(workspaceStorageKey) || null;
  } catch {
    return null;
  }
}

export function storeWorkspace(id: string | null): void {
  try {
    window.localStorage.setItem(workspaceStorageKey, id ?? '');
  } catch {
    // The choice still holds for this window.
  }
}

/** The stored workspace only while it exists and is enabled. */
export const usableWorkspace = (id: string | null, workspaces: readonly Workspace[]): string | null =>
  id !== null && workspaces.some((workspace) => workspace.id === id && workspace.enabled) ? id : null;

export function windowSessionParam(): string | null {
  try {
    return new URLSearchParams(window.location.search).get('session');
  } catch {
    return null;
  }
}

/** The address's session, else the kept open one (else the last kept), else the first; undefined: create one. */
export function sessionToOpenAtStart(
  sessions: readonly Session[],
  requested: string | null,
  kept: readonly KeepAliveEntry[],
  keptActiveId: string | null,
): Session | undefined {
  const byId = (id: string | null | undefined) => (id ? sessions.find((session) => session.id === id) : undefined);
  return (
    byId(requested) ??
    (kept.length ? (byId(kept.find((entry) => entry.id === keptActiveId)?.id) ?? byId(kept.at(-1)?.id)) : undefined) ??
    sessions[0]
  );
}

/** The model entry the composer shows: the session's own, else its provider's default, else none. */
export function sessionModelIdOf(
  session: Pick<Session, 'model_entry_id' | 'model_provider_id'> | null,
  models: readonly { id: string; provider_id: string; is_default: boolean }[],
): string {
  if (!session) return '';
  if (session.model_entry_id) return session.model_entry_id;
  const own = models.filter((model) => model.provider_id === session.model_provider_id);
  return (own.find((model) => model.is_default) ?? own[0])?.id ?? '';
}
