// The signed-in user's settings: read from their tree after sign-in, kept on the device for an offline
// start, and saved at each change, a quick run of changes (a slider being dragged) making one write.
import { USERS_ROOT } from '../../shared/treeNodes';
import {
  DEFAULT_SETTINGS,
  readUserSettings,
  userSettingsRecord,
  type ReadSettings,
  type UserSettings,
} from '../models/UserSettings';
import type { AuthProvider, BackendUser, JsonValue, TreeStore } from '../platform/backend/types';
import type { KeptValues } from '../platform/deviceStorage';
import type { SpeechChoice } from '../platform/speechChoice';
import { ChangeListeners } from '../ui/ChangeListeners';

/** The record's node in the user's own tree. */
export const SETTINGS_NODE = 'Reglages';
export const KEPT_SETTINGS_KEY = 'tolvexa.reglages';
/** A change waits this long for the next one before it is written. */
export const SAVE_DELAY_MS = 500;
export const SAVE_FAILED_TEXT = "Vos réglages n'ont pas pu être enregistrés";

export interface UserSettingsStoreOptions {
  auth: Pick<AuthProvider, 'onUserChanged'>;
  tree: Pick<TreeStore, 'get' | 'set'>;
  storage: KeptValues | null;
  /** Tells the user that a save failed; the value stays, to be saved with the next change. */
  onSaveFailed(): void;
  saveDelayMs?: number;
}

/** What the device keeps: whose settings, and whether the last change reached the store. */
interface Kept {
  uid: string;
  read: ReadSettings;
  unsaved: boolean;
}

export class UserSettingsStore {
  private settings: UserSettings = DEFAULT_SETTINGS;
  private newer: ReadSettings['newer'] = null;
  /** The signed-in user; null before the first event and after sign-out. */
  private uid: string | null = null;
  /** The user the settings in hand belong to (the kept ones are taken before sign-in is known). */
  private owner: string | null = null;
  /** A change has not reached the store yet. */
  private unsaved = false;
  /** Bumped at each change and change of user: a write marks as saved only the revision it wrote. */
  private revision = 0;
  /** The user changed something since sign-in: the stored record read later must not undo it. */
  private changedSinceSignIn = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> | null = null;
  private writeAgain = false;
  private readonly changes = new ChangeListeners();
  private readonly stopListening: () => void;

  constructor(private readonly options: UserSettingsStoreOptions) {
    // Taken at once, so that the first screen is drawn with them; dropped if another user turns out signed in.
    const kept = this.readKept();
    if (kept) {
      this.owner = kept.uid;
      this.settings = kept.read.settings;
      this.newer = kept.read.newer;
      this.unsaved = kept.unsaved;
    }
    this.stopListening = options.auth.onUserChanged((user) => this.userChanged(user));
  }

  get current(): UserSettings {
    return this.settings;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): UserSettings => this.settings;

  /** What the speech engine applies to each reading. */
  speechChoice(): SpeechChoice {
    const { voix, vitesse, hauteur, volume, voixAppareilUniquement } = this.settings;
    return { voiceName: voix, rate: vitesse, pitch: hauteur, volume, deviceOnly: voixAppareilUniquement };
  }

  /** A change by the user: shown and kept at once, written once the run of changes pauses. */
  update(change: Partial<UserSettings>): void {
    if (this.uid === null) {
      console.error('Settings changed with nobody signed in: not kept');
      return;
    }
    this.settings = { ...this.settings, ...change };
    this.revision += 1;
    this.unsaved = true;
    this.changedSinceSignIn = true;
    this.keep();
    this.changes.notify();
    this.clearTimer();
    this.timer = setTimeout(() => void this.flush(), this.options.saveDelayMs ?? SAVE_DELAY_MS);
  }

  /** Writes a waiting change now (the settings screen is left); resolves once written or failed. */
  flush(): Promise<void> {
    this.clearTimer();
    if (this.writing) {
      // One write at a time, so that the last change is the last one written.
      this.writeAgain = true;
      return this.writing;
    }
    if (!this.unsaved || this.uid === null) return Promise.resolve();
    this.writing = this.writeWhileChanged().finally(() => {
      this.writing = null;
    });
    return this.writing;
  }

  dispose(): void {
    this.clearTimer();
    this.stopListening();
    this.changes.clear();
  }

  private async writeWhileChanged(): Promise<void> {
    do {
      this.writeAgain = false;
      const uid = this.uid;
      if (uid === null || !this.unsaved) return;
      const revision = this.revision;
      try {
        await this.options.tree.set(
          [USERS_ROOT, uid, SETTINGS_NODE],
          userSettingsRecord(this.settings, this.newer),
        );
        if (this.revision === revision) {
          this.unsaved = false;
          this.keep();
        }
      } catch (error) {
        console.error(
          'The settings could not be saved; they stay on this device until the next change:',
          error,
        );
        if (uid === this.uid) this.options.onSaveFailed();
      }
    } while (this.writeAgain);
  }

  private userChanged(user: BackendUser | null): void {
    const uid = user?.uid ?? null;
    if (uid === this.uid) return;
    this.clearTimer();
    if (this.unsaved && this.uid !== null)
      console.error('A settings change was not saved before the user changed');
    this.uid = uid;
    this.revision += 1;
    this.changedSinceSignIn = false;
    if (uid !== this.owner) {
      this.owner = uid;
      this.settings = DEFAULT_SETTINGS;
      this.newer = null;
      this.unsaved = false;
      this.changes.notify();
    }
    if (uid === null) {
      // Nothing of one user's choices stays for the next user of the tablet.
      this.forget();
      return;
    }
    void this.readStored(uid);
  }

  private async readStored(uid: string): Promise<void> {
    let value: JsonValue;
    try {
      value = await this.options.tree.get([USERS_ROOT, uid, SETTINGS_NODE]);
    } catch (error) {
      console.error('The settings could not be read; those kept on this device stay:', error);
      return;
    }
    // The user's own changes, and one the store has not had yet, come before what it holds.
    if (this.uid !== uid || this.changedSinceSignIn || this.unsaved) return;
    const read = readUserSettings(value);
    this.settings = read.settings;
    this.newer = read.newer;
    this.keep();
    this.changes.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private keep(): void {
    if (this.uid === null) return;
    const kept = {
      uid: this.uid,
      record: userSettingsRecord(this.settings, this.newer),
      unsaved: this.unsaved,
    };
    try {
      this.options.storage?.setItem(KEPT_SETTINGS_KEY, JSON.stringify(kept));
    } catch (error) {
      console.error('The settings could not be kept on this device:', error);
    }
  }

  private forget(): void {
    try {
      this.options.storage?.removeItem(KEPT_SETTINGS_KEY);
    } catch (error) {
      console.error('The settings kept on this device could not be removed:', error);
    }
  }

  private readKept(): Kept | null {
    let text: string | null;
    try {
      text = this.options.storage?.getItem(KEPT_SETTINGS_KEY) ?? null;
    } catch (error) {
      console.error('The settings kept on this device could not be read:', error);
      return null;
    }
    if (text === null) return null;
    try {
      const kept: unknown = JSON.parse(text);
      if (typeof kept !== 'object' || kept === null || !('uid' in kept) || typeof kept.uid !== 'string') {
        throw new Error('no user');
      }
      const record = 'record' in kept ? kept.record : null;
      const unsaved = 'unsaved' in kept && kept.unsaved === true;
      return { uid: kept.uid, read: readUserSettings(record), unsaved };
    } catch (error) {
      console.error('The settings kept on this device are not valid:', error);
      return null;
    }
  }
}
