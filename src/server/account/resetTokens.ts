// Password-reset tokens: the mail carries a random token, the store only its SHA-256, with its expiry.
// A token is taken (deleted) by its first use, so a link works once.
import type { Sqlite } from '../db.js';
import { hashSessionToken, newSessionToken } from '../auth/ids.js';

export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export class ResetTokenStore {
  constructor(
    private readonly db: Sqlite,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_reset_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS auth_reset_tokens_user ON auth_reset_tokens (uid)');
  }

  /** A new token for `uid`, for the mail's link. */
  issue(uid: string): string {
    const token = newSessionToken();
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM auth_reset_tokens WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)')
        .run(hashSessionToken(token), uid, now + RESET_TOKEN_LIFETIME_MS);
    })();
    return token;
  }

  /** The account whose live token this is, or null. */
  holder(token: string): string | null {
    const uid: unknown = this.db
      .prepare('SELECT uid FROM auth_reset_tokens WHERE token_hash = ? AND expires_at > ?')
      .pluck()
      .get(hashSessionToken(token), this.now());
    return typeof uid === 'string' ? uid : null;
  }

  /** Takes the token: its account if it was live, and then no token of that account works any more. */
  take(token: string): string | null {
    return this.db.transaction(() => {
      const uid = this.holder(token);
      if (uid !== null) this.db.prepare('DELETE FROM auth_reset_tokens WHERE uid = ?').run(uid);
      return uid;
    })();
  }
}
