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
    user_email: boundedText(MAX_EMAIL_CHARS),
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
