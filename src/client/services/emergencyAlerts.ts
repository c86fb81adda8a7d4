// What the simplified mode needs for an emergency beyond its trace: alerting the carers through our server,
// hearing when a carer has seen a request (the acknowledgements in the user's tree), and the once-a-day
// reminder that no carer is set.
import { ACKNOWLEDGEMENTS, type AlertOutcome } from '../../shared/carers';
import { USERS_ROOT } from '../../shared/treeNodes';
import type { Backend } from '../platform/backend/types';
import type { KeptValues } from '../platform/deviceStorage';
import type { CarersApi } from './carersApi';

/** What the user is told, shown and spoken, once the carers have been asked to come. */
export const ALERT_TEXTS = {
  alerted: 'Vos aidants ont été prévenus',
  failed: "Votre demande est enregistrée, mais vos aidants n'ont pas pu être prévenus",
  noCarer: "Aucun aidant n'a encore confirmé : personne n'a été prévenu",
  limited: 'Vos aidants ont déjà été prévenus de vos dernières demandes',
  seen: 'Votre aidant a vu votre demande',
} as const;

/** Some carers were reached, not all: how many, so that the user knows. */
export function partlyAlertedText(alerted: number, carers: number): string {
  return alerted === 1
    ? `Un seul de vos ${carers} aidants a été prévenu`
    : `${alerted} de vos ${carers} aidants ont été prévenus`;
}

/**
 * What the user hears of an alert's outcome, or null. With no carer named, the request stays the trace it
 * always was; with carers still to confirm, the user is reminded (once a day, `takeReminder`) that nobody
 * was told.
 */
export function alertOutcomeText(
  { outcome, alerted, carers, pending }: AlertOutcome,
  takeReminder: () => boolean,
): string | null {
  if (outcome === 'alerted') return ALERT_TEXTS.alerted;
  if (outcome === 'partly') return partlyAlertedText(alerted, carers);
  if (outcome === 'limited') return ALERT_TEXTS.limited;
  if (outcome === 'failed') return ALERT_TEXTS.failed;
  if (outcome === 'no-carer' && carers === 0 && pending > 0)
    return takeReminder() ? ALERT_TEXTS.noCarer : null;
  return null;
}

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
