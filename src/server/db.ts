// The SQLite file that holds the accounts, the tree and the outbox.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Sqlite = Database.Database;

/** How long a connection waits for another's lock. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * The log is copied back into the file once it holds this many pages (40 MB). Under a steady load a
 * checkpoint then writes each page that the writes keep changing once for many commits, not once for
 * every few: the writer commits half again as many writes a second as with SQLite's 1,000 pages.
 */
const WAL_CHECKPOINT_PAGES = 10_000;

/**
 * Past a checkpoint the write-ahead log is cut back to this size: a large write, or readers that held
 * a checkpoint off, would otherwise leave it as large as it ever grew. Above the checkpoint's size, so
 * that a log in steady use is written over in place rather than cut and grown again.
 */
const WAL_SIZE_LIMIT = 64 * 1024 * 1024;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'tolvexa.sqlite');
}

export function openDatabase(dataDir: string): Sqlite {
  fs.mkdirSync(dataDir, { recursive: true });
  return openDatabaseFile(databaseFile(dataDir));
}

/** Another connection to the file (the tree's writer thread has its own). */
export function openDatabaseFile(file: string): Sqlite {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A write is acknowledged only once it is on disk.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
  return db;
}
