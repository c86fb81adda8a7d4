// The app's keyboard over the bottom of the screen, typing into the text field a switch or a resting
// pointer chose; scanned alone until "Terminé". In a dialog it is drawn inside the dialog, which keeps
// the focus and hides the rest of the page.
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import Paper from '@mui/material/Paper';
import { SCAN_SCOPE } from '../scanning/scanMarks';
import { AppKeyboard } from '../keyboard/AppKeyboard';
import { FIELD_KEYBOARD } from '../keyboard/keyboardLayout';
import { LAYER_Z } from './HighlightRing';
import { fieldKeyboard } from './fieldKeyboard';

export function FieldKeyboardHost() {
  const field = useSyncExternalStore(fieldKeyboard.subscribe, fieldKeyboard.field, fieldKeyboard.field);

  useEffect(() => {
    if (!field) return;
    // The device's keyboard stays closed while ours types.
    const inputMode = field.getAttribute('inputmode');
    field.setAttribute('inputmode', 'none');
    field.scrollIntoView({ block: 'center' });
    // A field that leaves the screen (its page or dialog closed) takes the keyboard with it.
    const observer = new MutationObserver(() => {
      if (!field.isConnected || field.closest('[hidden], [inert]')) fieldKeyboard.close();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    return () => {
      observer.disconnect();
      if (inputMode === null) field.removeAttribute('inputmode');
      else field.setAttribute('inputmode', inputMode);
    };
  }, [field]);

  if (!field) return null;
  const host = field.closest('[role="dialog"]') ?? document.body;
  return createPortal(
    <Paper
      elevation={8}
      {...{ [SCAN_SCOPE]: '' }}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '60dvh',
        overflowY: 'auto',
        p: 1.5,
        zIndex: LAYER_Z - 1,
        borderTop: 3,
        borderColor: 'primary.main',
      }}
    >
      <AppKeyboard layout={FIELD_KEYBOARD} field={() => field} onDone={() => fieldKeyboard.close()} />
    </Paper>,
    host,
  );
}
