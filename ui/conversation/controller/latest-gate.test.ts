/*
 * Checks that a newer request outdates earlier ones of its own key and leaves other keys alone.
 */
import { createLatestGate } from './latest-gate';

it('lets only the latest request of each key apply', () => {
  const gate = createLatestGate();
  const older = gate.begin('messages:a');
  const other = gate.begin('messages:b');
  const newer = gate.begin('messages:a');
  expect([older(), newer(), other()]).toEqual([false, true, true]);
});
