// Applies a reply only when no newer request for the same thing was made meanwhile.

export interface LatestGate {
  /** Starts a request for the key; the returned check is true while it is the latest one. */
  begin(key: string): () => boolean;
}

export function createLatestGate(): LatestGate {
  const latest = new Map<string, number>();
  let counter = 0;
  return {
    begin(key) {
      counter += 1;
      const mine = counter;
      latest.set(key, mine);
      return () => latest.get(key) === mine;
    },
  };
}
