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
// Reads run on the caller's connection (treeReads.ts; the server's routes read on reader threads, each
// with a connection of its own: readers.ts); writes go to the writer thread (writer.ts), which
// group-commits them on a connection of its own. A read after a write has resolved sees it.
import type { Sqlite } from '../db.js';
import type { KeyQuery } from '../../shared/keyOrder.js';
import { PushIdGenerator } from '../../shared/pushIds.js';
import { TreeReads } from './treeReads.js';
import { TreeWrites } from './treeWrites.js';
import type { JsonValue, Tree } from './value.js';
import { TreeWriter } from './writer.js';
import type { TreeWriting } from './treeWriting.js';
import type { WriteLimits } from './writerMessages.js';

export interface SqliteTreeOptions {
  pushIds?: PushIdGenerator;
  /** Nodes one read may answer; past it the read fails as too large. */
  maxReadNodes?: number;
  /** Bytes each user's tree may hold (see TreeUsage). */
  quotaBytes?: number;
  /** Participation records the node may hold. */
  maxParticipations?: number;
  /** Where the writes go instead of this process's writer thread (an HTTP process of several). */
  writing?: TreeWriting;
}

/** This process's writer thread, push ids drawn here in the order of the calls. */
class LocalWriting implements TreeWriting {
  constructor(
    private readonly writer: TreeWriter,
    private readonly pushIds: PushIdGenerator,
  ) {}

  set(path: string[], tree: Tree | null, mustBeNew: boolean): Promise<void> {
    return this.writer.write(path, tree, mustBeNew);
  }

  async push(path: string[], tree: Tree | null): Promise<string> {
    const key = this.pushIds.next();
    await this.writer.write([...path, key], tree, false);
    return key;
  }

  close(): Promise<void> {
    return this.writer.close();
  }

  oldestWaitMs(): number {
    return this.writer.oldestWaitMs();
  }

  get commits(): number {
    return this.writer.commits;
  }
}

export class SqliteTree {
  /** The reads on this connection. */
  readonly reads: TreeReads;
  /** Every write goes through it: writes that come together are committed together, each in a savepoint. */
  private readonly writing: TreeWriting;
  private readonly db: Sqlite;
  private readonly limits: WriteLimits;

  constructor(db: Sqlite, options: SqliteTreeOptions = {}) {
    this.reads = new TreeReads(db, options.maxReadNodes);
    this.db = db;
    this.limits = {
      quotaBytes: options.quotaBytes ?? Infinity,
      maxParticipations: options.maxParticipations ?? Infinity,
    };
    this.writing =
      options.writing ??
      new LocalWriting(
        new TreeWriter({ file: db.name, ...this.limits }),
        options.pushIds ?? new PushIdGenerator(),
      );
  }

  /**
   * Replaces a subtree at once, on this connection, on disk when it returns: for the start, before the
   * server takes requests, so that it need not wait for the writer thread.
   */
  setAtStart(path: string[], tree: Tree | null): void {
    const writes = new TreeWrites(this.db, this.limits);
    this.db.transaction(() => writes.write(path, tree, false))();
  }

  /** Transactions committed so far: one sync of the log each. */
  get commits(): number {
    return this.writing.commits;
  }

  /** How long the oldest write on its way has waited for its commit, in ms: how far the writer is behind. */
  writesBehindMs(): number {
    return this.writing.oldestWaitMs();
  }

  /** Commits the writes on their way and stops the writer thread (a later write starts it again). */
  close(): Promise<void> {
    return this.writing.close();
  }

  /** The value at a path, or null; a read past the read cap fails as too large. */
  get(path: string[]): JsonValue {
    return this.reads.get(path);
  }

  /** The last `limit` children by key, in ascending key order; the read cap counts them all together. */
  getLastByKey(path: string[], limit: number): Array<[string, JsonValue]> {
    return this.reads.getByKey(path, { limitToLast: limit });
  }

  /** The children of a key range (see TreeReads.getByKey), in ascending key order. */
  getByKey(path: string[], query: KeyQuery): Array<[string, JsonValue]> {
    return this.reads.getByKey(path, query);
  }

  /** The same children as an object, as an ordered read answers. */
  getByKeyObject(path: string[], query: KeyQuery): JsonValue {
    return this.reads.getByKeyObject(path, query);
  }

  /**
   * Replaces the subtree at a path (null removes it); resolves once that is on disk. With `mustBeNew`
   * it fails as `exists` when the node is there, seen in the commit: of two writes of one
   * new node that come together, the second fails.
   */
  set(path: string[], tree: Tree | null, { mustBeNew = false }: { mustBeNew?: boolean } = {}): Promise<void> {
    return this.writing.set(path, tree, mustBeNew);
  }

  remove(path: string[]): Promise<void> {
    return this.set(path, null);
  }

  /**
   * Adds a child under a new push id; resolves with the id once it is on disk. Ids are drawn in the
   * order of the calls, which is the order of the commits: a later push never lands before an earlier one.
   */
  push(path: string[], tree: Tree | null): Promise<string> {
    return this.writing.push(path, tree);
  }

  exists(path: string[]): boolean {
    return this.reads.exists(path);
  }

  hasChildren(path: string[]): boolean {
    return this.reads.hasChildren(path);
  }
}
