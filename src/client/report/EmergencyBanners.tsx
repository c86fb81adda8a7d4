// While the report is open: a banner for each emergency that comes, with a sound and (in the background)
// the browser's notification, and "J'ai vu la demande", which tells the user's tablet that it was seen.
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TreeStore } from '../platform/backend/types';
import { enableAlertSignals, notificationsAllowed, signalEmergency } from './alertSignals';
import { acknowledge, watchEmergencies, type LiveEmergency } from './liveEmergencies';

/**
 * Watches one user's tree for emergencies and keeps a banner for each until its acknowledgement
 * has been written. An arrival adds a banner, sends the signal with the same text as the banner,
 * and tells the parent. Pressing the button starts the write; success removes the banner, failure
 * leaves it with a message and a usable button. Banners are found by key, so several writes can
 * run at once. If the watch itself fails, the banners already shown stay and a request to reload
 * replaces the standing text.
 */
export const bannerText = (emergency: LiveEmergency) => `Nouvelle demande d'urgence à ${emergency.time}`;

/**
 * The const assertion keeps 'none' as a literal type; widened to string, it would not fit what sx
 * accepts for textTransform.
 */
const buttonStyle = { minHeight: 48, fontWeight: 700, textTransform: 'none', fontSize: 16 } as const;

/**
 * A banner goes from new to sending, then either leaves the list or becomes failed, from where
 * another press makes it sending again. Success needs no state of its own.
 */
interface Shown extends LiveEmergency {
  state: 'new' | 'sending' | 'failed';
}

export function EmergencyBanners({
  tree,
  uid,
  onEmergency,
}: {
  tree: Pick<TreeStore, 'getLastByKey' | 'watchChildren' | 'push'>;
  uid: string;
  /** A new emergency came: the lists read again. */
  onEmergency(): void;
}) {
  const [shown, setShown] = useState<Shown[]>([]);
  const [watchStopped, setWatchStopped] = useState(false);
  // Read once on mount: if permission was already given, the button to turn signals on does not
  // appear. The state becomes refused only after the user has asked.
  const [signals, setSignals] = useState<'off' | 'on' | 'refused'>(() =>
    notificationsAllowed() ? 'on' : 'off',
  );
  // Time of the emergency whose acknowledgement was written last, which need not be the one
  // pressed last. It is shown only once no banner is left.
  const [lastSeen, setLastSeen] = useState<string | null>(null);

  // The function returned by watchEmergencies becomes the effect's cleanup, so the watch ends on
  // unmount or when a dependency changes. The parent must pass a stable onEmergency: a new
  // function on each render would stop and restart the watch each time.
  useEffect(
    () =>
      watchEmergencies(
        tree,
        uid,
        (emergency) => {
          // Appends to the current list through an updater, because this callback outlives the
          // render that made it and would otherwise see the list as it was when the watch began.
          setShown((current) => [...current, { ...emergency, state: 'new' }]);
          signalEmergency(bannerText(emergency));
          onEmergency();
        },
        (error) => {
          console.error('The new emergencies can no longer be watched:', error);
          // Nothing sets this back to false, which is why the notice asks for a reload.
          setWatchStopped(true);
        },
      ),
    [tree, uid, onEmergency],
  );

  const seen = (emergency: Shown) => {
    // Set before the write starts, since this state is what disables the button and keeps a second
    // press from sending another acknowledgement.
    setShown((current) =>
      current.map((each) => (each.key === emergency.key ? { ...each, state: 'sending' } : each)),
    );
    acknowledge(tree, uid, emergency).then(
      () => {
        // Filters the list as it is when the write ends, so that emergencies that came in the
        // meantime are kept.
        setShown((current) => current.filter((each) => each.key !== emergency.key));
        setLastSeen(emergency.time);
      },
      (error: unknown) => {
        console.error('The acknowledgement could not be written:', error);
        // Only the banner with this key changes. Its button works again, as it is disabled in the
        // sending state alone.
        setShown((current) =>
          current.map((each) => (each.key === emergency.key ? { ...each, state: 'failed' } : each)),
        );
      },
    );
  };

  return (
    <Box className="report-control" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
      {shown.map((emergency) => (
        <Alert
          key={emergency.key}
          severity="error"
          role="alert"
          sx={{ fontSize: 20, alignItems: 'center', '& .MuiAlert-message': { fontWeight: 700 } }}
          action={
            <Button
              variant="contained"
              color="error"
              disabled={emergency.state === 'sending'}
              onClick={() => seen(emergency)}
              sx={buttonStyle}
            >
              J&apos;ai vu la demande
            </Button>
          }
        >
          {bannerText(emergency)}
          {emergency.state === 'failed' && (
            <Typography sx={{ fontWeight: 400 }}>
              L&apos;accusé de lecture n&apos;a pas pu être enregistré : vérifiez votre connexion et
              réessayez.
            </Typography>
          )}
        </Alert>
      ))}
      {lastSeen !== null && shown.length === 0 && (
        <Typography role="status">
          La personne sera prévenue que vous avez vu sa demande de {lastSeen}.
        </Typography>
      )}
      {watchStopped ? (
        <Alert severity="warning" role="alert">
          Les nouvelles demandes d&apos;urgence ne s&apos;affichent plus : rechargez la page.
        </Alert>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={{ flex: '1 1 20rem' }}>
            Les nouvelles demandes d&apos;urgence s&apos;affichent ici dès qu&apos;elles arrivent, tant que
            cette page reste ouverte.
            {signals === 'refused' &&
              ' Le navigateur refuse les notifications : changez-le dans ses réglages.'}
          </Typography>
          {signals !== 'on' && (
            <Button
              variant="outlined"
              onClick={() => {
                // Asked from a click because browsers tie permission prompts and sound to a user's
                // gesture. Any answer other than granted, a dismissed prompt included, counts as
                // refused; the button then stays beside the hint about settings.
                void enableAlertSignals().then((permission) =>
                  setSignals(permission === 'granted' ? 'on' : 'refused'),
                );
              }}
              sx={buttonStyle}
            >
              Activer le son et les notifications
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
