// Sessions: the browser holds a random token, the store only its SHA-256.
import type { Sqlite } from '../db.js';
import { hashSessionToken, newSessionToken } from './ids.js';

// Like the hosted provider, the user stays signed in from one run of the app to the next.
export const SESSION_LIFETIME_S = 365 * 24 * 60 * 60;

export class SessionStore {
  constructor(
    private readonly db: Sqlite,
    private readonly lifetimeMs: number = SESSION_LIFETIME_S * 1000,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS auth_sessions_expiry ON auth_sessions (expires_at)');
  }

  /** Opens a session for `uid` and returns the token for the cookie. */
  open(uid: string): string {
    const token = newSessionToken();
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO auth_sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashSessionToken(token), uid, now, now + this.lifetimeMs);
    return token;
  }

  uidFor(token: string): string | null {
    const row: unknown = this.db
      .prepare('SELECT uid FROM auth_sessions WHERE token_hash = ? AND expires_at > ?')
      .get(hashSessionToken(token), Date.now());
    if (row === undefined) return null;
    if (typeof row !== 'object' || row === null || !('uid' in row) || typeof row.uid !== 'string') {
      throw new Error('auth_sessions row has an unexpected shape');
    }
    return row.uid;
  }

  close(token: string): void {
    this.db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(hashSessionToken(token));
  }
}
