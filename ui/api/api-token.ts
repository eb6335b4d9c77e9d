// The one place the API token is held: a single shared lookup, kept until a 401 clears it
// or the host takes it back because the backend it was proven for went away.

import { browserTokenStorageKey } from '../../protocol/browser-token';
import type { DesktopBridge } from '../../protocol/desktop-bridge';
import { pageBridge } from './page-bridge';

let tokenSlot: Promise<string | null> | undefined;
let watchedBridge: object | undefined;

/**
 * The token as the bridge gives it; outside the desktop host, the browser token
 * that the launch address left in this origin's storage (none when there is no
 * storage, or it may not be read).
 */
export async function requestApiToken(): Promise<string | null> {
  const bridge = pageBridge();
  if (bridge === undefined) return storedBrowserToken();
  if (typeof bridge.getApiToken !== 'function') return null;
  watchRevocation(bridge);
  try {
    const token: unknown = await bridge.getApiToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** Once per bridge, before its first token arrives, so that no revocation can come unheard. */
function watchRevocation(bridge: Partial<DesktopBridge>): void {
  if (watchedBridge === bridge || typeof bridge.onApiTokenRevoked !== 'function') return;
  watchedBridge = bridge;
  bridge.onApiTokenRevoked(clearApiToken);
}

function storedBrowserToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(browserTokenStorageKey) || null;
  } catch {
    return null;
  }
}

/** Concurrent callers share one lookup; a lookup that found nothing is kept like one that found a token. */
export function getCachedApiToken(): Promise<string | null> {
  tokenSlot ??= requestApiToken();
  return tokenSlot;
}

export function clearApiToken(): void {
  tokenSlot = undefined;
}
