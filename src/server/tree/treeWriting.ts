// Where the tree's writes go: the writer thread of this process, or the primary process's (cluster/).
import type { Tree } from './value.js';

export interface TreeWriting {
  /** Resolves once the subtree at `path` is `tree` on disk (see SqliteTree.set). */
  set(path: string[], tree: Tree | null, mustBeNew: boolean): Promise<void>;
  /** Resolves with the new child's push id once it is on disk. */
  push(path: string[], tree: Tree | null): Promise<string>;
  /** How long the oldest write on its way has waited for its commit, in ms; 0 when none is. */
  oldestWaitMs(): number;
  /** Sends or commits what is on its way. */
  close(): Promise<void>;
  /** Transactions committed so far, where this process commits. */
  readonly commits: number;
}
