// A yes-or-no question in a modal dialog: "Oui" and "Non", or the words a question gives them. An outside
// tap does not close it.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ActionButton } from './ActionButton';
import { ModalDialog } from './ModalDialog';
import { DIALOG_COLOURS } from './theme';
import { closeOnEscapeOnly, useBackToClose } from './useBackToClose';

export interface ConfirmDialogProps {
  /** Whether the question is asked; it holds its history entry while it is. */
  open: boolean;
  /** False while a page lies on top of the dialog's page: the dialog then waits beneath it. */
  shown?: boolean;
  question: string;
  /** The two answers' words, "Oui" and "Non" unless given. */
  labels?: { oui: string; non: string };
  onOui(): void;
  /** Also what Escape and going back do. */
  onNon(): void;
}

const YES_NO = { oui: 'Oui', non: 'Non' };

export function ConfirmDialog({
  open,
  shown = true,
  question,
  labels = YES_NO,
  onOui,
  onNon,
}: ConfirmDialogProps) {
  const questionId = useId();
  useBackToClose(open, onNon);
  return (
    <ModalDialog
      open={open && shown}
      onClose={closeOnEscapeOnly(onNon)}
      aria-labelledby={questionId}
      maxWidth={false}
      paperSx={{ backgroundColor: DIALOG_COLOURS.confirmFill, m: 2, maxWidth: 'calc(100% - 32px)' }}
    >
      <Box
        sx={{
          width: 600,
          minHeight: { xs: 'auto', sm: 300 },
          maxWidth: '100%',
          boxSizing: 'border-box',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <Typography
          id={questionId}
          sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', textWrap: 'balance' }}
        >
          {question}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, width: '100%' }}>
          {(['oui', 'non'] as const).map((answer) => (
            <ActionButton
              key={answer}
              onClick={answer === 'oui' ? onOui : onNon}
              sx={{
                width: 200,
                height: 80,
                fontSize: 20,
                '@media (max-width: 480px)': { width: 'auto', flex: '1 1 120px' },
              }}
            >
              {labels[answer]}
            </ActionButton>
          ))}
        </Box>
      </Box>
    </ModalDialog>
  );
}
