// The main thread's side of the tree's writer thread: hands it the writes in order and settles each
// write's promise once the thread says its commit is on disk. The thread starts with the first write.
import type { Worker } from 'node:worker_threads';
import { startServerThread } from '../threads.js';
import type { Tree } from './value.js';
import { writesSettledSchema, type ToWriter, type WriteRequest, type WriterStart } from './writerMessages.js';
import { WritesOnTheirWay } from './writesOnTheirWay.js';

export class TreeWriter {
  private thread: Worker | null = null;
  private readonly waiting = new WritesOnTheirWay<void>();
  private nextId = 0;
  /** Writes of this turn of the event loop, sent together at its end: they reach one commit whole. */
  private outbox: WriteRequest[] = [];
  /** Transactions the thread has committed: one sync of the log each. */
  commits = 0;

  constructor(private readonly settings: WriterStart) {}

  /** Resolves once the write is on disk; writes are committed in the order of the calls. */
  write(path: string[], tree: Tree | null, mustBeNew: boolean): Promise<void> {
    const id = this.nextId++;
    const thread = this.start();
    return new Promise<void>((resolve, reject) => {
      // Only writes on their way keep the process alive.
      if (this.waiting.size === 0) thread.ref();
      this.waiting.add(id, resolve, reject);
      if (this.outbox.length === 0) setImmediate(() => this.sendOutbox());
      this.outbox.push({ id, path, tree, mustBeNew });
    });
  }

  /** How far the writer thread is behind: the wait of the oldest write on its way, in ms. */
  oldestWaitMs(): number {
    return this.waiting.oldestWaitMs();
  }

  /** Commits what is on its way and stops the thread. */
  async close(): Promise<void> {
    const thread = this.thread;
    if (thread === null) return;
    const exited = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
    thread.ref();
    this.sendOutbox();
    this.send(thread, { kind: 'close' });
    await exited;
  }

  private sendOutbox(): void {
    const writes = this.outbox;
    this.outbox = [];
    // Without a thread, they were failed when it went.
    if (writes.length > 0 && this.thread !== null) this.send(this.thread, { kind: 'writes', writes });
  }

  private send(thread: Worker, message: ToWriter): void {
    thread.postMessage(message);
  }

  /** The thread, started if it was not. */
  start(): Worker {
    if (this.thread !== null) return this.thread;
    const thread = startServerThread('treeWriter', { workerData: this.settings });
    thread.on('message', (message: unknown) => {
      const { settled, commits } = writesSettledSchema.parse(message);
      this.commits = commits;
      for (const { id, failure } of settled) this.waiting.settle(id, undefined, failure);
      if (this.waiting.size === 0) thread.unref();
    });
    thread.on('error', (error: Error) => {
      console.error('The tree writer thread failed:', error);
      this.failAll(thread, error);
    });
    thread.on('exit', (code) => {
      this.failAll(thread, new Error(`the tree writer thread stopped (exit code ${code})`));
    });
    // Kept alive by the writes on their way only.
    thread.unref();
    this.thread = thread;
    return thread;
  }

  /** The thread is gone: what it had not answered is not known to be on disk. The next write starts another. */
  private failAll(thread: Worker, error: Error): void {
    if (this.thread !== thread) return;
    this.thread = null;
    this.outbox = [];
    this.waiting.failAll(error);
  }
}
