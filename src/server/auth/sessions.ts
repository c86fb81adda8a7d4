// Sessions: the browser holds a random token, the store only its SHA-256.
import type { Statement } from 'better-sqlite3';
import type { Sqlite } from '../db.js';
import { hashSessionToken, newSessionToken } from './ids.js';

// A session lasts a year from its last use: a tablet used rarely stays signed in.
export const SESSION_LIFETIME_S = 365 * 24 * 60 * 60;
/** Sessions one user may hold; signing in once more drops the one used least recently. */
export const MAX_SESSIONS_PER_USER = 20;
// Renewed at most once a day, so that reads do not all become writes.
const RENEWAL_STEP_MS = 24 * 60 * 60 * 1000;
// Live sessions whose user is known without a query; every change to the table goes through this class.
const KNOWN_SESSIONS = 10_000;

interface KnownSession {
  uid: string;
  expiresAt: number;
}

export interface SessionStoreOptions {
  lifetimeMs?: number;
  now?: () => number;
  /**
   * Sessions are looked up at every request instead of kept (false): where other processes change the
   * same table, a session one of them closed must not stay known here (a lookup by key costs microseconds).
   */
  remember?: boolean;
}

export class SessionStore {
  private readonly lifetimeMs: number;
  private readonly now: () => number;
  private readonly remember: boolean;
  // Asked at every request: prepared once.
  private readonly lookup: Statement<[string, number], unknown>;
  /** By token hash: what the table says, as of the last lookup, renewal or change. */
  private readonly known = new Map<string, KnownSession>();

  constructor(
    private readonly db: Sqlite,
    options: SessionStoreOptions = {},
  ) {
    this.lifetimeMs = options.lifetimeMs ?? SESSION_LIFETIME_S * 1000;
    this.now = options.now ?? Date.now;
    this.remember = options.remember ?? true;
    db.exec(`CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS auth_sessions_expiry ON auth_sessions (expires_at)');
    db.exec('CREATE INDEX IF NOT EXISTS auth_sessions_user ON auth_sessions (uid, expires_at)');
    this.lookup = db.prepare(
      'SELECT uid, expires_at FROM auth_sessions WHERE token_hash = ? AND expires_at > ?',
    );
  }

  /** Opens a session for `uid` and returns the token for the cookie. */
  open(uid: string): string {
    const token = newSessionToken();
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO auth_sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(hashSessionToken(token), uid, now, now + this.lifetimeMs);
      // The expiry follows the last use: the first rows past the cap are the least used lately.
      this.db
        .prepare(
          `DELETE FROM auth_sessions WHERE token_hash IN (
            SELECT token_hash FROM auth_sessions WHERE uid = ?
            ORDER BY expires_at DESC, created_at DESC LIMIT -1 OFFSET ?)`,
        )
        .run(uid, MAX_SESSIONS_PER_USER);
    })();
    // Sessions were dropped, expired or past the cap: looked up afresh.
    this.known.clear();
    return token;
  }

  /** The user of a live session, renewing it for a lifetime from now. */
  uidFor(token: string): string | null {
    const hash = hashSessionToken(token);
    const now = this.now();
    const known = this.known.get(hash);
    if (known !== undefined && known.expiresAt > now && !this.renewalDue(known.expiresAt, now))
      return known.uid;
    this.known.delete(hash);
    const row = this.lookup.get(hash, now);
    if (row === undefined) return null;
    if (
      typeof row !== 'object' ||
      row === null ||
      !('uid' in row) ||
      !('expires_at' in row) ||
      typeof row.uid !== 'string' ||
      typeof row.expires_at !== 'number'
    ) {
      throw new Error('auth_sessions row has an unexpected shape');
    }
    let expiresAt = row.expires_at;
    if (this.renewalDue(expiresAt, now)) {
      expiresAt = now + this.lifetimeMs;
      this.db.prepare('UPDATE auth_sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, hash);
    }
    if (!this.remember) return row.uid;
    if (this.known.size >= KNOWN_SESSIONS) this.known.clear();
    this.known.set(hash, { uid: row.uid, expiresAt });
    return row.uid;
  }

  close(token: string): void {
    const hash = hashSessionToken(token);
    this.known.delete(hash);
    this.db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(hash);
  }

  /** Ends every session of `uid` but the one of `keptToken`: a password changed or reset, an account gone. */
  closeAllOf(uid: string, keptToken: string | null = null): void {
    const kept = keptToken === null ? '' : hashSessionToken(keptToken);
    this.db.prepare('DELETE FROM auth_sessions WHERE uid = ? AND token_hash != ?').run(uid, kept);
    this.known.clear();
  }

  private renewalDue(expiresAt: number, now: number): boolean {
    return now + this.lifetimeMs - expiresAt >= RENEWAL_STEP_MS;
  }
}
