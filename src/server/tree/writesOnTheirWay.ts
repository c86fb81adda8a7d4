// The writes handed to a writer (the writer thread, or the primary process for an HTTP process) and not
// yet answered: settled by id, in the order they were handed over, and how long the oldest has waited.
import { TreeFailure } from './failure.js';
import type { WriteFailure } from './writerMessages.js';

/** A refusal of the store stays one (a TreeFailure, answered as such); anything else is an error. */
function errorOf(failure: WriteFailure): Error {
  if (failure.kind === 'error') return new Error(`the tree write failed: ${failure.message}`);
  return new TreeFailure(failure.kind, failure.limit);
}

interface Waiting<T> {
  /** performance.now() when it was handed over. */
  since: number;
  resolve(result: T): void;
  reject(error: Error): void;
}

export class WritesOnTheirWay<T> {
  private readonly waiting = new Map<number, Waiting<T>>();
  /** Whether the writer has answered since it started: its start and log recovery are no backlog. */
  private answered = false;

  get size(): number {
    return this.waiting.size;
  }

  add(id: number, resolve: (result: T) => void, reject: (error: Error) => void): void {
    this.waiting.set(id, { since: performance.now(), resolve, reject });
  }

  /** The writer's answer to one write: its result, or how it failed. */
  settle(id: number, result: T, failure: WriteFailure | null): void {
    this.answered = true;
    const waiting = this.waiting.get(id);
    if (waiting === undefined) return;
    this.waiting.delete(id);
    if (failure === null) waiting.resolve(result);
    else waiting.reject(errorOf(failure));
  }

  /** The writer is gone: what it had not answered is not known to be on disk. The next one starts afresh. */
  failAll(error: Error): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    this.answered = false;
    for (const { reject } of waiting) reject(error);
  }

  /**
   * How long the oldest write on its way has waited, in ms (writes are answered in their order, so the
   * first one waiting is the oldest); 0 until the writer has first answered.
   */
  oldestWaitMs(): number {
    if (!this.answered) return 0;
    for (const { since } of this.waiting.values()) return performance.now() - since;
    return 0;
  }
}
