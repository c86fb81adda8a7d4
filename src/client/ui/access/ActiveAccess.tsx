// The access layer once a mode other than touch is set.
import { isScanning, type AccessSettings } from '../../models/AccessSettings';
import { DwellLayer } from './DwellLayer';
import { FieldKeyboardHost } from './FieldKeyboardHost';
import { ScanLayer } from './ScanLayer';

export function ActiveAccess({ access }: { access: AccessSettings }) {
  return (
    <>
      {isScanning(access.modeAcces) ? <ScanLayer access={access} /> : <DwellLayer access={access} />}
      <FieldKeyboardHost />
    </>
  );
}
