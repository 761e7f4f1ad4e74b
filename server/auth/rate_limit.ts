/** Beyond this many keys, a sweep drops the ones with nothing left in their window. */
const sweepAbove = 10_000;

/** Counts events per key over a sliding time window, in memory (limits reset on restart). */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the key has used its whole allowance for now. */
  isExhausted(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.hits.set(key, times);
    if (this.hits.size > sweepAbove) this.sweep();
  }

  /** Records an event unless the key is exhausted; false when it was refused. */
  take(key: string): boolean {
    if (this.isExhausted(key)) return false;
    this.record(key);
    return true;
  }

  /** When the key's events in the window happened, oldest first. */
  times(key: string): readonly number[] {
    return this.recent(key);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  /** Whole seconds until the key may act again (at least 1). */
  retryAfterSeconds(key: string): number {
    const oldest = this.recent(key)[0];
    if (oldest === undefined) return 1;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  private recent(key: string): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const since = this.now() - this.windowMs;
    let drop = 0;
    while (drop < times.length && times[drop] <= since) drop += 1;
    if (drop > 0) times.splice(0, drop);
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}
