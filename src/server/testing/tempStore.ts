// The SQLite file of a store test, in a fresh temporary folder: opened before each test of the file that
// calls tempStoreForEachTest, closed and deleted after it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { openDatabase, type Sqlite } from '../db.js';
import { SqliteTree, type SqliteTreeOptions } from '../tree/sqliteTree.js';

export interface TempStore {
  /** The folder of the file; a test may put files of its own there. */
  readonly dir: string;
  readonly db: Sqlite;
  /** The tree on that file (its writer thread starts with the first write). */
  readonly tree: SqliteTree;
  /** Closes the tree and the connection and opens both again on the same file, as a restart does. */
  reopen(options?: SqliteTreeOptions): Promise<void>;
}

/** Read its fields inside the tests and hooks only: they are made again for each test. */
export function tempStoreForEachTest(name: string): TempStore {
  let dir: string | null = null;
  let db: Sqlite | null = null;
  let tree: SqliteTree | null = null;
  const opened = <T>(value: T | null): T => {
    if (value === null) throw new Error('the temporary store is open during a test only');
    return value;
  };
  const open = (folder: string, options: SqliteTreeOptions = {}) => {
    db = openDatabase(folder);
    tree = new SqliteTree(db, options);
  };
  const closeAll = async () => {
    await tree?.close();
    tree = null;
    db?.close();
    db = null;
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), `tolvexa-${name}-`));
    open(dir);
  });
  afterEach(async () => {
    await closeAll();
    if (dir !== null) fs.rmSync(dir, { recursive: true, force: true });
    dir = null;
  });

  return {
    get dir() {
      return opened(dir);
    },
    get db() {
      return opened(db);
    },
    get tree() {
      return opened(tree);
    },
    async reopen(options) {
      const folder = opened(dir);
      await closeAll();
      open(folder, options);
    },
  };
}
