// The writes made on the device, kept until the store has acknowledged them, then sent in the order they
// were made. Each is a set or a removal of one path, so sending it again after a lost answer stores it
// once. A write belongs to its user and is only ever sent while that user is signed in.
import { TreeStoreError, type JsonValue, type TreeStore } from '../platform/backend/types';
import type { NewWrite, QueuedWrite, WriteOperation, WriteQueueStore } from '../platform/offlineStore';
import { ChangeListeners } from '../ui/ChangeListeners';

/** Whether the write reached the store before the caller stopped waiting, or is kept to be sent later. */
export type WriteOutcome = 'sent' | 'kept';

/** Refusals that another try may get past: the store will take the write later. */
const RETRIED_REFUSALS = new Set([
  'unauthenticated',
  'too-many-requests',
  'request-timeout',
  'quota-exceeded',
  'disconnected',
  'network-error',
  'unavailable',
]);

/** A refusal of the store that no later try changes: the write is dropped, and the user told. */
export function isFinalRefusal(error: unknown): error is TreeStoreError {
  return error instanceof TreeStoreError && !RETRIED_REFUSALS.has(error.code);
}

export interface WriteQueueTimings {
  /** One send that has had no answer by then counts as failed. */
  attemptTimeoutMs: number;
  /** The first wait after a failure; each further failure doubles it, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
}

export const WRITE_QUEUE_TIMINGS: WriteQueueTimings = {
  attemptTimeoutMs: 10_000,
  firstRetryMs: 500,
  maxRetryMs: 8_000,
};

export interface WriteQueueOptions {
  store: WriteQueueStore;
  tree: Pick<TreeStore, 'set' | 'remove'>;
  /** The signed-in user, whose writes alone are sent. */
  currentUid(): string | null;
  /** False while the device says it has no network: nothing is tried then. */
  online(): boolean;
  /** A write the store refused for good; it has left the queue. */
  onDropped(write: QueuedWrite, error: TreeStoreError): void;
  /** A write whose user was told it was kept (or made before a reload) has reached the store. */
  onSentLater(write: QueuedWrite): void;
  /** Runs the sending under a lock shared by the app's tabs, so that two never send out of order. */
  exclusive?(run: () => Promise<void>): Promise<void>;
  timings?: WriteQueueTimings;
  now?(): number;
}

interface Waiter {
  resolve(outcome: WriteOutcome): void;
  reject(error: unknown): void;
  /** The caller still waits: an acknowledgement now is told by the caller itself. */
  waiting: boolean;
}

export class WriteQueue {
  /** The kept writes as last loaded or added, in order. */
  private writes: QueuedWrite[] = [];
  private readonly waiters = new Map<number, Waiter>();
  private readonly changes = new ChangeListeners();
  private readonly acknowledged = new Set<(write: QueuedWrite) => Promise<void>>();
  private sending = false;
  private sendAgain = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timings: WriteQueueTimings;
  private stopped = false;
  /** While the device's list is being read: the writes added meanwhile are not in what it gives. */
  private addedDuringLoad: Set<number> | null = null;
  /** Loaded once before anything else reads or changes the queue. */
  readonly ready: Promise<void>;

  constructor(private readonly options: WriteQueueOptions) {
    this.timings = options.timings ?? WRITE_QUEUE_TIMINGS;
    this.ready = options.store.load().then(
      (writes) => {
        this.writes = writes;
        this.changes.notify();
      },
      (error: unknown) => console.error('The writes kept on this device could not be read:', error),
    );
  }

  readonly subscribe = this.changes.subscribe;

  /** Hears of each write the store has acknowledged; it leaves the queue once the listeners are done. */
  onAcknowledged(listener: (write: QueuedWrite) => Promise<void>): () => void {
    this.acknowledged.add(listener);
    return () => this.acknowledged.delete(listener);
  }

  /** The user's writes not yet acknowledged, oldest first. */
  pendingFor(uid: string): readonly QueuedWrite[] {
    return this.writes.filter((write) => write.uid === uid);
  }

  /** Whether the last write made at exactly this path is still waiting for the store. */
  waiting(path: readonly string[]): boolean {
    const key = pathKey(path);
    return this.writes.some((write) => pathKey(write.path) === key);
  }

