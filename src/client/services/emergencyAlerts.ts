// What the simplified mode needs for an emergency beyond its trace: alerting the carers through our server,
// hearing when a carer has seen a request (the acknowledgements in the user's tree), and the once-a-day
// reminder that no carer is set.
import { ACKNOWLEDGEMENTS, type AlertOutcome } from '../../shared/carers';
import { USERS_ROOT } from '../../shared/treeNodes';
import type { Backend } from '../platform/backend/types';
import type { KeptValues } from '../platform/deviceStorage';
import type { CarersApi } from './carersApi';

export interface EmergencyAlerts {
  alert(): Promise<AlertOutcome>;
  /** Calls `onSeen` for each acknowledgement written from now on; returns the cancel function. */
  watchAcknowledgements(onSeen: () => void): () => void;
  /** True once a day per user on this device: whether to remind them that no carer is set. */
  takeNoCarerReminder(): boolean;
}

const REMINDER_KEY = 'tolvexa.rappelAucunAidant';

function localDay(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

export function createEmergencyAlerts(
  backend: Backend,
  api: Pick<CarersApi, 'alertEmergency'>,
  storage: KeptValues | null,
  now: () => Date = () => new Date(),
): EmergencyAlerts {
  return {
    alert: () => api.alertEmergency(),
    watchAcknowledgements(onSeen) {
      const user = backend.auth.currentUser();
      if (user === null) return () => undefined;
      const path = [USERS_ROOT, user.uid, ACKNOWLEDGEMENTS];
      let cancel: (() => void) | null = null;
      let cancelled = false;
      // Only those to come: the last one there is where the watch starts.
      backend.tree.getLastByKey(path, 1).then(
        (last) => {
          if (cancelled) return;
          cancel = backend.tree.watchChildren(
            path,
            last[0]?.[0] ?? null,
            () => onSeen(),
            (error) => console.error('The acknowledgements can no longer be watched:', error),
          );
        },
        (error: unknown) => console.error('The acknowledgements could not be read:', error),
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
    takeNoCarerReminder() {
      const uid = backend.auth.currentUser()?.uid ?? '';
      const key = `${REMINDER_KEY}.${uid}`;
      const today = localDay(now());
      try {
        if (storage?.getItem(key) === today) return false;
        storage?.setItem(key, today);
      } catch (error) {
        console.warn('The reminder day could not be kept on this device:', error);
      }
      return true;
    },
  };
}
