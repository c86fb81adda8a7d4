// The JSON tree kept in SQLite.
//
// One row per node, inner nodes included, keyed by its path (keys joined by "/", which no key
// may hold). A subtree is then one range of the primary key ("a/b" and everything from "a/b/" up
// to "a/b0"), and the children of a node are one range of the (parent, sort_key) index, whose
// byte order is the key order: the last N children come from an index walk of N steps, whatever
// the number of children. Inner rows carry no value. A branch of a few leaves (a dialogue, a trace) is
// one row, its leaves packed in its value (packedRows.ts); a write at or under one of its leaves
// gives them rows of their own first.
//
// Reads run here, on the caller's connection; writes go to the writer thread (writer.ts), which
// group-commits them on a connection of its own. A read after a write has resolved sees it.
import type { Sqlite } from '../db.js';
import { compareKeys, withinKeyBounds, type KeyQuery } from '../../shared/keyOrder.js';
import { TreeFailure } from './failure.js';
import { sortKey } from './keys.js';
import { isPacked, packedLeaf, unpacked } from './packedRows.js';
import { PushIdGenerator } from '../../shared/pushIds.js';
import { decode, encode, range } from './rowPaths.js';
import { createTreeTable, TreeWrites } from './treeWrites.js';
import {
  countNodes,
  render,
  renderObject,
  type Branch,
  type JsonValue,
  type Leaf,
  type Tree,
} from './value.js';
import { TreeWriter } from './writer.js';

/** The ordered read: an index walk from the range's end, of N steps whatever the number of children. */
export const ORDERED_CHILDREN_SQL =
  'SELECT path FROM tree_nodes WHERE parent = ? AND sort_key >= ? AND sort_key <= ? ORDER BY sort_key DESC LIMIT ?';
/** Below and above every sort key (whose first byte is 0 or 1). */
const LOWEST_SORT_KEY = Buffer.alloc(0);
const HIGHEST_SORT_KEY = Buffer.from([0xff]);
/** A node and its descendants, at most N rows: two ranges of the primary key. */
export const SUBTREE_SQL =
  'SELECT path, value FROM tree_nodes WHERE path = ? OR (path >= ? AND path < ?) LIMIT ?';

export interface SqliteTreeOptions {
  pushIds?: PushIdGenerator;
  /** Nodes one read may answer; past it the read fails as too large. */
  maxReadNodes?: number;
  /** Bytes each user's tree may hold (see TreeUsage). */
  quotaBytes?: number;
}

interface NodeRow {
  path: string;
  value: string | null;
}

function prepare(db: Sqlite) {
  createTreeTable(db);
  return {
    node: db.prepare<[string], NodeRow>('SELECT path, value FROM tree_nodes WHERE path = ?'),
    subtree: db.prepare<[string, string, string, number], NodeRow>(SUBTREE_SQL),
    everything: db.prepare<[number], NodeRow>('SELECT path, value FROM tree_nodes LIMIT ?'),
    orderedChildren: db.prepare<[string, Buffer, Buffer, number], { path: string }>(ORDERED_CHILDREN_SQL),
    hasChild: db.prepare<[string], { found: number }>(
      'SELECT 1 AS found FROM tree_nodes WHERE parent = ? LIMIT 1',
    ),
  };
}

type Statements = ReturnType<typeof prepare>;

export class SqliteTree {
  private readonly pushIds: PushIdGenerator;
  private readonly statements: Statements;
  private readonly maxReadNodes: number;
  /** Every write goes through it: writes that come together are committed together, each in a savepoint. */
  private readonly writer: TreeWriter;
  private readonly db: Sqlite;
  private readonly quotaBytes: number;

  constructor(db: Sqlite, options: SqliteTreeOptions = {}) {
    this.pushIds = options.pushIds ?? new PushIdGenerator();
    this.statements = prepare(db);
    this.maxReadNodes = options.maxReadNodes ?? Infinity;
    this.db = db;
    this.quotaBytes = options.quotaBytes ?? Infinity;
    this.writer = new TreeWriter({ file: db.name, quotaBytes: this.quotaBytes });
  }

  /**
   * Replaces a subtree at once, on this connection, on disk when it returns: for the start, before the
   * server takes requests, so that it need not wait for the writer thread.
   */
  setAtStart(path: string[], tree: Tree | null): void {
    const writes = new TreeWrites(this.db, this.quotaBytes);
    this.db.transaction(() => writes.write(path, tree, false))();
  }

  /** Transactions committed so far: one sync of the log each. */
  get commits(): number {
    return this.writer.commits;
  }

  /** Commits the writes on their way and stops the writer thread (a later write starts it again). */
  close(): Promise<void> {
    return this.writer.close();
  }

  /** The value at a path, or null; a read past the read cap fails as too large. */
  get(path: string[]): JsonValue {
    const tree = this.readTree(path, this.maxReadNodes);
    return tree === null ? null : render(tree);
  }

  /** The last `limit` children by key, in ascending key order; the read cap counts them all together. */
  getLastByKey(path: string[], limit: number): Array<[string, JsonValue]> {
    return this.getByKey(path, { limitToLast: limit });
  }

