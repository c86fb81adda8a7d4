// A modal dialog takes a browser-history entry while it is open, so the back gesture closes it.
import { useEffect, useRef } from 'react';
import { addHistoryEntry, dropHistoryEntry } from './historyEntries';

export function useBackToClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    let undone = false;
    const entry = addHistoryEntry(() => {
      undone = true;
      closeRef.current();
    });
    // Closed by its own button or an outside tap: step back over the dialog's entry.
    return () => {
      if (!undone) dropHistoryEntry(entry);
    };
  }, [open]);
}

/**
 * The `onClose` of a dialog that only its buttons and the back gesture close: Escape, the keyboard's
 * back, acts as the back gesture, and a tap outside does nothing.
 */
export function closeOnEscapeOnly(back: () => void) {
  return (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'escapeKeyDown') back();
  };
}
