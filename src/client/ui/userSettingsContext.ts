// The user's settings as the views read and change them: the one store (services/userSettings.ts),
// provided above the root view. Without it (a view drawn alone, in a test) every view is drawn with the
// defaults.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { TEXT_SCALE } from '../models/displaySettings';
import { DEFAULT_SETTINGS, type UserSettings } from '../models/UserSettings';

export interface UserSettingsSource {
  readonly current: UserSettings;
  subscribe(listener: () => void): () => void;
  getSnapshot(): UserSettings;
  /** A change by the user: shown at once, saved once a run of changes pauses. */
  update(change: Partial<UserSettings>): void;
  /** Saves a waiting change now. */
  flush(): Promise<void>;
}

export const UserSettingsContext = createContext<UserSettingsSource | null>(null);

const noChanges = () => () => {};
const defaults = () => DEFAULT_SETTINGS;

/** The store, for the settings screen that changes them. */
export function useUserSettingsStore(): UserSettingsSource | null {
  return useContext(UserSettingsContext);
}

export function useUserSettings(): UserSettings {
  const store = useContext(UserSettingsContext);
  return useSyncExternalStore(
    store?.subscribe ?? noChanges,
    store?.getSnapshot ?? defaults,
    store?.getSnapshot ?? defaults,
  );
}

/** How much larger the message and the dialogue cards are drawn: 1, 1.5 or 2. */
export function useMessageTextScale(): number {
  return TEXT_SCALE[useUserSettings().tailleTexte];
}
