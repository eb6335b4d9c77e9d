// The one place the API token is held: a single shared lookup, kept until a 401 clears it.

import { browserTokenStorageKey } from '../../protocol/browser-token';
import { pageBridge } from './page-bridge';

let tokenSlot: Promise<string | null> | undefined;

/**
 * The token as the bridge gives it; outside the desktop host, the browser token
 * that the launch address left in this origin's storage (none when there is no
 * storage, or it may not be read).
 */
export async function requestApiToken(): Promise<string | null> {
  const bridge = pageBridge();
  if (bridge === undefined) return storedBrowserToken();
  if (typeof bridge.getApiToken !== 'function') return null;
  try {
    const token: unknown = await bridge.getApiToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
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
