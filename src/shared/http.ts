// The HTTP contract between the app and the embedded server.
import { z } from 'zod';

export const apiErrorSchema = z.object({ code: z.string(), message: z.string() });
export type ApiError = z.infer<typeof apiErrorSchema>;

export const uidAnswerSchema = z.object({ uid: z.string() });
export const sessionAnswerSchema = z.object({ uid: z.string().nullable() });
export const pushAnswerSchema = z.object({ name: z.string() });

// The provider's own texts: the login screen compares them exactly.
export const USER_NOT_FOUND_MESSAGE =
  'There is no user record corresponding to this identifier. The user may have been deleted.';
export const WRONG_PASSWORD_MESSAGE = 'The password is invalid or the user does not have a password.';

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
