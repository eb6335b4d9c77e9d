// A browser tab signs in once, through the backend's one-time launch address, and keeps
// the token it got. A restarted backend knows no token of the one before, so every
// request of the tab is refused from then on and no retry can change that: the tab
// has to be opened through the new launch address.

let lost = false;
const listeners = new Set<() => void>();

export function browserSignInLost(): boolean {
  return lost;
}

/** Subscribes to the loss; gives the disposer. */
export function onBrowserSignInLost(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function markBrowserSignInLost(): void {
  if (lost) return;
  lost = true;
  for (const listener of [...listeners]) listener();
}

/** The launch address as the backend prints it, its one-time key left out. */
export function launchAddressHint(origin: string): string {
  return `${origin}/launch?key=…`;
}
