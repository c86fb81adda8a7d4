// Who is calling a carers' route: the signed-in account (its id and e-mail), in either backend. With the
// embedded accounts, the session cookie says; with Firebase, the ID token the app sends, which Firebase
// itself checks (accounts:lookup of the Identity Toolkit API, the emulator's in tests).
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AccountStore } from '../auth/accounts.js';
import { Refusal } from '../http/refusal.js';
import type { Settings } from '../settings.js';

export interface Caller {
  uid: string;
  email: string;
}

/** The caller, or null when nobody is signed in (or the token is not one of a live account). */
export type IdentifyCaller = (request: FastifyRequest) => Promise<Caller | null>;

export function sessionCaller(accounts: AccountStore): IdentifyCaller {
  return async (request) => {
    const uid = request.uid;
    if (uid === null) return null;
    const email = accounts.emailOf(uid);
    return email === null ? null : { uid, email };
  };
}

const LOOKUP_TIMEOUT_MS = 5000;
const MAX_TOKEN_CHARS = 8192;
const lookupAnswerSchema = z.object({
  users: z.array(z.object({ localId: z.string().min(1), email: z.string().optional() })).min(1),
});

function lookupUrl(settings: Pick<Settings, 'firebaseConfig' | 'firebaseAuthEmulator'>): string {
  const base =
    settings.firebaseAuthEmulator === null
      ? 'https://identitytoolkit.googleapis.com'
      : `http://${settings.firebaseAuthEmulator}/identitytoolkit.googleapis.com`;
  const key = encodeURIComponent(settings.firebaseConfig?.apiKey ?? '');
  return `${base}/v1/accounts:lookup?key=${key}`;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(header);
  const token = match?.[1];
  return token !== undefined && token.length <= MAX_TOKEN_CHARS ? token : null;
}

export function firebaseCaller(
  settings: Pick<Settings, 'firebaseConfig' | 'firebaseAuthEmulator'>,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): IdentifyCaller {
  const url = lookupUrl(settings);
  return async (request) => {
    const idToken = bearerToken(request);
    if (idToken === null) return null;
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
    } catch (error) {
      request.log.warn(`Firebase Authentication did not answer: ${String(error)}`);
      throw new Refusal(503, 'auth-unavailable', 'The accounts service did not answer');
    }
    const body: unknown = await response.json().catch(() => null);
    // A token that is not (or no longer) valid is answered 400 by Firebase: nobody is signed in.
    if (response.status === 400) return null;
    const parsed = lookupAnswerSchema.safeParse(body);
    if (!response.ok || !parsed.success) {
      request.log.warn(`Firebase Authentication answered ${response.status} to a token lookup`);
      throw new Refusal(503, 'auth-unavailable', 'The accounts service gave no usable answer');
    }
    const user = parsed.data.users[0];
    return user === undefined ? null : { uid: user.localId, email: user.email ?? '' };
  };
}