  /**
   * Keeps the write on the device, then tries to send it; resolves "sent" if the store acknowledges it
   * within `waitMs`, else "kept" (at once while offline). Rejects only when the device could not keep
   * it, or when the store refused it for good while the caller waited.
   */
  async write(
    uid: string,
    op: WriteOperation,
    path: string[],
    value: JsonValue,
    waitMs: number,
  ): Promise<WriteOutcome> {
    await this.ready;
    const made: NewWrite = { uid, op, path, value, madeAt: (this.options.now ?? Date.now)() };
    const kept = await this.options.store.add(made);
    this.writes.push(kept);
    this.addedDuringLoad?.add(kept.seq);
    this.changes.notify();
    // Sent in order: behind a write already told as kept, this one cannot go first.
    const behindKept = this.writes.some(
      (write) => write.uid === uid && write.seq < kept.seq && this.waiters.get(write.seq)?.waiting !== true,
    );
    if (!this.options.online() || behindKept) {
      this.kick();
      return 'kept';
    }
    return new Promise<WriteOutcome>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject, waiting: true };
      this.waiters.set(kept.seq, waiter);
      const timer = setTimeout(() => {
        waiter.waiting = false;
        resolve('kept');
      }, waitMs);
      const settle = (outcome: WriteOutcome) => {
        clearTimeout(timer);
        resolve(outcome);
      };
      waiter.resolve = settle;
      waiter.reject = (error) => {
        clearTimeout(timer);
        reject(error);
      };
      this.kick();
    });
  }

  /** Sends what waits, now: at start, when the network or the user changes, after a write. */
  kick(): void {
    if (this.stopped) return;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    this.sending = true;
    void this.sendWhileAsked();
  }

  /** Resolves once nothing is being sent (tests and the benchmark wait on it). */
  async settled(): Promise<void> {
    while (this.sending) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  stop(): void {
    this.stopped = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.changes.clear();
  }

  /** Ends in the same step as its last look at `sendAgain`, so that no kick falls between the two. */
  private async sendWhileAsked(): Promise<void> {
    const exclusive = this.options.exclusive ?? ((run) => run());
    try {
      await this.ready;
      do {
        this.sendAgain = false;
        await exclusive(() => this.sendAll());
      } while (this.sendAgain && !this.stopped);
    } catch (error) {
      console.error('Sending the kept writes failed; tried again later:', error);
      this.scheduleRetry();
    } finally {
      this.sending = false;
    }
  }

  private async sendAll(): Promise<void> {
    // Another tab may have sent or added writes: the device's list is the one that counts.
    const added = new Set<number>();
    this.addedDuringLoad = added;
    let loaded: QueuedWrite[];
    try {
      loaded = await this.options.store.load();
    } finally {
      this.addedDuringLoad = null;
    }
    const seqs = new Set(loaded.map((write) => write.seq));
    const since = this.writes.filter((write) => added.has(write.seq) && !seqs.has(write.seq));
    this.writes = [...loaded, ...since].sort((a, b) => a.seq - b.seq);
    this.changes.notify();
    for (;;) {
      const uid = this.options.currentUid();
      const next = this.writes.find((write) => write.uid === uid);
      if (uid === null || next === undefined || !this.options.online() || this.stopped) return;
      const result = await this.sendOne(next);
      if (result === 'retry') {
        this.scheduleRetry();
        return;
      }
      this.failures = 0;
    }
  }

  private async sendOne(write: QueuedWrite): Promise<'done' | 'retry'> {
    try {
      await withTimeout(this.send(write), this.timings.attemptTimeoutMs);
    } catch (error) {
      if (!isFinalRefusal(error)) {
        console.warn(`A kept write to ${write.path.join('/')} will be tried again:`, error);
        return 'retry';
      }
      console.error(`The store refused a kept write to ${write.path.join('/')}; it is dropped:`, error);
      await this.forget(write);
      const waiter = this.waiters.get(write.seq);
      this.waiters.delete(write.seq);
      if (waiter?.waiting) waiter.reject(error);
      else this.options.onDropped(write, error);
      return 'done';
    }
    // What reads the device keeps has it before it leaves the queue: it is always in one or the other.
    for (const listener of this.acknowledged) await listener(write);
    await this.forget(write);
    const waiter = this.waiters.get(write.seq);
    this.waiters.delete(write.seq);
    if (waiter?.waiting) waiter.resolve('sent');
    else this.options.onSentLater(write);
    return 'done';
  }

  private send(write: QueuedWrite): Promise<void> {
    // The path is the user's own, checked again here: a write is never sent under another account.
    if (write.path[1] !== write.uid) return Promise.reject(new Error('A kept write outside its user'));
    return write.op === 'set'
      ? this.options.tree.set(write.path, write.value)
      : this.options.tree.remove(write.path);
  }

  private async forget(write: QueuedWrite): Promise<void> {
    await this.options.store.remove(write.seq);
    this.writes = this.writes.filter((kept) => kept.seq !== write.seq);
    this.changes.notify();
  }

  private scheduleRetry(): void {
    const { firstRetryMs, maxRetryMs } = this.timings;
    const base = Math.min(maxRetryMs, firstRetryMs * 2 ** this.failures);
    this.failures += 1;
    // Spread, so that tablets coming back together do not all ask at once.
    const delay = base * (0.8 + Math.random() * 0.4);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.kick();
    }, delay);
  }
}

function pathKey(path: readonly string[]): string {
  return path.join('\u0000');
}

class AttemptTimeout extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'AttemptTimeout';
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AttemptTimeout(ms)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
