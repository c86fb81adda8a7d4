// The HTTP contract between the app and the embedded server.
import { z } from 'zod';

export const apiErrorSchema = z.object({ code: z.string(), message: z.string() });
export type ApiError = z.infer<typeof apiErrorSchema>;

export const uidAnswerSchema = z.object({ uid: z.string() });
export const sessionAnswerSchema = z.object({ uid: z.string().nullable() });
export const pushAnswerSchema = z.object({ name: z.string() });

// The provider's own texts, the same from either backend: the login screen compares the first two exactly,
// and the sign-up screen shows the others.
export const USER_NOT_FOUND_MESSAGE =
  'There is no user record corresponding to this identifier. The user may have been deleted.';
export const WRONG_PASSWORD_MESSAGE = 'The password is invalid or the user does not have a password.';
export const EMAIL_ALREADY_IN_USE_MESSAGE = 'The email address is already in use by another account.';
export const INVALID_EMAIL_MESSAGE = 'The email address is badly formatted.';
export const WEAK_PASSWORD_MESSAGE = 'Password should be at least 6 characters';
export const TOO_MANY_REQUESTS_MESSAGE = 'Too many unsuccessful sign-in attempts. Please try again later.';

export const publicConfigSchema = z.object({
  backend: z.enum(['local', 'firebase']),
  firebaseConfig: z.record(z.string(), z.string()).nullable(),
  firebaseAuthEmulator: z.string().nullable(),
  firebaseDatabaseEmulator: z.string().nullable(),
  pictogramApi: z.string(),
  suggestBase: z.string(),
  appTitle: z.string(),
  userGuideUrl: z.string(),
  makersSite: z.string(),
  contactAddress: z.string(),
  fundingNotice: z.string(),
  musicTracks: z.array(z.string()),
});
export type PublicConfig = z.infer<typeof publicConfigSchema>;

// The two kinds of message the app sends to its makers through POST /api/relay/send: a subject each, and the
// fixed text that opens the message (its trailing space included).
export const RELAY_KINDS = {
  participation: {
    subject: 'Nouvelle participation',
    opening: "Bonjour, cet utilisateur souhaite participer au test de la version finale de l'application : ",
  },
  contact: {
    subject: 'Message utilisateur',
    opening: 'Bonjour, vous avez reçu un message de la part de : ',
  },
} as const;

/** The template parameters, in the order the relay gets them. */
export interface RelayMessage {
  user_subject: string;
  user_message: string;
  user_name: string;
  user_email: string;
}

/** 200: the relay's own HTTP status (200 when the message was kept in the outbox). */
export const relayAnswerSchema = z.object({ status: z.number().int() });
export type RelayAnswer = z.infer<typeof relayAnswerSchema>;
export const RELAY_NO_ANSWER = 'relay-no-answer';
