// An HTTP process's side of the tree's writes: each goes to the primary process, whose one writer
// group-commits them all, so that durability, push-id order, the quota and the rules' checks in the
// commit stay those of one process. Writes of one turn go together, as to the writer thread.
import type { Tree } from '../tree/value.js';
import type { TreeWriting } from '../tree/treeWriting.js';
import { WritesOnTheirWay } from '../tree/writesOnTheirWay.js';
import type { RemoteWrite, Settled, ToPrimary } from './messages.js';

export class RemoteTreeWrites implements TreeWriting {
  private readonly waiting = new WritesOnTheirWay<string | null>();
  private nextId = 0;
  private outbox: RemoteWrite[] = [];
  readonly commits = 0;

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
    for (const { id, key, failure } of settled) {
      this.waiting.settle(id, key, failure);
    }
  }

  /** The primary process is gone: what it had not answered is not known to be on disk. */
  failAll(error: Error): void {
    this.waiting.failAll(error);
  }

  /** How far the primary process's writer is behind, as this process sees it. */
  oldestWaitMs(): number {
    return this.waiting.oldestWaitMs();
  }

  async close(): Promise<void> {
    this.sendOutbox();
  }

  private write(op: RemoteWrite['op'], path: string[], tree: Tree | null, mustBeNew: boolean) {
    const id = this.nextId++;
    return new Promise<string | null>((resolve, reject) => {
      this.waiting.add(id, resolve, reject);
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
