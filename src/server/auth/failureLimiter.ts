// Counts failed sign-ins per key in a sliding window, in the limits' table: a restart forgets nothing.
import type { LimitStore } from '../http/limitStore.js';

export interface FailureLimit {
  /** The limit's own keys start with it. */
  name: string;
  max: number;
  windowMs: number;
}

export class FailureLimiter {
  constructor(
    private readonly store: LimitStore,
    private readonly limit: FailureLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again, or 0 when it may try now. */
  retryAfter(key: string): number {
    const now = this.now();
    const recent = this.store.events(this.keyOf(key), now - this.limit.windowMs);
    if (recent.length < this.limit.max) return 0;
    const oldest = recent[recent.length - this.limit.max] ?? now;
    return Math.max(1, oldest + this.limit.windowMs - now);
  }

  /**
   * Counts a failure now, before the outcome is known, so parallel attempts cannot slip past the
   * limit; the returned function takes it back when the attempt succeeds after all.
   */
  recordFailure(key: string): () => void {
    const now = this.now();
    return this.store.addEvent(this.keyOf(key), now, now - this.limit.windowMs);
  }

  private keyOf(key: string): string {
    return `${this.limit.name} ${key}`;
  }
}
