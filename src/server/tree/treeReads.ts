// The reads of the JSON tree kept in SQLite (see sqliteTree.ts for the layout). Each read's cost is
// bounded before it is made: a read the cap will refuse is refused from a count of the index, bounded
// too, so that it never lists what it will not answer. Used by the reader threads (readerThread.ts),
// and by the store itself for the checks it makes before a write.
import type { Sqlite } from '../db.js';
import { compareKeys, withinKeyBounds, type KeyQuery } from '../../shared/keyOrder.js';
import { TreeFailure } from './failure.js';
import { sortKey } from './keys.js';
import { isPacked, packedLeaf, unpacked } from './packedRows.js';
import { decode, encode, range } from './rowPaths.js';
import { createTreeTable } from './treeWrites.js';
import {
  countNodes,
  render,
  renderObject,
  type Branch,
  type JsonValue,
  type Leaf,
  type Tree,
} from './value.js';

/** The ordered read: an index walk from the range's end, of N steps whatever the number of children. */
export const ORDERED_CHILDREN_SQL =
  'SELECT path FROM tree_nodes WHERE parent = ? AND sort_key >= ? AND sort_key <= ? ORDER BY sort_key DESC LIMIT ?';
/** Below and above every sort key (whose first byte is 0 or 1). */
const LOWEST_SORT_KEY = Buffer.alloc(0);
const HIGHEST_SORT_KEY = Buffer.from([0xff]);
/** A node and its descendants, at most N rows: two ranges of the primary key. */
export const SUBTREE_SQL =
  'SELECT path, value FROM tree_nodes WHERE path = ? OR (path >= ? AND path < ?) LIMIT ?';

/** How many children the ordered read would list, counted from the index up to a bound. */
export const COUNT_CHILDREN_SQL =
  'SELECT count(*) FROM (SELECT 1 FROM tree_nodes WHERE parent = ? AND sort_key >= ? AND sort_key <= ? LIMIT ?)';
/** How many rows a subtree has, counted from the primary key up to a bound. */
export const COUNT_SUBTREE_SQL =
  'SELECT count(*) FROM (SELECT 1 FROM tree_nodes WHERE path = ? OR (path >= ? AND path < ?) LIMIT ?)';

interface NodeRow {
  path: string;
  value: string | null;
}

function prepare(db: Sqlite) {
  createTreeTable(db);
  return {
    countChildren: db.prepare<[string, Buffer, Buffer, number], number>(COUNT_CHILDREN_SQL).pluck(),
    countSubtree: db.prepare<[string, string, string, number], number>(COUNT_SUBTREE_SQL).pluck(),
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

export class TreeReads {
  private readonly statements: Statements;
  /** Rows the reads have taken from the store so far: what a read cost, for the tests. */
  rowsRead = 0;

  /** `maxReadNodes`: nodes one read may answer; past it the read fails as too large. */
  constructor(
    db: Sqlite,
    private readonly maxReadNodes = Infinity,
  ) {
    this.statements = prepare(db);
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
    const parent = encode(path);
    const low = query.startAt === undefined ? LOWEST_SORT_KEY : sortKey(query.startAt);
    const high = query.endAt === undefined ? HIGHEST_SORT_KEY : sortKey(query.endAt);
    const wanted = query.limitToLast ?? -1;
    // Each child is a node at least: more of them than the cap is refused from the index alone.
    const bound = this.boundOf(this.maxReadNodes);
    const counted =
      bound < 0
        ? 0
        : this.statements.countChildren.get(parent, low, high, wanted < 0 ? bound : Math.min(wanted, bound));
    if (counted !== undefined && counted > this.maxReadNodes)
      throw new TreeFailure('readTooLarge', this.maxReadNodes);
    const rows = this.statements.orderedChildren.all(parent, low, high, wanted);
    this.rowsRead += rows.length;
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

  /** One more than `maxNodes` (at least one), the bound of a count that tells too many; -1 for none. */
  private boundOf(maxNodes: number): number {
    return Number.isFinite(maxNodes) ? Math.max(0, maxNodes) + 1 : -1;
  }

  /** The subtree at a path, from at most `maxNodes` rows. */
  private readTree(path: string[], maxNodes: number): Tree | null {
    // One row more than allowed tells that there are too many: counted first from the key, without
    // reading them.
    const limit = this.boundOf(maxNodes);
    if (
      limit >= 0 &&
      path.length > 0 &&
      (this.statements.countSubtree.get(...range(path), limit) ?? 0) >= limit
    ) {
      throw new TreeFailure('readTooLarge', this.maxReadNodes);
    }
    const rows =
      path.length === 0
        ? this.statements.everything.all(limit)
        : this.statements.subtree.all(...range(path), limit);
    this.rowsRead += rows.length;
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
