// Every modal dialog of the app is this one: a MUI dialog that holds the toasts and the snack bar while it
// is open, so that a failure told over it is still announced, and hands them back to the page as it closes.
import { useState } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
// eslint-disable-next-line no-restricted-imports -- the one place a MUI dialog is drawn
import Dialog, { type DialogProps } from '@mui/material/Dialog';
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
  return (
    <Dialog
      {...props}
      open={open}
      // The page is given back to assistive technology as the dialog starts closing, not after its fade, so
      // that a toast shown as it closes ("Dialogue enregistré") is announced from the page.
      closeAfterTransition={false}
      slotProps={{ paper: { ref: setPaper, sx: paperSx } }}
    >
      {children}
    </Dialog>
  );
}
