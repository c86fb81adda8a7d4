// Counts failed sign-ins per key in a sliding window; kept in memory, so a restart forgets.
export interface FailureLimit {
  max: number;
  windowMs: number;
}

// Past this many keys the oldest are dropped, so a flood of made-up e-mails cannot exhaust memory.
const MAX_KEYS = 100_000;

export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: FailureLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again, or 0 when it may try now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit.max) return 0;
    const oldest = recent[recent.length - this.limit.max] ?? this.now();
    return Math.max(1, oldest + this.limit.windowMs - this.now());
  }

  /**
   * Counts a failure now, before the outcome is known, so parallel attempts cannot slip past the
   * limit; the returned function takes it back when the attempt succeeds after all.
   */
  recordFailure(key: string): () => void {
    const time = this.now();
    const recent = this.recent(key);
    recent.push(time);
    // Re-insert so the Map's order stays least-recently-failed first.
    this.failures.delete(key);
    this.failures.set(key, recent.slice(-this.limit.max));
    if (this.failures.size > MAX_KEYS) {
      const oldestKey = this.failures.keys().next().value;
      if (oldestKey !== undefined) this.failures.delete(oldestKey);
    }
    return () => {
      const times = this.failures.get(key);
      const index = times?.lastIndexOf(time) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
    };
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const recent = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.failures.delete(key);
    return recent;
  }
}
