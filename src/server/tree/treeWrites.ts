// Writing the JSON tree's rows (see store.ts for the layout): the part of the store that runs in the
// writer thread, on that thread's own connection, inside its group commits.
import type { Sqlite } from '../db.js';
import { TreeFailure } from './failure.js';
import { sortKey } from './keys.js';
import { isPacked, packed, packedLeaf, unpacked } from './packedRows.js';
import { encode, range } from './rowPaths.js';
import { RecordCount } from './recordCount.js';
import { TreeUsage } from './usage.js';
import type { Tree } from './value.js';
import type { WriteLimits } from './writerMessages.js';

/** The rows of the tree, one per node; made by whichever connection opens the store first. */
export function createTreeTable(db: Sqlite): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tree_nodes (
      path TEXT NOT NULL PRIMARY KEY,
      parent TEXT NOT NULL,
      sort_key BLOB NOT NULL,
      value TEXT
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS tree_nodes_children ON tree_nodes (parent, sort_key);
  `);
}

function prepare(db: Sqlite) {
  createTreeTable(db);
  return {
    /** A row's value: undefined when there is no row, null for an inner row. */
    valueOf: db.prepare<[string], string | null>('SELECT value FROM tree_nodes WHERE path = ?').pluck(),
    hasChild: db.prepare<[string], { found: number }>(
      'SELECT 1 AS found FROM tree_nodes WHERE parent = ? LIMIT 1',
    ),
    deleteSubtree: db.prepare<[string, string, string]>(
      'DELETE FROM tree_nodes WHERE path = ? OR (path >= ? AND path < ?)',
    ),
    deleteEverything: db.prepare('DELETE FROM tree_nodes'),
    deleteNode: db.prepare<[string]>('DELETE FROM tree_nodes WHERE path = ?'),
    insert: db.prepare<[string, string, Buffer, string | null]>(
      'INSERT INTO tree_nodes (path, parent, sort_key, value) VALUES (?, ?, ?, ?)',
    ),
    // Only the primary key can keep a row out: no column of a row written here is null.
    insertIfAbsent: db.prepare<[string, string, Buffer, string | null]>(
      'INSERT OR IGNORE INTO tree_nodes (path, parent, sort_key, value) VALUES (?, ?, ?, ?)',
    ),
    makeInner: db.prepare<[string]>('UPDATE tree_nodes SET value = NULL WHERE path = ?'),
  };
}

type Statements = ReturnType<typeof prepare>;

export class TreeWrites {
  private readonly statements: Statements;
  private readonly usage: TreeUsage;
  private readonly records: RecordCount;

  constructor(db: Sqlite, { quotaBytes, maxParticipations }: WriteLimits) {
    this.statements = prepare(db);
    this.usage = new TreeUsage(db, quotaBytes);
    this.records = new RecordCount(db, maxParticipations);
  }

  /**
   * Replaces the subtree at `path` (null removes it). Measured around it, in its savepoint: a write
   * refused for the quota, or one that had to be new and was not, leaves nothing behind.
   */
  write(path: string[], tree: Tree | null, mustBeNew: boolean): void {
    const counted = this.records.concerns(path);
    const existed = (mustBeNew || counted) && this.exists(path);
    if (mustBeNew && existed) throw new TreeFailure('exists');
    if (counted) this.records.book(path, existed, tree !== null);
    if (tree !== null && this.writeUnderBranches(path, tree)) return;
    // A packed branch above the write is unpacked by it: its whole row is what changes.
    const measured = this.packedAbove(path) ?? path;
    const before = this.usage.measure(measured);
    this.replace(path, tree);
    this.usage.charge(measured, before);
  }

  /**
   * The usual write (a push, a dialogue saved): every ancestor is an inner row or none yet. Then nothing
   * above the path changes but the ancestors it adds, so the quota's change is what it adds less what
   * it replaces, counted as it goes instead of measured around it. False, having changed nothing, for
   * any other write.
   */
  private writeUnderBranches(path: string[], tree: Tree): boolean {
    if (path.length === 0 || !this.usage.countsAlone(path)) return false;
    const missing: number[] = [];
    for (let length = 1; length < path.length; length++) {
      const value = this.statements.valueOf.get(encode(path.slice(0, length)));
      if (value === undefined) missing.push(length);
      else if (value !== null) return false;
    }
    let added = 0;
    for (const length of missing) {
      const ancestor = path.slice(0, length);
      const bytes = this.insertRow(ancestor, null);
      if (this.usage.counts(path, length)) added += bytes;
    }
    // A node with nothing under it has no row either (a new push id): then no measure or delete to run.
    let replaced = 0;
    let inserted = this.insertTree(path, tree, true);
    if (inserted === null) {
      replaced = this.usage.subtreeBytes(path);
      this.statements.deleteSubtree.run(...range(path));
      inserted = this.insertTree(path, tree) ?? 0;
    }
    this.usage.book(path, added + inserted - replaced);
    return true;
  }

  private exists(path: string[]): boolean {
    if (path.length === 0) return this.statements.hasChild.get('') !== undefined;
    if (this.statements.valueOf.get(encode(path)) !== undefined) return true;
    const parent = this.statements.valueOf.get(encode(path.slice(0, -1))) ?? null;
    return packedLeaf(parent, path.at(-1) ?? '') !== null;
  }

  /** The packed branch that holds the node at `path` or its parent leaf, if one does. */
  private packedAbove(path: string[]): string[] | null {
    for (const length of [path.length - 1, path.length - 2]) {
      if (length < 1) continue;
      const ancestor = path.slice(0, length);
      if (isPacked(this.statements.valueOf.get(encode(ancestor)) ?? null)) return ancestor;
    }
    return null;
  }

  /** A packed branch becomes an inner row with a row for each leaf, which a write can then change. */
  private unpack(path: string[], value: string): void {
    this.statements.makeInner.run(encode(path));
    for (const [key, leaf] of unpacked(value)) this.insertTree([...path, key], leaf);
  }

  private replace(path: string[], tree: Tree | null): void {
    const parent = path.slice(0, -1);
    const parentValue = path.length >= 2 ? (this.statements.valueOf.get(encode(parent)) ?? null) : null;
    if (isPacked(parentValue)) this.unpack(parent, parentValue);
    if (path.length === 0) this.statements.deleteEverything.run();
    else this.statements.deleteSubtree.run(...range(path));
    if (tree === null) {
      this.pruneAbove(path);
      return;
    }
    this.makeAncestors(path);
    this.insertTree(path, tree);
  }

  /**
   * Inserts the rows of a subtree; returns the bytes they count for in the quota. With `ifAbsent`,
   * inserts nothing and returns null when a row is at `path` already.
   */
  private insertTree(path: string[], tree: Tree, ifAbsent = false): number | null {
    const key = path.at(-1);
    const pack = key === undefined ? null : packed(tree);
    let bytes = 0;
    if (key !== undefined) {
      const value = pack ?? (tree instanceof Map ? null : JSON.stringify(tree));
      const row = ifAbsent ? this.insertRowIfAbsent(path, value) : this.insertRow(path, value);
      if (row === null) return null;
      bytes += row;
    }
    if (tree instanceof Map && pack === null)
      for (const [childKey, child] of tree) bytes += this.insertTree([...path, childKey], child) ?? 0;
    return bytes;
  }

  /** One row (the keys from the root to it); returns the bytes it counts for in the quota (see TreeUsage). */
  private insertRow(path: string[], value: string | null): number {
    return this.insertWith(this.statements.insert, path, value) ?? 0;
  }

  /** As insertRow, but null, inserting nothing, when a row is there already. */
  private insertRowIfAbsent(path: string[], value: string | null): number | null {
    return this.insertWith(this.statements.insertIfAbsent, path, value);
  }

  private insertWith(statement: Statements['insert'], path: string[], value: string | null): number | null {
    const encoded = encode(path);
    const parent = encode(path.slice(0, -1));
    const sorted = sortKey(path.at(-1) ?? '');
    if (statement.run(encoded, parent, sorted, value).changes === 0) return null;
    return this.usage.rowBytes(encoded, parent, sorted, value);
  }

  /** Every ancestor of a written node becomes an inner node, replacing a leaf if there was one. */
  private makeAncestors(path: string[]): void {
    for (let length = 1; length < path.length; length++) {
      const ancestor = path.slice(0, length);
      const value = this.statements.valueOf.get(encode(ancestor));
      if (value === undefined) {
        this.insertRow(ancestor, null);
      } else if (isPacked(value)) {
        this.unpack(ancestor, value);
      } else if (value !== null) {
        this.statements.makeInner.run(encode(ancestor));
      }
    }
  }

  /** A branch whose last child went away goes too, up to the first one that keeps children. */
  private pruneAbove(path: string[]): void {
    for (let length = path.length - 1; length >= 1; length--) {
      const ancestor = encode(path.slice(0, length));
      if (this.statements.hasChild.get(ancestor) !== undefined) return;
      this.statements.deleteNode.run(ancestor);
    }
  }
}
