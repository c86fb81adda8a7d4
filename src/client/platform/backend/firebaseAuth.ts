// The `firebase` AuthProvider: Firebase Authentication with e-mail and password.
import { FirebaseError } from 'firebase/app';
import {
  EmailAuthProvider,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  INVALID_RESET_TOKEN,
  EMAIL_ALREADY_IN_USE_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  USER_NOT_FOUND_MESSAGE,
  WEAK_PASSWORD_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
} from '../../../shared/http';
import { AuthProviderError, type AuthProvider, type BackendUser } from './types';

/**
 * The SDK's messages are its own ("Firebase: Error (auth/…)."); the screens compare the provider's
 * classic texts, so the refusals they look at get those.
 */
const REFUSAL_MESSAGES: Record<string, string> = {
  'user-not-found': USER_NOT_FOUND_MESSAGE,
  'wrong-password': WRONG_PASSWORD_MESSAGE,
  // With e-mail enumeration protection the provider will not say which of the two was wrong. A wrong
  // password is by far the commoner slip of someone who has an account, and the answer stays the same
  // whether the address has an account or not, which is what the protection is for.
  'invalid-credential': WRONG_PASSWORD_MESSAGE,
  'invalid-login-credentials': WRONG_PASSWORD_MESSAGE,
  'email-already-in-use': EMAIL_ALREADY_IN_USE_MESSAGE,
  'invalid-email': INVALID_EMAIL_MESSAGE,
  'weak-password': WEAK_PASSWORD_MESSAGE,
  'too-many-requests': TOO_MANY_REQUESTS_MESSAGE,
  'user-disabled': 'The user account has been disabled by an administrator.',
};

/** Failures of the call itself rather than answers of the provider: they reach the caller as they are. */
const NOT_REFUSALS = new Set(['network-request-failed', 'internal-error', 'timeout']);

/** The SDK's error as the port's provider refusal, or the error unchanged when it is no refusal. */
export function authRefusal(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return error;
  const code = error.code.slice('auth/'.length);
  if (NOT_REFUSALS.has(code)) return error;
  return new AuthProviderError(code, REFUSAL_MESSAGES[code] ?? error.message);
}

const backendUser = (user: User): BackendUser => ({ uid: user.uid });

/** A reset link's code that the provider will not take: the port's one refusal for it. */
const BAD_RESET_CODES = new Set([
  'invalid-action-code',
  'expired-action-code',
  'user-not-found',
  'user-disabled',
]);

function signedInUser(auth: Auth): User & { email: string } {
  const user = auth.currentUser;
  if (user === null || user.email === null) throw new Error('Nobody with an e-mail address is signed in');
  return Object.assign(user, { email: user.email });
}

/** Signs the user in again with `password`, which the provider asks before it changes or deletes an account. */
async function confirmPassword(auth: Auth, password: string): Promise<User> {
  const user = signedInUser(auth);
  try {
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
  } catch (error) {
    const refusal = authRefusal(error);
    // With enumeration protection a wrong password is an invalid credential: for the signed-in user it
    // can only be the password.
    if (refusal instanceof AuthProviderError && refusal.message === WRONG_PASSWORD_MESSAGE)
      throw new AuthProviderError('wrong-password', WRONG_PASSWORD_MESSAGE);
    throw refusal;
  }
  return user;
}

async function refusing<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw authRefusal(error);
  }
}

/** `forgetUserData` deletes what is kept of the user (their tree, their carers), before the account goes. */
export function createFirebaseAuth(auth: Auth, forgetUserData: (uid: string) => Promise<void>): AuthProvider {
  return {
    signIn: (email, password) =>
      refusing(async () => backendUser((await signInWithEmailAndPassword(auth, email, password)).user)),
    createAccount: (email, password) =>
      refusing(async () => backendUser((await createUserWithEmailAndPassword(auth, email, password)).user)),
    signOut: () => refusing(() => signOut(auth)),
    onUserChanged(listener) {
      return onAuthStateChanged(
        auth,
        (user) => listener(user ? backendUser(user) : null),
        // The stream's errors go to error reporting; the listener keeps its last user.
        (error) => console.error('Firebase Authentication user stream failed:', error),
      );
    },
    currentUser: () => (auth.currentUser ? backendUser(auth.currentUser) : null),
    currentEmail: async () => signedInUser(auth).email,
    async sendPasswordReset(email) {
      try {
        await sendPasswordResetEmail(auth, email);
      } catch (error) {
        const refusal = authRefusal(error);
        // Without enumeration protection the provider tells an unknown address: the user is told the same.
        if (refusal instanceof AuthProviderError && refusal.code === 'user-not-found') return;
        throw refusal;
      }
    },
    async resetPassword(code, newPassword) {
      try {
        await confirmPasswordReset(auth, code, newPassword);
      } catch (error) {
        const refusal = authRefusal(error);
        if (refusal instanceof AuthProviderError && BAD_RESET_CODES.has(refusal.code))
          throw new AuthProviderError(INVALID_RESET_TOKEN, refusal.message);
        throw refusal;
      }
    },
    async changePassword(currentPassword, newPassword) {
      const user = await confirmPassword(auth, currentPassword);
      await refusing(() => updatePassword(user, newPassword));
    },
    async deleteAccount(password) {
      const user = await confirmPassword(auth, password);
      await forgetUserData(user.uid);
      await refusing(() => deleteUser(user));
    },
    // The SDK renews the token before it expires.
    idToken: () => refusing(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null)),
  };
}
