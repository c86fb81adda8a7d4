// The HTTP contract's answers as zod schemas, for the server and the tests. The browser reads the same
// answers with the small readers of http.ts, so that zod stays out of its first chunk.
import { z } from 'zod';
import type { ApiError, PublicConfig, RelayAnswer } from './http.js';

export const apiErrorSchema = z.object({
  code: z.string(),
  message: z.string(),
}) satisfies z.ZodType<ApiError>;

export const uidAnswerSchema = z.object({ uid: z.string() });
export const sessionAnswerSchema = z.object({ uid: z.string().nullable() });
export const pushAnswerSchema = z.object({ name: z.string() });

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
}) satisfies z.ZodType<PublicConfig>;

export const relayAnswerSchema = z.object({ status: z.number().int() }) satisfies z.ZodType<RelayAnswer>;
