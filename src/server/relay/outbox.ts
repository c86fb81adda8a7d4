// The outbox: without a relay account, each message to the makers is kept here, in the server's SQLite file.
import type { RelayMessage } from '../../shared/http.js';
import type { Sqlite } from '../db.js';

export interface OutboxEntry extends RelayMessage {
  id: number;
  /** When it was kept, as an ISO 8601 UTC time. */
  keptAt: string;
}

interface OutboxRow {
  id: number;
  kept_at: string;
  user_subject: string;
  user_message: string;
  user_name: string;
  user_email: string;
}

const NEWEST_FIRST_SQL = 'SELECT * FROM relay_outbox ORDER BY id DESC LIMIT ?';

function toEntry(row: OutboxRow): OutboxEntry {
  return {
    id: row.id,
    keptAt: row.kept_at,
    user_subject: row.user_subject,
    user_message: row.user_message,
    user_name: row.user_name,
    user_email: row.user_email,
  };
}

/** The outbox of a store that may have none yet (opened read-only), newest first. */
export function readOutbox(db: Sqlite, limit: number = Number.MAX_SAFE_INTEGER): OutboxEntry[] {
  const table = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'relay_outbox'",
    )
    .get();
  if (table === undefined) return [];
  return db.prepare<[number], OutboxRow>(NEWEST_FIRST_SQL).all(limit).map(toEntry);
}

export class Outbox {
  private readonly insert;

  constructor(db: Sqlite) {
    db.exec(`CREATE TABLE IF NOT EXISTS relay_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kept_at TEXT NOT NULL,
      user_subject TEXT NOT NULL,
      user_message TEXT NOT NULL,
      user_name TEXT NOT NULL,
      user_email TEXT NOT NULL
    )`);
    this.insert = db.prepare<[string, string, string, string, string]>(
      `INSERT INTO relay_outbox (kept_at, user_subject, user_message, user_name, user_email)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  keep(message: RelayMessage, now: Date = new Date()): void {
    this.insert.run(
      now.toISOString(),
      message.user_subject,
      message.user_message,
      message.user_name,
      message.user_email,
    );
  }
}
