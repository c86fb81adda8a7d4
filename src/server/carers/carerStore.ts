// The carers a user has named, kept by our server in either backend (keyed by the user's id), with the
// confirmation each must give before any alert reaches them, and the alerts sent (for the limits).
import { randomBytes } from 'node:crypto';
import { CONFIRMATION_LIFETIME_MS, MAX_CARERS, type Carer } from '../../shared/carers.js';
import { hashSessionToken } from '../auth/ids.js';
import type { Sqlite } from '../db.js';

export class CarerRefusal extends Error {
  constructor(readonly reason: 'too-many' | 'duplicate') {
    super(reason === 'too-many' ? `at most ${MAX_CARERS} carers` : 'this address is a carer already');
    this.name = 'CarerRefusal';
  }
}

/** How far back the invitations count for the daily limit; older ones are of no use and are dropped. */
export const INVITATION_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface ConfirmedCarer {
  name: string;
  email: string;
}

const rowSchema = (row: unknown): Record<string, unknown> => {
  if (typeof row !== 'object' || row === null) throw new Error('carers row has an unexpected shape');
  // A row of better-sqlite3: its columns are its own properties.
  return row as Record<string, unknown>;
};
const textOf = (row: Record<string, unknown>, column: string): string => {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`carers.${column} is not a text`);
  return value;
};
const numberOf = (row: Record<string, unknown>, column: string): number => {
  const value = row[column];
  if (typeof value !== 'number') throw new Error(`carers.${column} is not a number`);
  return value;
};

export class CarerStore {
  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS carers (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL,
      added_by TEXT NOT NULL,
      token_hash TEXT UNIQUE,
      created_at INTEGER NOT NULL,
      confirmed_at INTEGER,
      UNIQUE (uid, email_key)
    ) STRICT`);
    db.exec(
      `CREATE TABLE IF NOT EXISTS carer_invitations (uid TEXT NOT NULL, sent_at INTEGER NOT NULL) STRICT`,
    );
    db.exec('CREATE INDEX IF NOT EXISTS carer_invitations_user ON carer_invitations (uid, sent_at)');
    db.exec(
      `CREATE TABLE IF NOT EXISTS emergency_alerts (uid TEXT NOT NULL, sent_at INTEGER NOT NULL) STRICT`,
    );
    db.exec('CREATE INDEX IF NOT EXISTS emergency_alerts_user ON emergency_alerts (uid, sent_at)');
    this.dropOldInvitations();
  }

  list(uid: string): Carer[] {
    return this.db
      .prepare('SELECT id, name, email, confirmed_at FROM carers WHERE uid = ? ORDER BY created_at, id')
      .all(uid)
      .map((raw) => {
        const row = rowSchema(raw);
        return {
          id: textOf(row, 'id'),
          name: textOf(row, 'name'),
          email: textOf(row, 'email'),
          confirmed: row.confirmed_at !== null,
        };
      });
  }

  /**
   * Adds a carer waiting for confirmation; `addedBy` is who the mail says added them. Returns the carer and
   * the token of the link, which the store keeps only hashed.
   */
  add(uid: string, name: string, email: string, addedBy: string): { carer: Carer; token: string } {
    const token = randomBytes(32).toString('base64url');
    const id = randomBytes(12).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      const count = numberOf(
        rowSchema(this.db.prepare('SELECT count(*) AS n FROM carers WHERE uid = ?').get(uid)),
        'n',
      );
      if (count >= MAX_CARERS) throw new CarerRefusal('too-many');
      const taken = this.db
        .prepare('SELECT 1 FROM carers WHERE uid = ? AND email_key = ?')
        .get(uid, email.toLowerCase());
      if (taken !== undefined) throw new CarerRefusal('duplicate');
      this.db
        .prepare(
          `INSERT INTO carers (id, uid, name, email, email_key, added_by, token_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, uid, name, email, email.toLowerCase(), addedBy, hashSessionToken(token), now);
      this.dropOldInvitations();
      this.db.prepare('INSERT INTO carer_invitations (uid, sent_at) VALUES (?, ?)').run(uid, now);
    })();
    return { carer: { id, name, email, confirmed: false }, token };
  }

  /** Whether there was such a carer of this user. */
  remove(uid: string, id: string): boolean {
    return this.db.prepare('DELETE FROM carers WHERE uid = ? AND id = ?').run(uid, id).changes > 0;
  }

  /**
   * Forgets every carer of the user and their alerts, as when the account goes. The invitations of the
   * last day stay until they leave the limit's window (they hold a time, nothing else): removing
   * everything must not let anyone mail ten more strangers at once.
   */
  forgetAll(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM carers WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM emergency_alerts WHERE uid = ?').run(uid);
      this.dropOldInvitations();
    })();
  }

  /** Confirms the carer of a live link, once: who added them, or null for a link wrong, used or expired. */
  confirm(token: string): string | null {
    const hash = hashSessionToken(token);
    return this.db.transaction((): string | null => {
      const raw = this.db
        .prepare('SELECT id, added_by, created_at FROM carers WHERE token_hash = ?')
        .get(hash);
      if (raw === undefined) return null;
      const row = rowSchema(raw);
      // Used or not, the link works once.
      this.db.prepare('UPDATE carers SET token_hash = NULL WHERE id = ?').run(textOf(row, 'id'));
      if (numberOf(row, 'created_at') + CONFIRMATION_LIFETIME_MS < this.now()) return null;
      this.db.prepare('UPDATE carers SET confirmed_at = ? WHERE id = ?').run(this.now(), textOf(row, 'id'));
      return textOf(row, 'added_by');
    })();
  }

  /** Who added the carer of a live link, without using it; null for a link wrong, used or expired. */
  pendingBy(token: string): string | null {
    const raw = this.db
      .prepare('SELECT added_by, created_at FROM carers WHERE token_hash = ?')
      .get(hashSessionToken(token));
    if (raw === undefined) return null;
    const row = rowSchema(raw);
    return numberOf(row, 'created_at') + CONFIRMATION_LIFETIME_MS >= this.now()
      ? textOf(row, 'added_by')
      : null;
  }

  confirmed(uid: string): ConfirmedCarer[] {
    return this.db
      .prepare(
        'SELECT name, email FROM carers WHERE uid = ? AND confirmed_at IS NOT NULL ORDER BY created_at',
      )
      .all(uid)
      .map((raw) => {
        const row = rowSchema(raw);
        return { name: textOf(row, 'name'), email: textOf(row, 'email') };
      });
  }

  invitationsSince(uid: string, since: number): number {
    return this.countSince('carer_invitations', uid, since);
  }

  alertsSince(uid: string, since: number): number {
    return this.countSince('emergency_alerts', uid, since);
  }

  recordAlert(uid: string): void {
    const now = this.now();
    this.db.prepare('DELETE FROM emergency_alerts WHERE sent_at < ?').run(now - 2 * 24 * 60 * 60 * 1000);
    this.db.prepare('INSERT INTO emergency_alerts (uid, sent_at) VALUES (?, ?)').run(uid, now);
  }

  private dropOldInvitations(): void {
    this.db.prepare('DELETE FROM carer_invitations WHERE sent_at < ?').run(this.now() - INVITATION_WINDOW_MS);
  }

  private countSince(table: 'carer_invitations' | 'emergency_alerts', uid: string, since: number): number {
    const raw = this.db
      .prepare(`SELECT count(*) AS n FROM ${table} WHERE uid = ? AND sent_at >= ?`)
      .get(uid, since);
    return numberOf(rowSchema(raw), 'n');
  }
}
