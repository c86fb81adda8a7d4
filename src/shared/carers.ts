// What the app and our server say about carers and emergency alerts: the answers' shapes, as zod schemas,
// and the limits both sides know. The browser imports it only in the screens that need it, never in the
// first chunk.
import { z } from 'zod';

export const CARERS_PATH = '/api/carers';
export const EMERGENCY_ALERT_PATH = '/api/alerts/emergency';

export const MAX_CARERS = 3;
export const MAX_CARER_NAME_CHARS = 100;
export const MAX_CARER_EMAIL_CHARS = 320;
export const ALERTS_PER_HOUR = 5;
export const ALERTS_PER_DAY = 20;
/** A confirmation link older than this is no longer valid. */
export const CONFIRMATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export const carerSchema = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  confirmed: z.boolean(),
});
export type Carer = z.infer<typeof carerSchema>;

export const carersAnswerSchema = z.object({ carers: z.array(carerSchema) });
export type CarersAnswer = z.infer<typeof carersAnswerSchema>;

export const newCarerSchema = z.strictObject({
  name: z.string().trim().min(1).max(MAX_CARER_NAME_CHARS),
  email: z.string().max(MAX_CARER_EMAIL_CHARS),
});

/** Refusal codes of POST /api/carers that the settings screen tells as such. */
export const CARER_REFUSALS = {
  invalidEmail: 'invalid-email',
  tooMany: 'too-many-carers',
  duplicate: 'carer-already-added',
  notMailed: 'confirmation-not-sent',
} as const;

/**
 * What an alert did: `alerted` (every confirmed carer's mail handed to the relay or the outbox), `partly`
 * (some of them), `failed` (none), `limited` (the carers were alerted already: nothing sent), `no-carer`
 * (no confirmed carer: nothing sent; `pending` says how many were added and have not confirmed).
 */
export const alertOutcomeSchema = z.object({
  outcome: z.enum(['alerted', 'partly', 'failed', 'limited', 'no-carer']),
  /** Carers whose mail was handed on. */
  alerted: z.number().int().min(0),
  /** Confirmed carers. */
  carers: z.number().int().min(0),
  pending: z.number().int().min(0),
});
export type AlertOutcome = z.infer<typeof alertOutcomeSchema>;

/** The client may say its time zone, so that the mail gives the tablet's local time. */
export const alertRequestSchema = z.strictObject({ timeZone: z.string().max(64).optional() }).optional();

/** Where the acknowledgements of a carer go in the user's tree, each a push of the emergency's key and the time. */
export const ACKNOWLEDGEMENTS = 'Accuses';
