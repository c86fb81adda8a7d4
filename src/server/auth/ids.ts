// Random identifiers: user ids shaped like the hosted provider's, session tokens.
import { hash, randomBytes, randomInt } from 'node:crypto';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, like the hosted provider's user ids. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

/** 32 random bytes in base64url: what the browser holds. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the store keeps instead of the token itself (hashed at every request: the one-shot form). */
export function hashSessionToken(token: string): string {
  return hash('sha256', token, 'hex');
}
