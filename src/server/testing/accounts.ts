// Accounts for server tests, made through the server's own sign-up call.
import { uidAnswerSchema } from '../../shared/httpSchemas.js';

export interface SignedUp {
  uid: string;
  /** The session cookie the sign-up set, as a request's cookie header sends it (name=value). */
  cookie: string;
}

export async function signUp(serverUrl: string, email: string, password: string): Promise<SignedUp> {
  const response = await fetch(`${serverUrl}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { uid } = uidAnswerSchema.parse(await response.json());
  return { uid, cookie: response.headers.getSetCookie()[0]?.split(';')[0] ?? '' };
}
