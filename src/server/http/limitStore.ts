// The counters of the per-address and per-account limits, kept on disk so that a restart gives no
// client a fresh allowance. A file of their own beside the tree's: the request thread writes them, and
// on the tree's file it would wait for the writer thread's commits. A lost commit on a power cut costs
// a few counts at most, so commits are not synced one by one.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Sqlite } from '../db.js';

export const LIMITS_FILE = 'limits.sqlite';
/** Old rows are swept this often (in counted calls), not at every call. */
const SWEEP_EVERY = 1000;
/** Past this many failure times, the oldest go: a flood of made-up e-mails cannot fill the disk. */
const MAX_EVENTS = 200_000;

export class LimitStore {
  private readonly db: Sqlite;
  private readonly statements;
  private calls = 0;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS limit_windows (
        key TEXT PRIMARY KEY, count INTEGER NOT NULL, started INTEGER NOT NULL, ends INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX IF NOT EXISTS limit_windows_ends ON limit_windows (ends);
      CREATE TABLE IF NOT EXISTS limit_events (id INTEGER PRIMARY KEY, key TEXT NOT NULL, at INTEGER NOT NULL) STRICT;
      CREATE INDEX IF NOT EXISTS limit_events_key ON limit_events (key, at);
      CREATE INDEX IF NOT EXISTS limit_events_at ON limit_events (at);
    `);
    this.statements = {
      // A window that has ended starts again at one; else one more.
      hit: this.db.prepare<[{ key: string; now: number; window: number }], { count: number; ends: number }>(
        `INSERT INTO limit_windows (key, count, started, ends) VALUES (@key, 1, @now, @now + @window)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN ends <= @now THEN 1 ELSE count + 1 END,
           started = CASE WHEN ends <= @now THEN @now ELSE started END,
           ends = CASE WHEN ends <= @now THEN @now + @window ELSE ends END
         RETURNING count, ends`,
      ),
      unhit: this.db.prepare<[string, number], { count: number; ends: number }>(
        'UPDATE limit_windows SET count = max(count - 1, 0) WHERE key = ? AND ends > ? RETURNING count, ends',
      ),
      window: this.db.prepare<[string, number], { count: number; ends: number }>(
        'SELECT count, ends FROM limit_windows WHERE key = ? AND ends > ?',
      ),
      events: this.db
        .prepare<[string, number], number>('SELECT at FROM limit_events WHERE key = ? AND at > ? ORDER BY at')
        .pluck(),
      addEvent: this.db.prepare<[string, number]>('INSERT INTO limit_events (key, at) VALUES (?, ?)'),
      removeEvent: this.db.prepare<[number | bigint]>('DELETE FROM limit_events WHERE id = ?'),
      sweepWindows: this.db.prepare<[number]>('DELETE FROM limit_windows WHERE ends <= ?'),
      sweepEvents: this.db.prepare<[number]>('DELETE FROM limit_events WHERE at <= ?'),
      trimEvents: this.db.prepare<[number]>(
        'DELETE FROM limit_events WHERE id <= (SELECT max(id) FROM limit_events) - ?',
      ),
    };
  }

  /** The store of the server whose data folder is `dataDir`. */
  static inDataDir(dataDir: string): LimitStore {
    return new LimitStore(path.join(dataDir, LIMITS_FILE));
  }

  /** Counts one call of `key` in its fixed window of `windowMs`; the count so far and when the window ends. */
  hit(key: string, windowMs: number, now: number): { count: number; ends: number } {
    if (this.timeToSweep()) this.statements.sweepWindows.run(now);
    const row = this.statements.hit.get({ key, now, window: windowMs });
    if (row === undefined) throw new Error(`no window counted for ${key}`);
    return row;
  }

  /** Takes back one call of `key` in its current window. */
  unhit(key: string, now: number): { count: number; ends: number } {
    return this.statements.unhit.get(key, now) ?? { count: 0, ends: now };
  }

  /** The count of `key`'s current window, without counting. */
  window(key: string, now: number): { count: number; ends: number } {
    return this.statements.window.get(key, now) ?? { count: 0, ends: now };
  }

  /** The times of `key`'s events after `since`, oldest first. */
  events(key: string, since: number): number[] {
    return this.statements.events.all(key, since);
  }

  /** Records an event of `key` at `at`; the function returned takes it back. Events before `keepSince` may go. */
  addEvent(key: string, at: number, keepSince: number): () => void {
    if (this.timeToSweep()) {
      this.statements.sweepEvents.run(keepSince);
      this.statements.trimEvents.run(MAX_EVENTS);
    }
    const { lastInsertRowid } = this.statements.addEvent.run(key, at);
    return () => void this.statements.removeEvent.run(lastInsertRowid);
  }

  close(): void {
    this.db.close();
  }

  /** True once every SWEEP_EVERY calls: old rows go then. */
  private timeToSweep(): boolean {
    this.calls += 1;
    return this.calls % SWEEP_EVERY === 0;
  }
}
