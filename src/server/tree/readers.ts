// The main thread's side of the tree's reader threads: each read runs on one of them, in its user's
// turn (http/fairShare.ts), so that one user's long reads hold one thread at most while the others serve
// everyone else, and the thread that answers requests never runs a read. Threads start with the first read.
import type { Worker } from 'node:worker_threads';
import type { KeyQuery } from '../../shared/keyOrder.js';
import { FairShare } from '../http/fairShare.js';
import { startServerThread } from '../threads.js';
import { TreeFailure } from './failure.js';
import { readAnswerSchema, type ReaderStart, type ReadRequest } from './readerMessages.js';

interface Reader {
  thread: Worker;
  /** The read it is making, if any: one at a time. */
  current: { id: number; resolve(json: string): void; reject(error: Error): void } | null;
}

export class TreeReaders {
  private readonly readers: Array<Reader | null>;
  private readonly share: FairShare;
  private nextId = 0;

  constructor(
    private readonly settings: ReaderStart,
    threads: number,
  ) {
    this.readers = new Array<Reader | null>(threads).fill(null);
    this.share = new FairShare(threads);
  }

  /**
   * The JSON text of the value at `path` (with `query`, of the children of that key range, as an ordered
   * read answers), read in `key`'s turn; fails as the store's read does.
   */
  read(key: string, path: string[], query?: KeyQuery): Promise<string> {
    return this.share.run(key, () => this.onFreeReader({ id: this.nextId++, path, query }));
  }

  /** Stops the threads once their reads are answered. */
  async close(): Promise<void> {
    await Promise.all(
      this.readers.map(async (reader, index) => {
        if (reader === null) return;
        this.readers[index] = null;
        const exited = new Promise<void>((resolve) => reader.thread.once('exit', () => resolve()));
        reader.thread.postMessage('close');
        await exited;
      }),
    );
  }

  /** The fair share runs as many reads at once as there are readers: one of them is free. */
  private onFreeReader(request: ReadRequest): Promise<string> {
    const index = this.readers.findIndex((reader) => reader === null || reader.current === null);
    if (index === -1) return Promise.reject(new Error('no tree reader is free'));
    const reader = this.readers[index] ?? this.start(index);
    return new Promise<string>((resolve, reject) => {
      reader.current = { id: request.id, resolve, reject };
      reader.thread.ref();
      reader.thread.postMessage(request);
    });
  }

  private start(index: number): Reader {
    const thread = startServerThread('treeReader', { workerData: this.settings });
    const reader: Reader = { thread, current: null };
    thread.on('message', (message: unknown) => {
      const answer = readAnswerSchema.parse(message);
      const current = reader.current;
      if (current === null || current.id !== answer.id) return;
      reader.current = null;
      thread.unref();
      if (answer.kind === 'json') current.resolve(answer.json);
      else if (answer.kind === 'refused') current.reject(new TreeFailure(answer.failure, answer.limit));
      else current.reject(new Error(`the tree read failed: ${answer.message}`));
    });
    const gone = (error: Error): void => {
      if (this.readers[index] === reader) this.readers[index] = null;
      reader.current?.reject(error);
      reader.current = null;
    };
    thread.on('error', (error: Error) => {
      console.error('A tree reader thread failed:', error);
      gone(error);
    });
    thread.on('exit', (code) => gone(new Error(`a tree reader thread stopped (exit code ${code})`)));
    thread.unref();
    this.readers[index] = reader;
    return reader;
  }
}
