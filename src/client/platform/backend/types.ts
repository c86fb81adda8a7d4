// The two backend ports: accounts and the realtime JSON tree.
import type { KeyQuery } from '../../../shared/keyOrder';

export interface BackendUser {
  uid: string;
}

/** A refusal by the authentication provider, as opposed to a network or server failure. */
export class AuthProviderError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthProviderError';
  }
}

/** An error of the store's own kind (refused access, rejected write). */
export class TreeStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TreeStoreError';
  }
}

export interface AuthProvider {
  signIn(email: string, password: string): Promise<BackendUser>;
  createAccount(email: string, password: string): Promise<BackendUser>;
  signOut(): Promise<void>;
  /** The first event gives the current state; later ones follow sign-in and sign-out. Returns the cancel function. */
  onUserChanged(listener: (user: BackendUser | null) => void): () => void;
  currentUser(): BackendUser | null;
  /** The signed-in account's e-mail address. */
  currentEmail(): Promise<string>;
  /**
   * Mails the address a link to choose a new password; resolves alike whether or not it has an account.
   * Refusals: `invalid-email`, `too-many-requests`.
   */
  sendPasswordReset(email: string): Promise<void>;
  /** Sets a new password with the code of a reset link; refusals: `invalid-token`, `weak-password`. */
  resetPassword(code: string, newPassword: string): Promise<void>;
  /** Refusals: `wrong-password` for the current one, `weak-password` for the new one. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Deletes the user's whole tree, then the account; the user stream then says nobody is signed in. */
  deleteAccount(password: string): Promise<void>;
  /**
   * What proves the signed-in user to our own server: Firebase's ID token; null where the browser's
   * session cookie does it (the embedded accounts) or nobody is signed in.
   */
  idToken(): Promise<string | null>;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Children of an ordered read, in ascending key order. */
export type OrderedChildren = Array<[key: string, value: JsonValue]>;

// The one ordered read the server and the client speak of.
export type { KeyQuery };

export interface TreeStore {
  /** Adds a child under a generated push id, sets it, and resolves with the key once accepted. */
  push(path: string[], value: JsonValue): Promise<string>;
  set(path: string[], value: JsonValue): Promise<void>;
  remove(path: string[]): Promise<void>;
  get(path: string[]): Promise<JsonValue>;
  /** The last `limit` children ordered by key, oldest first; empty for an absent node. */
  getLastByKey(path: string[], limit: number): Promise<OrderedChildren>;
  /** The children that the query selects, ordered by key, oldest first; empty for an absent node. */
  getByKey(path: string[], query: KeyQuery): Promise<OrderedChildren>;
  /**
   * Calls `onChild` for each child whose key comes after `afterKey` (every child when null), those there
   * already first, then each one added while watching, in key order; `onError` once the watch has
   * stopped for good (access refused, the session ended). Returns the cancel function.
   */
  watchChildren(
    path: string[],
    afterKey: string | null,
    onChild: (key: string, value: JsonValue) => void,
    onError: (error: Error) => void,
  ): () => void;
}

export interface Backend {
  auth: AuthProvider;
  tree: TreeStore;
}
