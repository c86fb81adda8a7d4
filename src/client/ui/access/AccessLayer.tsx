// Access for every hand, over every screen and dialog: switch scanning, pointing with a rest, and the app's
// keyboard for a chosen text field. In touch mode (the default) it draws nothing and listens to nothing.
import { isScanning } from '../../models/AccessSettings';
import { useAccess } from './accessContext';
import { DwellLayer } from './DwellLayer';
import { FieldKeyboardHost } from './FieldKeyboardHost';
import { ScanLayer } from './ScanLayer';

export function AccessLayer() {
  const access = useAccess();
  if (access.mode === 'toucher') return null;
  return (
    <>
      {isScanning(access.mode) ? <ScanLayer access={access} /> : <DwellLayer access={access} />}
      <FieldKeyboardHost />
    </>
  );
}
