// The simplified mode's music player: a modal dialog of three big green buttons, open while it is drawn.
import Box from '@mui/material/Box';
import { ActionButton } from './ActionButton';
import { ModalDialog } from './ModalDialog';
import type { PlayPauseAnimation } from './PlayPauseAnimation';
import { PlayPauseIcon } from './PlayPauseIcon';
import { WHITE } from './theme';
import { closeOnEscapeOnly, useBackToClose } from './useBackToClose';

export interface MusicPlayerDialogProps {
  /** Drives the play/pause icon: forward while playing. */
  animation: PlayPauseAnimation;
  texts: { title: string; playPause: string; next: string; exit: string };
  onPlayPause(): void;
  onNext(): void;
  onExit(): void;
  /** Going back (or Escape) closes it without a trace. */
  onBack(): void;
}

const BUTTON_SX = { width: 230, height: 60, fontSize: 20, flexShrink: 0 } as const;

export function MusicPlayerDialog(props: MusicPlayerDialogProps) {
  const { texts } = props;
  useBackToClose(true, props.onBack);
  return (
    <ModalDialog
      open
      // An outside tap does not close it; Escape does what the back gesture does.
      onClose={closeOnEscapeOnly(props.onBack)}
      aria-labelledby="music-player-title"
      paperSx={{ borderRadius: '15px', m: '10px', maxWidth: 'calc(100% - 20px)', overflow: 'hidden' }}
    >
      <Box
        id="music-player-title"
        component="h2"
        sx={{
          m: 0,
          px: 3,
          py: 2,
          textAlign: 'center',
          fontSize: 22,
          fontWeight: 500,
          bgcolor: 'playerBand.main',
          color: 'playerBand.contrastText',
        }}
      >
        {texts.title}
      </Box>
      <Box
        sx={{
          height: 250,
          px: 3,
          py: 0,
          my: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '30px',
        }}
      >
        <ActionButton aria-label={texts.playPause} onClick={props.onPlayPause} sx={BUTTON_SX}>
          <PlayPauseIcon animation={props.animation} size={60} color={WHITE} />
        </ActionButton>
        <ActionButton onClick={props.onNext} sx={BUTTON_SX}>
          {texts.next}
        </ActionButton>
        <ActionButton onClick={props.onExit} sx={BUTTON_SX}>
          {texts.exit}
        </ActionButton>
      </Box>
    </ModalDialog>
  );
}
