// The "Sans connexion" section: whether the screens keep working without a network on this device, for this
// user, and how many of their messages wait to be sent. A choice of the device, not of the settings record:
// it must hold when the network is gone.
import { useSyncExternalStore } from 'react';
import Typography from '@mui/material/Typography';
import { usePlatform } from '../../platform/services';
import { OFFLINE_TEXTS } from '../../services/keptWriteTexts';
import type { OfflineServices } from '../../services/offlineServices';
import { SwitchRow } from '../../ui/settingControls';
import { showSlidingToast } from '../../ui/toasts';

export const OFFLINE_SECTION_TEXTS = {
  section: 'Sans connexion',
  explained:
    "Sur cette tablette, les écrans restent utilisables quand la connexion manque : vos messages y sont gardés, puis envoyés dès qu'elle revient.",
  notKept: "Ce choix n'a pas pu être gardé sur cette tablette",
} as const;

/** "2 messages attendent d'être envoyés", or nothing when none waits. */
export function waitingText(count: number): string {
  if (count === 0) return '';
  return count === 1 ? "1 message attend d'être envoyé" : `${count} messages attendent d'être envoyés`;
}

export function OfflineSection() {
  const offline = usePlatform().offline;
  if (offline === undefined) {
    return <Typography sx={{ fontSize: 18 }}>{OFFLINE_SECTION_TEXTS.notKept}</Typography>;
  }
  return <OfflineChoice offline={offline} />;
}

function OfflineChoice({ offline }: { offline: OfflineServices }) {
  const { mode, queue } = offline;
  const on = useSyncExternalStore(mode.subscribe, mode.getSnapshot);
  const uid = useSyncExternalStore(mode.subscribe, () => mode.signedInUid());
  const waiting = useSyncExternalStore(queue.subscribe, () =>
    uid === null ? 0 : queue.pendingFor(uid).length,
  );
  return (
    <>
      <SwitchRow
        label={OFFLINE_TEXTS.option}
        checked={on}
        onChange={(checked) => {
          if (!mode.set(checked)) showSlidingToast(OFFLINE_SECTION_TEXTS.notKept);
        }}
      />
      <Typography sx={{ fontSize: 16 }}>{OFFLINE_SECTION_TEXTS.explained}</Typography>
      {waiting > 0 && (
        <Typography role="status" sx={{ fontSize: 16, fontWeight: 700 }}>
          {waitingText(waiting)}
        </Typography>
      )}
    </>
  );
}