  /**
   * The children whose keys lie from `startAt` to `endAt` (both included, in the key order; any text
   * may bound the range), and of those the last `limitToLast`, in ascending key order. The read cap
   * counts them all together.
   */
  getByKey(path: string[], query: KeyQuery): Array<[string, JsonValue]> {
    const rows = this.statements.orderedChildren.all(
      encode(path),
      query.startAt === undefined ? LOWEST_SORT_KEY : sortKey(query.startAt),
      query.endAt === undefined ? HIGHEST_SORT_KEY : sortKey(query.endAt),
      query.limitToLast ?? -1,
    );
    if (rows.length === 0) return this.packedChildrenByKey(path, query);
    let budget = this.maxReadNodes;
    const children: Array<[string, Tree | null]> = rows.reverse().map(({ path: childPath }) => {
      const childKeys = decode(childPath);
      const tree = this.readTree(childKeys, budget);
      budget -= tree === null ? 0 : countNodes(tree);
      return [childKeys.at(-1) ?? '', tree];
    });
    return children.map(([key, tree]) => [key, tree === null ? null : render(tree)]);
  }

  /** The children of a packed branch (leaves, in no row of their own) as getByKey gives them. */
  private packedChildrenByKey(path: string[], query: KeyQuery): Array<[string, JsonValue]> {
    const value = path.length === 0 ? null : (this.statements.node.get(encode(path))?.value ?? null);
    if (!isPacked(value)) return [];
    const children = [...unpacked(value)]
      .filter(([key]) => withinKeyBounds(key, query))
      .sort(([a], [b]) => compareKeys(a, b));
    const last = query.limitToLast === undefined ? children : children.slice(-query.limitToLast);
    if (last.length > this.maxReadNodes) throw new TreeFailure('readTooLarge', this.maxReadNodes);
    return last;
  }

  /** The same children as an object, as an ordered read answers. */
  getByKeyObject(path: string[], query: KeyQuery): JsonValue {
    return renderObject(this.getByKey(path, query));
  }

  /**
   * Replaces the subtree at a path (null removes it); resolves once that is on disk. With `mustBeNew`
   * it fails as `exists` when the node is there, seen in the commit: of two writes of one
   * new node that come together, the second fails.
   */
  set(path: string[], tree: Tree | null, { mustBeNew = false }: { mustBeNew?: boolean } = {}): Promise<void> {
    return this.writer.write(path, tree, mustBeNew);
  }

  remove(path: string[]): Promise<void> {
    return this.set(path, null);
  }

  /**
   * Adds a child under a new push id; resolves with the id once it is on disk. Ids are drawn in the
   * order of the calls, which is the order of the commits: a later push never lands before an earlier one.
   */
  async push(path: string[], tree: Tree | null): Promise<string> {
    const key = this.pushIds.next();
    await this.writer.write([...path, key], tree, false);
    return key;
  }

  exists(path: string[]): boolean {
    if (path.length === 0) return this.hasChildren(path);
    return this.statements.node.get(encode(path)) !== undefined || this.packedLeaf(path) !== null;
  }

  hasChildren(path: string[]): boolean {
    if (this.statements.hasChild.get(encode(path)) !== undefined) return true;
    return path.length > 0 && isPacked(this.statements.node.get(encode(path))?.value ?? null);
  }

  /** The leaf at `path` when it is a child of a packed branch, else null. */
  private packedLeaf(path: string[]): Leaf | null {
    if (path.length < 2) return null;
    const parent = this.statements.node.get(encode(path.slice(0, -1)))?.value ?? null;
    return packedLeaf(parent, path.at(-1) ?? '');
  }

  /** The subtree at a path, from at most `maxNodes` rows. */
  private readTree(path: string[], maxNodes: number): Tree | null {
    // One row more than allowed tells that there are too many, without reading them all.
    const limit = Number.isFinite(maxNodes) ? Math.max(0, maxNodes) + 1 : -1;
    const rows =
      path.length === 0
        ? this.statements.everything.all(limit)
        : this.statements.subtree.all(...range(path), limit);
    if (limit >= 0 && rows.length >= limit) throw new TreeFailure('readTooLarge', this.maxReadNodes);
    if (rows.length === 0) return this.packedLeaf(path);
    const top: Branch = new Map();
    // A packed row holds its leaves too.
    let nodes = 0;
    for (const row of rows) {
      const value = isPacked(row.value) ? unpacked(row.value) : row.value;
      nodes += value instanceof Map ? 1 + value.size : 1;
      if (nodes > maxNodes) throw new TreeFailure('readTooLarge', this.maxReadNodes);
      // Inner rows only make sure their branch exists; leaves are placed by their keys.
      const keys = decode(row.path).slice(path.length);
      let branch = top;
      let key = '';
      for (let index = 0; index < keys.length; index++) {
        key = keys[index] ?? '';
        if (index === keys.length - 1) break;
        const next = branch.get(key);
        if (next instanceof Map) branch = next;
        else {
          const created: Branch = new Map();
          branch.set(key, created);
          branch = created;
        }
      }
      if (value === null) {
        if (keys.length > 0 && !(branch.get(key) instanceof Map)) branch.set(key, new Map());
      } else {
        const tree = value instanceof Map ? value : parseLeaf(value);
        if (keys.length === 0) return tree;
        branch.set(key, tree);
      }
    }
    return top;
  }
}

function parseLeaf(text: string): Leaf {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  throw new Error(`Stored leaf is not a text, number or boolean: ${text}`);
}
