// How much each user's tree holds, kept up to date by every write, and the quota it may not pass.
//
// A user's usage is what the rows under "VEvurAdaro/<uid>" take in the SQLite file: each row holds its
// path, parent and sort key in the table and again in the children's index, its value once, and a
// fixed share of headers and of the pages' free room (ROW_OVERHEAD, measured: bench/store.ts prints the
// file's size beside a full quota). It is kept in its own table, changed in the transaction of each
// write, so that no write has to add up a whole tree.
import { USERS_ROOT } from '../../shared/treeNodes.js';
import { z } from 'zod';
import type { Sqlite } from '../db.js';
import { TreeFailure } from './failure.js';
import { encode, range } from './rowPaths.js';
import type { Tree } from './value.js';

/** The bytes of a row's headers and its share of the B-trees' free room, beyond its keys and value. */
const ROW_OVERHEAD = 40;
/** SQLite's, which the store's file keeps. */
const DEFAULT_PAGE_SIZE = 4096;
/** The bytes of a record's header, about: the columns' types and lengths. */
const RECORD_HEADER = 6;

/**
 * The bytes one cell of `payload` bytes takes in a page of `pageSize` (both of the tree's B-trees are
 * index-like, the table being WITHOUT ROWID): what does not fit in the page goes to overflow pages,
 * each taken whole, as SQLite splits a payload.
 */
function cellBytes(payload: number, pageSize: number): number {
  const usable = pageSize - 12;
  const maxLocal = Math.floor((usable * 64) / 255) - 23;
  if (payload <= maxLocal) return payload;
  const minLocal = Math.floor((usable * 32) / 255) - 23;
  const perOverflowPage = pageSize - 4;
  const spread = minLocal + ((payload - minLocal) % perOverflowPage);
  const local = spread <= maxLocal ? spread : minLocal;
  return local + 4 + Math.ceil((payload - local) / perOverflowPage) * pageSize;
}

/** What a row of these byte lengths takes on disk: its cell in the table, and its cell in the children's index. */
function rowDiskBytes(
  path: number,
  parent: number,
  sortKey: number,
  value: number,
  pageSize: number,
): number {
  const keys = path + parent + sortKey + RECORD_HEADER;
  return cellBytes(keys + value, pageSize) + cellBytes(keys, pageSize) + ROW_OVERHEAD;
}

/** About what writing `tree` at `path` takes on disk, reckoned before the write (packed rows not seen). */
export function writtenDiskBytes(path: readonly string[], tree: Tree): number {
  const parent = Buffer.byteLength(encode(path.slice(0, -1)));
  const own = Buffer.byteLength(encode(path));
  const key = Buffer.byteLength(path.at(-1) ?? '') + 1;
  return treeBytes(own, parent, key, tree);
}

function treeBytes(path: number, parent: number, key: number, tree: Tree): number {
  if (!(tree instanceof Map)) {
    return rowDiskBytes(path, parent, key, Buffer.byteLength(JSON.stringify(tree)), DEFAULT_PAGE_SIZE);
  }
  let bytes = rowDiskBytes(path, parent, key, 0, DEFAULT_PAGE_SIZE);
  for (const [childKey, child] of tree) {
    const keyBytes = Buffer.byteLength(childKey);
    bytes += treeBytes(path + 1 + keyBytes, path, keyBytes + 1, child);
  }
  return bytes;
}

const ROW_BYTES =
  'tree_row_bytes(length(CAST(path AS BLOB)), length(CAST(parent AS BLOB)), length(sort_key), coalesce(length(CAST(value AS BLOB)), 0))';

/** The usage of a row about to be written (see TreeUsage), counted here instead of read back. */
export type RowBytes = (path: string, parent: string, sortKey: Buffer, value: string | null) => number;

export class TreeUsage {
  private readonly statements;
  /**
   * Exact as to the bytes: keys are well-formed Unicode, and values are JSON.stringify's, which escapes
   * lone surrogates.
   */
  readonly rowBytes: RowBytes;

  constructor(
    db: Sqlite,
    private readonly quotaBytes: number,
  ) {
    const pageSize = z
      .number()
      .int()
      .positive()
      .parse(db.pragma('page_size', { simple: true }));
    this.rowBytes = (path, parent, sortKey, value) =>
      rowDiskBytes(
        Buffer.byteLength(path),
        Buffer.byteLength(parent),
        sortKey.length,
        value === null ? 0 : Buffer.byteLength(value),
        pageSize,
      );
    db.function('tree_row_bytes', { deterministic: true }, (path, parent, sortKey, value) =>
      rowDiskBytes(Number(path), Number(parent), Number(sortKey), Number(value), pageSize),
    );
    // The table of an older count, by the rows alone: each tree is counted again at its next write.
    db.exec('DROP TABLE IF EXISTS tree_usage');
    db.exec(`CREATE TABLE IF NOT EXISTS tree_disk_usage (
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
      usage: db.prepare<[string], number>('SELECT bytes FROM tree_disk_usage WHERE owner = ?').pluck(),
      forgetAll: db.prepare('DELETE FROM tree_disk_usage'),
      save: db.prepare<[string, number]>(
        'INSERT INTO tree_disk_usage (owner, bytes) VALUES (?, ?) ON CONFLICT (owner) DO UPDATE SET bytes = excluded.bytes',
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
