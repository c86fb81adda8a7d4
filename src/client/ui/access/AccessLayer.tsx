// Access for every hand, over every screen and dialog: switch scanning, pointing with a rest, and the app's
// keyboard for a chosen text field. In touch mode (the default) it draws nothing, listens to nothing and
// loads nothing: its code is a chunk of its own, fetched once another mode is set.
import { Suspense, useEffect } from 'react';
import { setRepeatIgnoredMs } from '../repeatedPresses';
import { lazyWithRetry } from '../lazyWithRetry';
import { useAccess } from './accessContext';

const ActiveAccess = lazyWithRetry(async () => (await import('./ActiveAccess')).ActiveAccess, 0).Component;

export function AccessLayer() {
  const access = useAccess();
  // "Ignorer les appuis répétés" is the one rule every control follows, in every mode, touch included.
  useEffect(() => setRepeatIgnoredMs(access.appuisRepetes * 1000), [access.appuisRepetes]);
  if (access.modeAcces === 'toucher') return null;
  return (
    <Suspense fallback={null}>
      <ActiveAccess access={access} />
    </Suspense>
  );
}
