// The HTTP contract between the app and the embedded server: its types, the provider's texts, and the
// readers with which the browser checks the server's answers (without zod, which its first chunk leaves
// out; the server and the tests use the schemas of httpSchemas.ts).
import {
  BACKENDS,
  PUBLIC_CONFIG_FIELDS,
  PUBLIC_CONFIG_NAMES,
  type FieldKind,
  type FieldValues,
  type PublicConfig,
} from './publicConfigFields.js';

export type { PublicConfig };

export interface ApiError {
  code: string;
  message: string;
}

// The provider's own texts, the same from either backend: the login screen compares the first two exactly,
// and the sign-up screen shows the others.
export const USER_NOT_FOUND_MESSAGE =
  'There is no user record corresponding to this identifier. The user may have been deleted.';
export const WRONG_PASSWORD_MESSAGE = 'The password is invalid or the user does not have a password.';
export const EMAIL_ALREADY_IN_USE_MESSAGE = 'The email address is already in use by another account.';
export const INVALID_EMAIL_MESSAGE = 'The email address is badly formatted.';
export const WEAK_PASSWORD_MESSAGE = 'Password should be at least 6 characters';
export const TOO_MANY_REQUESTS_MESSAGE = 'Too many unsuccessful sign-in attempts. Please try again later.';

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
export interface RelayAnswer {
  status: number;
}
export const RELAY_NO_ANSWER = 'relay-no-answer';
/** 400: the message is longer than the relay takes. */
export const RELAY_MESSAGE_TOO_LONG = 'message-too-long';

/** 503: the server is saturated and served nothing; the app takes it as no answer. */
export const SERVER_BUSY = 'server-busy';

/** Our server's "not now" (503 server-busy, with Retry-After), from a status and its parsed body. */
export function isServerBusy(status: number, body: unknown): boolean {
  return status === 503 && readApiError(body)?.code === SERVER_BUSY;
}

/** An answer that is not what the contract says. */
export class AnswerShapeError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} expected, got ${JSON.stringify(value)?.slice(0, 200) ?? String(value)}`);
    this.name = 'AnswerShapeError';
  }
}

type Fields = Record<string, unknown>;

function fields(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new AnswerShapeError(what, value);
  // A JSON object: every own property is a field.
  return value as Fields;
}

function text(object: Fields, key: string, what: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new AnswerShapeError(`${what}.${key} as a text`, value);
  return value;
}

function textOrNull(object: Fields, key: string, what: string): string | null {
  return object[key] === null ? null : text(object, key, what);
}

/** {code, message}, or null for anything else. */
export function readApiError(value: unknown): ApiError | null {
  try {
    const object = fields(value, 'error');
    return { code: text(object, 'code', 'error'), message: text(object, 'message', 'error') };
  } catch {
    return null;
  }
}

export function readUidAnswer(value: unknown): { uid: string } {
  return { uid: text(fields(value, '{uid}'), 'uid', '{uid}') };
}

export function readSessionAnswer(value: unknown): { uid: string | null } {
  return { uid: textOrNull(fields(value, '{uid}'), 'uid', '{uid}') };
}

export function readPushAnswer(value: unknown): { name: string } {
  return { name: text(fields(value, '{name}'), 'name', '{name}') };
}

/** The element of the served page that holds the public config, as JSON. */
export const CONFIG_ELEMENT_ID = 'tolvexa-config';

const FIELD_READERS: {
  [Kind in FieldKind]: (object: Fields, key: string, what: string) => FieldValues[Kind];
} = {
  backend(object, key, what) {
    const value = object[key];
    const backend = BACKENDS.find((name) => name === value);
    if (backend === undefined) throw new AnswerShapeError(`${what}.${key}`, value);
    return backend;
  },
  text,
  textOrNull,
  texts(object, key, what) {
    const value = object[key];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new AnswerShapeError(`${what}.${key} as texts`, value);
    }
    return value;
  },
  textsByNameOrNull(object, key, what) {
    if (object[key] === null) return null;
    const entries = fields(object[key], `${what}.${key}`);
    const read: Record<string, string> = {};
    for (const name of Object.keys(entries)) read[name] = text(entries, name, `${what}.${key}`);
    return read;
  },
};

/**
 * The public config, each field checked. `missing: 'default'` reads a config kept on the device by an
 * earlier version, which lacks the fields added since: they take their defaults. The server's own answers
 * are read whole.
 */
export function readPublicConfig(value: unknown, missing: 'error' | 'default' = 'error'): PublicConfig {
  const what = 'config';
  const object = fields(value, what);
  const read: Partial<Record<keyof PublicConfig, unknown>> = {};
  for (const name of PUBLIC_CONFIG_NAMES) {
    const field = PUBLIC_CONFIG_FIELDS[name];
    read[name] =
      missing === 'default' && object[name] === undefined
        ? structuredClone(field.default)
        : FIELD_READERS[field.kind](object, name, what);
  }
  // Every field was read by the reader of its own kind.
  return read as PublicConfig;
}

/** {status}, the relay's answer, or null for anything else. */
export function readRelayAnswer(value: unknown): RelayAnswer | null {
  try {
    const status = fields(value, '{status}').status;
    return typeof status === 'number' && Number.isInteger(status) ? { status } : null;
  } catch {
    return null;
  }
}

// The account routes of the embedded backend, under /api/account.
export const ACCOUNT_ROUTES = {
  /** GET: `{email}` of the signed-in account. */
  account: '/api/account',
  /** POST {email}: 204 whether or not the address has an account; the mail carries a reset link. */
  forgotten: '/api/account/password/forgotten',
  /** POST {token, password}: 204, every session of the account ended. */
  reset: '/api/account/password/reset',
  /** POST {currentPassword, newPassword}: 204, the other sessions ended. */
  change: '/api/account/password/change',
  /** POST {password}: 204, the account and everything it owned gone. */
  remove: '/api/account/delete',
} as const;
/** 400: a reset link that is wrong, used or expired. */
export const INVALID_RESET_TOKEN = 'invalid-token';
/** The page a reset mail links to, and the query parameter that carries its token. */
export const RESET_PAGE_PATH = '/mot-de-passe';
export const RESET_TOKEN_PARAM = 'jeton';

export function readEmailAnswer(value: unknown): { email: string } {
  return { email: text(fields(value, '{email}'), 'email', '{email}') };
}
