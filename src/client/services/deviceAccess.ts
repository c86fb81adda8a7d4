// How the device is operated now. A signed-in user's access settings are theirs; they are also kept on the
// device apart from the rest of their settings, so that the login screen, before anyone signs in, is
// scanned with the switches the last user set up (the switch stays wired to the tablet). Nothing set: touch.
import { accessOf, DEFAULT_ACCESS, type AccessSettings } from '../models/AccessSettings';
import type { AuthProvider } from '../platform/backend/types';
import type { KeptValues } from '../platform/deviceStorage';
import type { AccessSource } from '../ui/access/accessContext';
import { ChangeListeners } from '../ui/ChangeListeners';
import type { UserSettingsSource } from '../ui/userSettingsContext';

export const KEPT_ACCESS_KEY = 'tolvexa.acces';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in user's access settings; null while nobody is signed in. */
export interface UserAccess {
  current(): AccessSettings | null;
  subscribe(listener: () => void): () => void;
}

/** The signed-in user's access settings, from their settings store; null while nobody is signed in. */
export function userAccessOf(
  store: Pick<UserSettingsSource, 'current' | 'subscribe'>,
  auth: Pick<AuthProvider, 'onUserChanged'>,
): UserAccess {
  let signedIn = false;
  const listeners = new ChangeListeners();
  auth.onUserChanged((user) => {
    signedIn = user !== null;
    listeners.notify();
  });
  // After the user change is told here too: the store empties itself for a sign-out before this hears of
  // it, and those emptied settings are nobody's to keep on the device.
  store.subscribe(() => queueMicrotask(() => listeners.notify()));
  return {
    current: () => (signedIn ? accessOf(store.current) : null),
    subscribe: listeners.subscribe,
  };
}

export class DeviceAccess implements AccessSource {
  private access: AccessSettings;
  private readonly changes = new ChangeListeners();

  constructor(
    private readonly storage: KeptValues | null,
    private readonly user: UserAccess,
  ) {
    this.access = this.user.current() ?? this.readKept();
    user.subscribe(() => this.follow());
  }

  current(): AccessSettings {
    return this.access;
  }

  readonly subscribe = this.changes.subscribe;

  private follow(): void {
    const own = this.user.current();
    const next = own ?? this.readKept();
    if (own !== null) this.keep(own);
    if (JSON.stringify(next) === JSON.stringify(this.access)) return;
    this.access = next;
    this.changes.notify();
  }

  private keep(access: AccessSettings): void {
    try {
      this.storage?.setItem(KEPT_ACCESS_KEY, JSON.stringify(access));
    } catch (error) {
      console.error('The access settings could not be kept on this device:', error);
    }
  }

  private readKept(): AccessSettings {
    try {
      const text = this.storage?.getItem(KEPT_ACCESS_KEY) ?? null;
      if (text === null) return DEFAULT_ACCESS;
      const kept: unknown = JSON.parse(text);
      if (!isRecord(kept)) throw new Error('not an object');
      return accessOf(kept);
    } catch (error) {
      console.error('The access settings kept on this device are not valid:', error);
      return DEFAULT_ACCESS;
    }
  }
}
