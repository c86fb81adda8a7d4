// Group commit: the writes that arrive while a commit runs wait for the next one, which commits them all
// in one transaction, so that one sync to disk serves many requests. Each write runs in a savepoint of its
// own: one that fails is undone alone and fails only its own request. A write's promise settles once its
// commit is on disk (or has failed).
import type { Sqlite } from '../db.js';

interface Pending {
  work(): void;
  /** Null once its commit is on disk; what went wrong otherwise. */
  settle(failure: Failure | null): void;
}

interface Failure {
  error: unknown;
}

export class GroupCommit {
  private queue: Pending[] = [];
  private scheduled = false;
  private readonly commitBatch: (batch: readonly Pending[]) => Array<Failure | null>;
  /** Transactions committed so far: one sync of the log each. */
  commits = 0;

  constructor(db: Sqlite) {
    // Called inside the batch's transaction, better-sqlite3 makes a transaction function a savepoint.
    const savepoint = db.transaction((pending: Pending) => pending.work());
    const batchTransaction = db.transaction((batch: readonly Pending[]) =>
      batch.map((pending): Failure | null => {
        try {
          savepoint(pending);
          return null;
        } catch (error) {
          return { error };
        }
      }),
    );
    // The write lock from the start: a deferred transaction that reads first, then writes after another
    // connection (a session renewed, an account made) has committed, fails with SQLITE_BUSY_SNAPSHOT.
    this.commitBatch = (batch) => batchTransaction.immediate(batch);
  }

  /** Runs `work` in the next commit, in the order of the calls; resolves with its result once on disk. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done: { value: T } | null = null;
      this.queue.push({
        work: () => {
          done = { value: work() };
        },
        settle: (failure) => {
          if (failure !== null) reject(failure.error);
          else if (done !== null) resolve(done.value);
          else reject(new Error('a committed write left no result'));
        },
      });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the requests already read in this turn of the event loop, so that they join the commit.
        setImmediate(() => this.flush());
      }
    });
  }

  /** Commits what is waiting now, e.g. before the database is closed. */
  flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    let failures: Array<Failure | null>;
    try {
      failures = this.commitBatch(batch);
      this.commits += 1;
    } catch (error) {
      // The commit itself failed: none of the batch is on disk.
      for (const pending of batch) pending.settle({ error });
      return;
    }
    batch.forEach((pending, index) => pending.settle(failures[index] ?? null));
  }
}
