// What POST /api/relay/send accepts: one of the app's two kinds of message, every field bounded.
import { z } from 'zod';
import { RELAY_KINDS, RELAY_MESSAGE_TOO_LONG } from '../../shared/http.js';
import { refusalIssue } from '../http/schemas.js';

export const INVALID_MESSAGE = 'invalid-message';
/** In characters (code points), as a user would count them. */
export const MAX_MESSAGE_CHARS = 10_000;
export const MAX_EMAIL_CHARS = 320;
export const MAX_NAME_CHARS = 200;

const LONE_SURROGATE = /\p{Cs}/u;
/**
 * What would make one address several, or a mail header of its own, or a fake line in the outbox:
 * control characters, line and paragraph separators, bidirectional controls, list separators, markup.
 */
const NOT_IN_AN_ADDRESS = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069,;<>]/u;

/**
 * The app's e-mail rule, as its forms apply it (texts are not trimmed, so the spaces a user typed
 * around it pass), and one address only.
 */
export function isOneEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at === -1 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at);
  if (domain.length < 4 || !domain.includes('.')) return false;
  if (text.endsWith('.') || text.includes('@.')) return false;
  return !NOT_IN_AN_ADDRESS.test(text);
}

/** `tooLongCode`: the refusal code of a text over `max`, for the app to tell the user. */
function boundedText(max: number, tooLongCode?: string) {
  const tooLong = `is longer than ${max} characters`;
  return z
    .string()
    .refine((text) => !LONE_SURROGATE.test(text), 'holds a broken character')
    .superRefine((text, context) => {
      if ([...text].length <= max) return;
      context.addIssue(tooLongCode === undefined ? tooLong : refusalIssue(tooLongCode, tooLong));
    });
}

const KINDS = Object.values(RELAY_KINDS);

export const relayMessageSchema = z
  .strictObject({
    user_subject: z.enum([RELAY_KINDS.participation.subject, RELAY_KINDS.contact.subject]),
    user_message: boundedText(MAX_MESSAGE_CHARS, RELAY_MESSAGE_TOO_LONG),
    // The sender name is the server's setting: what the app sends here is replaced.
    user_name: boundedText(MAX_NAME_CHARS),
    // The relay puts it in the mail it composes: one address, or nothing goes.
    user_email: boundedText(MAX_EMAIL_CHARS).refine(isOneEmailAddress, 'is not one e-mail address'),
  })
  .superRefine((message, context) => {
    const kind = KINDS.find((candidate) => candidate.subject === message.user_subject);
    if (kind && !message.user_message.startsWith(kind.opening)) {
      context.addIssue({
        ...refusalIssue(INVALID_MESSAGE, `user_message must start with "${kind.opening}"`),
        path: ['user_message'],
      });
    }
  });
