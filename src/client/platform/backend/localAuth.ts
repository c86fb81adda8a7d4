// The `local` AuthProvider: the embedded server's accounts over /api/auth, the session kept in a cookie.
import {
  ACCOUNT_ROUTES,
  isServerBusy,
  readApiError,
  readEmailAnswer,
  readSessionAnswer,
  readUidAnswer,
} from '../../../shared/http';
import { deviceStorage, type KeptValues } from '../deviceStorage';
import { AuthProviderError, type AuthProvider, type BackendUser } from './types';

/** The last signed-in user, kept so that an offline start opens that user's composer. */
export const LAST_USER_KEY = 'tolvexa.lastUser';

/** The server gave no answer at all (offline, out of reach, or saturated). */
class ServerUnreachable extends Error {}

/** Statuses whose {code, message} answers are the provider's refusals, not failures of the call. */
const REFUSAL_STATUSES = new Set([400, 429]);

type Listener = (user: BackendUser | null) => void;

/**
 * `fetchImpl` lets tests outside a browser keep the session cookie; in the app the browser sends it.
 */
export function createLocalAuth(
  baseUrl = '',
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  storage: KeptValues | null = deviceStorage(),
): AuthProvider {
  const listeners = new Set<Listener>();
  /** undefined until the server has told whether a session is open. */
  let current: BackendUser | null | undefined;
  /** Bumped by every sign-in, sign-up and sign-out: a late session answer must not undo them. */
  let changes = 0;

  function keep(user: BackendUser | null): void {
    try {
      if (user) storage?.setItem(LAST_USER_KEY, user.uid);
      else storage?.removeItem(LAST_USER_KEY);
    } catch (error) {
      console.error('The signed-in user could not be kept on this device:', error);
    }
  }

  function change(user: BackendUser | null): void {
    keep(user);
    changes += 1;
    const before = current;
    current = user;
    if (before === undefined || before?.uid !== user?.uid) {
      for (const listener of [...listeners]) listener(user);
    }
  }

  async function call<T>(
    method: string,
    path: string,
    read: (answer: unknown) => T,
    body?: unknown,
  ): Promise<T | null> {
    const init: RequestInit = { method, credentials: 'same-origin' };
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    let response: Response;
    try {
      response = await fetchImpl(`${baseUrl}${path}`, init);
    } catch (error) {
      throw new ServerUnreachable(`${method} ${path}: no answer from the server`, { cause: error });
    }
    if (response.status === 204) return null;
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(
        `${method} ${path}: the server answered ${response.status} with a body that is not JSON`,
      );
    }
    if (response.ok) return read(parsed);
    if (isServerBusy(response.status, parsed)) {
      throw new ServerUnreachable(`${method} ${path}: the server is saturated`);
    }
    const refusal = readApiError(parsed);
    if (refusal !== null && REFUSAL_STATUSES.has(response.status)) {
      throw new AuthProviderError(refusal.code, refusal.message);
    }
    const detail = refusal !== null ? `${refusal.code}: ${refusal.message}` : text.slice(0, 200);
    throw new Error(`${method} ${path} failed with HTTP ${response.status} (${detail})`);
  }

  async function signInWith(path: string, email: string, password: string): Promise<BackendUser> {
    const answer = await call('POST', path, readUidAnswer, { email, password });
    if (answer === null) throw new Error(`POST ${path} answered without a user`);
    const user = { uid: answer.uid };
    change(user);
    return user;
  }

  function lastUser(): BackendUser | null {
    try {
      const uid = storage?.getItem(LAST_USER_KEY) ?? null;
      return uid ? { uid } : null;
    } catch (error) {
      console.error('The last signed-in user could not be read from this device:', error);
      return null;
    }
  }

  const asked = changes;
  call('GET', '/api/auth/session', readSessionAnswer).then(
    (answer) => {
      if (changes !== asked) return;
      change(answer?.uid ? { uid: answer.uid } : null);
    },
    (error: unknown) => {
      if (changes !== asked) return;
      // Offline, the user signed in last is still theirs: the app opens on their screens, covered by
      // the offline guard until the network is back.
      const kept = error instanceof ServerUnreachable ? lastUser() : null;
      if (kept) {
        console.warn('The server is out of reach: the last signed-in user stays signed in.', error);
        change(kept);
        return;
      }
      // Otherwise nobody counts as signed in; the login screen lets the user sign in again.
      console.error('Could not read the session from the server:', error);
      change(null);
    },
  );

  return {
    signIn: (email, password) => signInWith('/api/auth/signin', email, password),
    createAccount: (email, password) => signInWith('/api/auth/signup', email, password),
    async signOut() {
      await call('POST', '/api/auth/signout', readSessionAnswer);
      change(null);
    },
    onUserChanged(listener) {
      listeners.add(listener);
      // Like later events, the first one arrives after the call has returned.
      const known = current;
      if (known !== undefined) {
        queueMicrotask(() => {
          if (listeners.has(listener) && current === known) listener(known);
        });
      }
      return () => {
        listeners.delete(listener);
      };
    },
    currentUser: () => current ?? null,
    async currentEmail() {
      const answer = await call('GET', ACCOUNT_ROUTES.account, readEmailAnswer);
      if (answer === null) throw new Error(`GET ${ACCOUNT_ROUTES.account} answered without an e-mail`);
      return answer.email;
    },
    async sendPasswordReset(email) {
      await call('POST', ACCOUNT_ROUTES.forgotten, readNothing, { email });
    },
    async resetPassword(token, password) {
      await call('POST', ACCOUNT_ROUTES.reset, readNothing, { token, password });
    },
    async changePassword(currentPassword, newPassword) {
      await call('POST', ACCOUNT_ROUTES.change, readNothing, { currentPassword, newPassword });
    },
    async deleteAccount(password) {
      await call('POST', ACCOUNT_ROUTES.remove, readNothing, { password });
      change(null);
    },
    // The session cookie goes with every call to our server.
    idToken: async () => null,
  };
}

/** For the calls that answer 204 only. */
function readNothing(value: unknown): null {
  throw new Error(`an empty answer expected, got ${JSON.stringify(value)?.slice(0, 200)}`);
}
