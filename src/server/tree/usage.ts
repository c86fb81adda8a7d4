// How much each user's tree holds, kept up to date by every write, and the quota it may not pass.
//
// A user's usage is the UTF-8 bytes of the paths, sort keys and values of the rows under
// "VEvurAdaro/<uid>": close to what the rows take in the SQLite file. It is kept in its own table,
// changed in the transaction of each write, so that no write has to add up a whole tree.
import { USERS_ROOT } from '../../shared/treeNodes.js';
import type { Sqlite } from '../db.js';
import { TreeFailure } from './failure.js';
import { encode, range } from './rowPaths.js';

const ROW_BYTES = 'length(CAST(path AS BLOB)) + length(sort_key) + coalesce(length(CAST(value AS BLOB)), 0)';

/**
 * ROW_BYTES of a row about to be written, counted here instead of read back. Exact: keys are
 * well-formed Unicode, and values are JSON.stringify's, which escapes lone surrogates.
 */
export function rowBytes(path: string, sortKey: Buffer, value: string | null): number {
  return Buffer.byteLength(path) + sortKey.length + (value === null ? 0 : Buffer.byteLength(value));
}

export class TreeUsage {
  private readonly statements;

  constructor(
    db: Sqlite,
    private readonly quotaBytes: number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS tree_usage (
      owner TEXT PRIMARY KEY,
      bytes INTEGER NOT NULL
    ) STRICT`);
    this.statements = {
      subtreeBytes: db
        .prepare<[string, string, string], number>(
          `SELECT coalesce(sum(${ROW_BYTES}), 0) FROM tree_nodes WHERE path = ? OR (path >= ? AND path < ?)`,
        )
        .pluck(),
      rowBytes: db
        .prepare<[string], number>(`SELECT coalesce(sum(${ROW_BYTES}), 0) FROM tree_nodes WHERE path = ?`)
        .pluck(),
      usage: db.prepare<[string], number>('SELECT bytes FROM tree_usage WHERE owner = ?').pluck(),
      forgetAll: db.prepare('DELETE FROM tree_usage'),
      save: db.prepare<[string, number]>(
        'INSERT INTO tree_usage (owner, bytes) VALUES (?, ?) ON CONFLICT (owner) DO UPDATE SET bytes = excluded.bytes',
      ),
    };
  }

  /** The bytes that a write at `path` may change: its subtree and its ancestors within the owner's tree. */
  measure(path: readonly string[]): number {
    const owner = ownerOf(path);
    if (owner === null) return 0;
    let bytes = this.subtreeBytes(path);
    for (let length = owner.length; length < path.length; length++) {
      bytes += this.statements.rowBytes.get(encode(path.slice(0, length))) ?? 0;
    }
    return bytes;
  }

  /**
   * Books a write at `path` that changed its part from `before` bytes to what it holds now. Throws
   * a quota failure when the write grew the tree past the quota; a write that frees space always passes.
   */
  charge(path: readonly string[], before: number): void {
    if (!this.countsAlone(path)) {
      // A write above the users' trees (only the store's own callers make one) may change any of them.
      this.statements.forgetAll.run();
      return;
    }
    this.book(path, this.measure(path) - before);
  }

  /** The bytes of the rows of the subtree at `path`, whoever owns it. */
  subtreeBytes(path: readonly string[]): number {
    return this.statements.subtreeBytes.get(...range(path)) ?? 0;
  }

  /** False for a write above the users' trees, which changes what several of them hold. */
  countsAlone(path: readonly string[]): boolean {
    return !(path.length === 0 || (path[0] === USERS_ROOT && path.length === 1));
  }

  /** Whether the row at the first `length` keys of `path` counts in its owner's usage. */
  counts(path: readonly string[], length: number): boolean {
    const owner = ownerOf(path);
    return owner !== null && length >= owner.length;
  }

  /**
   * Books a write at `path` (within one user's tree or none: see countsAlone) that changed its owner's
   * rows by `change` bytes; throws as `charge` does.
   */
  book(path: readonly string[], change: number): void {
    const owner = ownerOf(path);
    if (owner === null || change === 0) return;
    const stored = this.statements.usage.get(encode(owner));
    // A tree older than the table is counted once from its rows, which already hold this write.
    const bytes = stored === undefined ? this.countedBytes(owner) : stored + change;
    if (change > 0 && bytes > this.quotaBytes) throw new TreeFailure('quota', this.quotaBytes);
    this.statements.save.run(encode(owner), bytes);
  }

  private countedBytes(owner: readonly string[]): number {
    return this.statements.subtreeBytes.get(...range(owner)) ?? 0;
  }
}

/** ["VEvurAdaro", uid] for a path in a user's tree, else null. */
function ownerOf(path: readonly string[]): string[] | null {
  const [top, uid] = path;
  return top === USERS_ROOT && uid !== undefined ? [top, uid] : null;
}
