// What sign-up and sign-in accept: the body's shape, the e-mail check and the password rule.
import { z } from 'zod';

const MAX_EMAIL_LENGTH = 320;
const MAX_PASSWORD_LENGTH = 4096;
export const MIN_PASSWORD_LENGTH = 6;

const bodySchema = z.object({
  email: z.string().max(MAX_EMAIL_LENGTH),
  password: z.string().max(MAX_PASSWORD_LENGTH),
});

export type CredentialsBody = z.infer<typeof bodySchema>;

/** The credentials, or a text saying what is wrong with the body. */
export function parseCredentials(body: unknown): CredentialsBody | string {
  const result = bodySchema.safeParse(body);
  if (result.success) return result.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'The body must be a JSON object with the texts "email" and "password".';
  }
  return result.error.issues
    .map((issue) => `${issue.path.map(String).join('.') || 'body'}: ${issue.message}`)
    .join('; ');
}

// A loose check, as the hosted provider's: one @, no spaces, a dotted domain. The app's forms are stricter.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(?:\.[^\s@.\p{Cc}]+)+$/u;

export function isPlausibleEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** Counted in characters, not UTF-16 units. */
export function isStrongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH;
}
