// An HTTP process's side of the tree's writes: each goes to the primary process, whose one writer
// group-commits them all, so that durability, push-id order, the quota and the rules' checks in the
// commit stay those of one process. Writes of one turn go together, as to the writer thread.
import { TreeFailure } from '../tree/failure.js';
import type { Tree } from '../tree/value.js';
import type { TreeWriting } from '../tree/treeWriting.js';
import type { WriteFailure } from '../tree/writerMessages.js';
import type { RemoteWrite, Settled, ToPrimary } from './messages.js';

interface Waiting {
  /** performance.now() when it was handed over. */
  since: number;
  resolve(key: string | null): void;
  reject(error: Error): void;
}

function errorOf(failure: WriteFailure): Error {
  if (failure.kind === 'error') return new Error(`the tree write failed: ${failure.message}`);
  return new TreeFailure(failure.kind, failure.limit);
}

export class RemoteTreeWrites implements TreeWriting {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private outbox: RemoteWrite[] = [];
  readonly commits = 0;
  /** Whether the primary has answered yet: its writer's start and log recovery are no backlog. */
  private answered = false;

  constructor(private readonly send: (message: ToPrimary) => void) {}

  set(path: string[], tree: Tree | null, mustBeNew: boolean): Promise<void> {
    return this.write('set', path, tree, mustBeNew).then(() => undefined);
  }

  async push(path: string[], tree: Tree | null): Promise<string> {
    const key = await this.write('push', path, tree, false);
    if (key === null) throw new Error('the primary process gave a push no id');
    return key;
  }

  /** The primary process's answers. */
  settle(settled: readonly Settled[]): void {
    if (settled.length > 0) this.answered = true;
    for (const { id, key, failure } of settled) {
      const waiting = this.waiting.get(id);
      if (waiting === undefined) continue;
      this.waiting.delete(id);
      if (failure === null) waiting.resolve(key);
      else waiting.reject(errorOf(failure));
    }
  }

  /** The primary process is gone: what it had not answered is not known to be on disk. */
  failAll(error: Error): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(error);
  }

  /** The primary process answers them in their order: the first one waiting is the oldest. */
  oldestWaitMs(): number {
    if (!this.answered) return 0;
    for (const { since } of this.waiting.values()) return performance.now() - since;
    return 0;
  }

  async close(): Promise<void> {
    this.sendOutbox();
  }

  private write(op: RemoteWrite['op'], path: string[], tree: Tree | null, mustBeNew: boolean) {
    const id = this.nextId++;
    return new Promise<string | null>((resolve, reject) => {
      this.waiting.set(id, { since: performance.now(), resolve, reject });
      if (this.outbox.length === 0) setImmediate(() => this.sendOutbox());
      this.outbox.push({ id, op, path, tree, mustBeNew });
    });
  }

  private sendOutbox(): void {
    const writes = this.outbox;
    this.outbox = [];
    if (writes.length > 0) this.send({ kind: 'tree-writes', writes });
  }
}
