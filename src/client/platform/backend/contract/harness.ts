// What a contract suite needs from an implementation of the backend ports.
import type { AuthProvider, TreeStore } from '../types';

/** One client of the backend: its own session, nothing shared with other devices but the service. */
export interface Device {
  auth: AuthProvider;
  tree: TreeStore;
  close(): Promise<void>;
}

export interface BackendHarness {
  /** A fresh device on which nobody is signed in. */
  newDevice(): Promise<Device>;
  /** A device whose accounts provider cannot be reached (nothing listens at its address). */
  unreachableDevice(): Promise<Device>;
  /** Push keys made in the client follow the order of the calls, not only that of their arrival. */
  pushKeysFollowCallOrder: boolean;
  /** The password rule counts characters (the embedded server), not UTF-16 units (Firebase's emulator). */
  passwordRuleCountsCharacters: boolean;
  /** The code of the newest reset link mailed to `email` (the outbox, or the emulator's mails), or null. */
  resetCodeFor(email: string): Promise<string | null>;
  /** What the store holds under the user's own node, as its administrator sees it (null: nothing). */
  storedUserTree(uid: string): Promise<unknown>;
}

/** What "Dialogues proposes" holds when the suites start. */
export const PROPOSED_DIALOGUES_FIXTURE = [
  { texte: 'Bonjour, comment allez-vous ?', theme: 'Salutations', pourQui: 'Tout le monde' },
  { texte: "J'ai soif", theme: 'Besoins', pourQui: 'Soignant' },
  { texte: 'Merci beaucoup', theme: 'Politesse', pourQui: 'Famille' },
];

export const PASSWORD = 'secret12';

let emails = 0;
export function uniqueEmail(): string {
  emails += 1;
  return `contract.${process.pid}.${Date.now()}.${emails}@tolvexa.test`;
}

/** Resolves with the first user the stream reports that passes `accept`. */
export function nextUser(
  auth: AuthProvider,
  accept: (uid: string | null) => boolean,
): Promise<string | null> {
  return new Promise((resolve) => {
    const cancel = auth.onUserChanged((user) => {
      const uid = user?.uid ?? null;
      if (!accept(uid)) return;
      queueMicrotask(() => cancel());
      resolve(uid);
    });
  });
}

/** The first event of a new subscription. */
export function firstUserEvent(auth: AuthProvider): Promise<string | null> {
  return nextUser(auth, () => true);
}
