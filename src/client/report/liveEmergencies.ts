// The emergencies that come while the report is open: watched on the user's own traces through the
// store's change stream, from the last trace there when the report opened; and the carer's
// acknowledgement of one, written into the user's tree for their simplified mode to tell them.
import { ACKNOWLEDGEMENTS } from '../../shared/carers';
import { USERS_ROOT } from '../../shared/treeNodes';
import type { JsonValue, TreeStore } from '../platform/backend/types';
import { TRACE } from '../services/traces';

export interface LiveEmergency {
  /** The trace's push key. */
  key: string;
  /** "HH:mm", as the tablet wrote the trace (else when it came). */
  time: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const clockText = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

function emergencyOf(key: string, value: JsonValue, now: Date): LiveEmergency | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (value.type !== TRACE.selectedDemandeUrgenceOnModeOff) return null;
  const heure = typeof value.heure === 'string' && /^\d{2}:\d{2}/.test(value.heure) ? value.heure : null;
  return { key, time: heure === null ? clockText(now) : heure.slice(0, 5) };
}

/** Calls `onEmergency` for each emergency trace written from now on; returns the cancel function. */
export function watchEmergencies(
  tree: Pick<TreeStore, 'getLastByKey' | 'watchChildren'>,
  uid: string,
  onEmergency: (emergency: LiveEmergency) => void,
  onStopped: (error: Error) => void,
  now: () => Date = () => new Date(),
): () => void {
  const actions = [USERS_ROOT, uid, 'actions'];
  let cancel: (() => void) | null = null;
  let cancelled = false;
  tree.getLastByKey(actions, 1).then(
    (last) => {
      if (cancelled) return;
      cancel = tree.watchChildren(
        actions,
        last[0]?.[0] ?? null,
        (key, value) => {
          const emergency = emergencyOf(key, value, now());
          if (emergency) onEmergency(emergency);
        },
        onStopped,
      );
    },
    (error: unknown) => onStopped(error instanceof Error ? error : new Error(String(error))),
  );
  return () => {
    cancelled = true;
    cancel?.();
  };
}

/** "J'ai vu la demande": the emergency's key and the time, under the user's acknowledgements. */
export function acknowledge(
  tree: Pick<TreeStore, 'push'>,
  uid: string,
  emergency: LiveEmergency,
  now: Date = new Date(),
): Promise<string> {
  const heure = `${clockText(now)}:${twoDigits(now.getSeconds())}`;
  return tree.push([USERS_ROOT, uid, ACKNOWLEDGEMENTS], { cle: emergency.key, heure });
}
