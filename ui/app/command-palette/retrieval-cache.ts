// Retrieval results kept for a short while, at most a fixed number of keys, oldest insertion out first.

export class RetrievalCache<Value> {
  private readonly entries = new Map<string, { storedAt: number; value: Value }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly capacity: number,
  ) {}

  get(key: string, now: number): Value | undefined {
    const entry = this.entries.get(key);
    return entry && now - entry.storedAt < this.lifetimeMs ? entry.value : undefined;
  }

  /** A key stored again keeps its place in the insertion order. */
  set(key: string, value: Value, now: number): void {
    this.entries.set(key, { storedAt: now, value });
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
