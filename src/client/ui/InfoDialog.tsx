// The frame of the dark information dialogs (about, terms of use): no title area, scrollable, and the
// "D'accord" button that closes it. A tap outside or the back gesture closes it too.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { ModalDialog } from './ModalDialog';
import { DIALOG_COLOURS, WHITE_70 } from './theme';
import { useBackToClose } from './useBackToClose';

export interface InfoDialogProps {
  open: boolean;
  onClose(): void;
  /** The id of the text that names the dialog (its first). */
  labelledBy: string;
  children: ReactNode;
}

export function InfoDialog({ open, onClose, labelledBy, children }: InfoDialogProps) {
  useBackToClose(open, onClose);
  return (
    <ModalDialog
      open={open}
      onClose={onClose}
      maxWidth={false}
      aria-labelledby={labelledBy}
      paperSx={{
        m: '10px',
        width: 'calc(100% - 20px)',
        maxWidth: 'calc(100% - 20px)',
        maxHeight: 'calc(100% - 20px)',
        borderRadius: '15px',
        bgcolor: DIALOG_COLOURS.infoFill,
        color: WHITE_70,
        overflowY: 'auto',
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ width: 250, height: 100, gap: '30px', fontSize: 18, textTransform: 'none', flexShrink: 0 }}
        >
          <ThumbUpIcon sx={{ fontSize: 50 }} />
          {"D'accord"}
        </Button>
      </Box>
    </ModalDialog>
  );
}
