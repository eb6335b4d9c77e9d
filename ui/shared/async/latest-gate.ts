// Newest request wins, for code outside React (controllers, pollers, plain modules).
//
// Use it when several requests for the same thing can be in flight and only the newest reply may
// land, or when a reply must be dropped once the view moved on (another workspace, session or
// item). Inside a component use `useLatestGate` or `useLatestLoad` instead: they drop what is in
// flight on unmount and when the view's key changes.

export interface LatestGate {
  /**
   * Starts a request on a channel (one channel per kind of thing loaded, e.g. `messages:<id>`).
   * The check it returns holds while no newer request began on that channel, nothing dropped it,
   * and `stillShown` (when given) holds, so a reply for a view no longer on screen is dropped.
   */
  begin(channel?: string, stillShown?: () => boolean): () => boolean;
  /** Drops the replies still on their way: of one channel, or of every channel. */
  drop(channel?: string): void;
}

export function createLatestGate(): LatestGate {
  const latest = new Map<string, number>();
  let counter = 0;
  let epoch = 0;
  return {
    begin(channel = '', stillShown) {
      counter += 1;
      const mine = counter;
      const startedIn = epoch;
      latest.set(channel, mine);
      return () => epoch === startedIn && latest.get(channel) === mine && (stillShown?.() ?? true);
    },
    drop(channel) {
      if (channel === undefined) epoch += 1;
      else latest.delete(channel);
    },
  };
}
