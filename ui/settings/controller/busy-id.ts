// A row's busy id is cleared by its own action's end only: when a second row's action took the
// id meanwhile, the first one's end leaves it, so the second row stays busy until it ends too.

export const clearIfStill =
  <K>(id: K) =>
  (current: K | null): K | null =>
    current === id ? null : current;
