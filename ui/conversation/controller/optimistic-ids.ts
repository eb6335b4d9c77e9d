// Stamps of the optimistic placeholders of a message being sent. Two sends within one
// millisecond must not share an id, so the stamp never repeats and never goes back.

let lastStamp = 0;

export function nextOptimisticStamp(now = Date.now()): number {
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

export const optimisticRunId = (stamp: number): string => `pending-${stamp}`;
export const optimisticMessageId = (stamp: number): number => -stamp;
export const isOptimisticRunId = (id: string): boolean => id.startsWith('pending-');
