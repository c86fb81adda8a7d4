// "Continuer à communiquer sans connexion": a choice for this device and this user, kept on the device
// (it must hold when the network is gone). Off by default: the screens are then covered while offline.
import type { AuthProvider } from '../platform/backend/types';
import type { KeptValues } from '../platform/deviceStorage';
import { ChangeListeners } from '../ui/ChangeListeners';

const KEPT_KEY_PREFIX = 'tolvexa.horsConnexion.';

export class OfflineMode {
  private readonly changes = new ChangeListeners();

  constructor(
    private readonly auth: Pick<AuthProvider, 'currentUser'>,
    private readonly storage: KeptValues | null,
  ) {}

  readonly subscribe = this.changes.subscribe;

  /** Whether the signed-in user has chosen to keep working offline on this device. */
  enabled(): boolean {
    const uid = this.auth.currentUser()?.uid;
    return uid !== undefined && this.enabledFor(uid);
  }

  readonly getSnapshot = (): boolean => this.enabled();

  signedInUid(): string | null {
    return this.auth.currentUser()?.uid ?? null;
  }

  enabledFor(uid: string): boolean {
    try {
      return this.storage?.getItem(KEPT_KEY_PREFIX + uid) === '1';
    } catch (error) {
      console.error('The offline choice could not be read on this device:', error);
      return false;
    }
  }

  /** The signed-in user's choice; false when nobody is signed in or the device keeps nothing. */
  set(on: boolean): boolean {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined || this.storage === null) return false;
    try {
      if (on) this.storage.setItem(KEPT_KEY_PREFIX + uid, '1');
      else this.storage.removeItem(KEPT_KEY_PREFIX + uid);
    } catch (error) {
      console.error('The offline choice could not be kept on this device:', error);
      return false;
    }
    this.changes.notify();
    return true;
  }
}
