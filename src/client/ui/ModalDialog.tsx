// Every modal dialog of the app is this one: a MUI dialog that holds the toasts and the snack bar while it
// is open, so that a failure told over it is still announced, and hands them back to the page as it closes.
// Like a page, it takes no tap for a moment after it opens: the second tap of a double tap on what opened
// it never lands on the control of the dialog that came under the finger. Closing, it takes none at all,
// and the page it uncovers takes none for that moment either.
import { useLayoutEffect, useState } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
// eslint-disable-next-line no-restricted-imports -- the one place a MUI dialog is drawn
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { settleAfterDialog, usePageSettle } from './pageSettle';
import { useToastHost } from './toasts';

export interface ModalDialogProps extends Omit<
  DialogProps,
  'slotProps' | 'slots' | 'closeAfterTransition' | 'ref' | 'keepMounted'
> {
  /** The look of the dialog's surface. */
  paperSx?: SxProps<Theme>;
}

export function ModalDialog({ paperSx, open, children, ...props }: ModalDialogProps) {
  const [paper, setPaper] = useState<HTMLDivElement | null>(null);
  // Inside the dialog's surface: within what the modal leaves to assistive technology and to the focus trap.
  useToastHost(open ? paper : null);
  const settle = usePageSettle(!open, true);
  // Its handlers on the whole dialog, backdrop included, so that no tap reaches the page beneath; its
  // surface alone takes no pointer, so that a tap there falls on the backdrop and is ignored.
  const { style: _surfaceOnly, ...settleHandlers } = settle.props;
  const surfaceTakesNoTap = settle.settling || !open;
  // As it closes, or goes while open.
  useLayoutEffect(() => {
    if (!open) return;
    return settleAfterDialog;
  }, [open]);
  return (
    <Dialog
      {...props}
      {...settleHandlers}
      open={open}
      // The page is given back to assistive technology as the dialog starts closing, not after its fade, so
      // that a toast shown as it closes ("Dialogue enregistré") is announced from the page.
      closeAfterTransition={false}
      slotProps={{
        paper: {
          ref: setPaper,
          sx: [
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
            surfaceTakesNoTap && { pointerEvents: 'none' },
          ],
        },
      }}
    >
      {children}
    </Dialog>
  );
}
