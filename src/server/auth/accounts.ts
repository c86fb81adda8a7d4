// The accounts table: e-mail as given, matched without regard to case.
import type { Sqlite } from '../db.js';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
}

/**
 * Thrown by create so that its caller can tell a taken address from other database failures, which
 * pass through unchanged.
 */
export class EmailTakenError extends Error {
  constructor() {
    super('e-mail already has an account');
    this.name = 'EmailTakenError';
  }
}

/** The form under which e-mails are compared. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

/**
 * The UNIQUE email_key column holds the lower-cased address, so the database itself keeps two
 * accounts from differing only in case.
 */
export class AccountStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_users (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    ) STRICT`);
  }

  findByEmail(email: string): Account | null {
    return this.accountOf(
      this.db
        .prepare('SELECT uid, email, password_hash FROM auth_users WHERE email_key = ?')
        .get(emailKey(email)),
    );
  }

  findByUid(uid: string): Account | null {
    return this.accountOf(
      this.db.prepare('SELECT uid, email, password_hash FROM auth_users WHERE uid = ?').get(uid),
    );
  }

  /**
   * An unknown uid matches no row and passes silently, since the number of changed rows is not
   * looked at.
   */
  setPasswordHash(uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE auth_users SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  }

  /**
   * No row gives null; a row with a missing or non-text column throws, so a damaged table is not
   * mistaken for an absent account.
   */
  private accountOf(row: unknown): Account | null {
    if (row === undefined) return null;
    if (
      typeof row !== 'object' ||
      row === null ||
      !('uid' in row) ||
      !('email' in row) ||
      !('password_hash' in row) ||
      typeof row.uid !== 'string' ||
      typeof row.email !== 'string' ||
      typeof row.password_hash !== 'string'
    ) {
      throw new Error('auth_users row has an unexpected shape');
    }
    return { uid: row.uid, email: row.email, passwordHash: row.password_hash };
  }

  /** The account's e-mail as given at sign-up, or null for no such account. */
  emailOf(uid: string): string | null {
    const row: unknown = this.db.prepare('SELECT email FROM auth_users WHERE uid = ?').get(uid);
    if (row === undefined) return null;
    if (typeof row !== 'object' || row === null || !('email' in row) || typeof row.email !== 'string') {
      throw new Error('auth_users row has an unexpected shape');
    }
    return row.email;
  }

  /** Throws EmailTakenError when the e-mail (in any case) already has an account. */
  create(account: Account): void {
    try {
      this.db
        .prepare(
          'INSERT INTO auth_users (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(account.uid, account.email, emailKey(account.email), account.passwordHash, Date.now());
    } catch (error) {
      // Inserting first and reading the refusal leaves no gap between a check and the write. The
      // column name is tested too, so that a different constraint is not reported as a taken
      // e-mail.
      if (isUniqueViolation(error) && /email_key/.test(String(error))) throw new EmailTakenError();
      throw error;
    }
  }
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
