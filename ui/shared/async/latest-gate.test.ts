/*
 * Plays requests against the gate with no network: `begin` stands for sending one, and calling the
 * check it returned stands for its reply arriving. A check turns false through a newer `begin` on
 * its channel, a `stillShown` that answers false, or a `drop`.
 */
import { createLatestGate } from './latest-gate';

describe('latest gate', () => {
  // Three requests on one channel, their replies arriving in every order: only the newest applies.
  const orders = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ];
  it.each(orders)('applies only the newest reply when replies arrive as %i, %i, %i', (...order) => {
    const gate = createLatestGate();
    const checks = [gate.begin('list'), gate.begin('list'), gate.begin('list')];
    // `order` holds indexes into `checks`, so 2 is the request begun last. Asking a check uses
    // nothing up: for 2, 0, 1 the filter keeps 2 and still refuses 0 and 1.
    const applied = order.filter((index) => checks[index]());
    expect(applied).toEqual([2]);
  });

  it('keeps channels apart', () => {
    const gate = createLatestGate();
    const older = gate.begin('messages:a');
    const other = gate.begin('messages:b');
    const newer = gate.begin('messages:a');
    expect([older(), newer(), other()]).toEqual([false, true, true]);
  });

  it('drops a reply once the item it was started for is no longer shown', () => {
    const gate = createLatestGate();
    let shown = 'a';
    const forA = gate.begin('messages', () => shown === 'a');
    shown = 'b';
    expect(forA()).toBe(false);
    shown = 'a';
    expect(forA()).toBe(true);
  });

  it('drops one channel or every channel', () => {
    const gate = createLatestGate();
    const list = gate.begin('list');
    const detail = gate.begin('detail');
    gate.drop('list');
    expect([list(), detail()]).toEqual([false, true]);
    const later = gate.begin('list');
    // Without a channel the epoch moves from 0 to 1, which fails both checks started in epoch 0;
    // the `begin` below starts in epoch 1 and holds.
    gate.drop();
    expect([later(), detail()]).toEqual([false, false]);
    expect(gate.begin('list')()).toBe(true);
  });
});
