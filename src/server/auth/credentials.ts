// What sign-up and sign-in accept: the body's shape, the e-mail check and the password rule.
import { z } from 'zod';

const MAX_EMAIL_LENGTH = 320;
const MAX_PASSWORD_LENGTH = 4096;
export const MIN_PASSWORD_LENGTH = 6;

export const credentialsSchema = z.object(
  {
    email: z.string().max(MAX_EMAIL_LENGTH),
    password: z.string().max(MAX_PASSWORD_LENGTH),
  },
  { error: 'The body must be a JSON object with the texts "email" and "password".' },
);

// A loose check, as the hosted provider's: one @, no spaces, a dotted domain. The app's forms are stricter.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(?:\.[^\s@.\p{Cc}]+)+$/u;

export function isPlausibleEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** Counted in characters, not UTF-16 units. */
export function isStrongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}
