// The simplified mode: four big picture cards that act at one tap, a music player, and the way back.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import aideUrl from '../assets/modeOff/aide.svg';
import blagueUrl from '../assets/modeOff/blague.svg';
import musiqueUrl from '../assets/modeOff/musique.svg';
import urgenceUrl from '../assets/modeOff/urgence.svg';
import { deviceStorage } from '../platform/deviceStorage';
import { usePlatform } from '../platform/services';
import { createCarersApi } from '../services/carersApi';
import { createEmergencyAlerts } from '../services/emergencyAlerts';
import { GUARDED_PAGE_HEIGHT, LoadingOverlay } from '../ui/LoadingOverlay';
import { MusicPlayerDialog } from '../ui/MusicPlayerDialog';
import { useScreenState } from '../ui/ScreenState';
import { CARD_WHITE, PHONE, WHITE } from '../ui/theme';
import { TitleBarButton } from '../ui/TitleBarButton';
import { MODE_OFF_TEXTS, _ModeOffState } from './ModeOffState';
import { useSpeakingScreenEnvironment } from './screenEnvironment';

/**
 * Draws what _ModeOffState holds and sends every tap back to it: the cards and the title bar call
 * its methods, while loadingShown, offlineBanner and player.open decide what lies over the page.
 * No state is kept in the component itself, so a change of behaviour belongs in the state class
 * and a change of look here.
 */
export function ModeOff() {
  const environment = useSpeakingScreenEnvironment();
  const platform = usePlatform();
  // The shared speaking environment is spread first, so the entries named after it win if a name
  // occurs in both. Audio, tracks and the emergency alerts are added here because they come from
  // the platform; the alerts get the backend, a carers' API on the same sign-in, and the device's
  // storage.
  const state = useScreenState(
    () =>
      new _ModeOffState({
        ...environment,
        createAudio: platform.createAudio,
        musicTracks: platform.config.musicTracks,
        emergencyAlerts: createEmergencyAlerts(
          platform.backend,
          createCarersApi(platform.backend.auth),
          deviceStorage(),
        ),
      }),
  );

  // The array's order is the order on screen and for the Tab key, and the test compares it. Each
  // label is also the React key of its card, so two cards must not share one. The emergency
  // handler is the one that returns a promise; void marks that the tap does not wait for it.
  const cards = [
    { label: MODE_OFF_TEXTS.urgence, image: urgenceUrl, onTap: () => void state.onDemandeUrgence() },
    { label: MODE_OFF_TEXTS.aide, image: aideUrl, onTap: () => state.onBesoinAide() },
    { label: MODE_OFF_TEXTS.musique, image: musiqueUrl, onTap: () => state.onMusique() },
    { label: MODE_OFF_TEXTS.blague, image: blagueUrl, onTap: () => state.onBlague() },
  ];

  // The title bar keeps its height and the cards scroll beneath it. The list's auto margins centre
  // it when there is room and still let its top be reached when there is not. Cards stand two to a
  // row: with MUI's default 8 px spacing, a 1000 px window gives two of 460 px and a 16 px gap,
  // 936 px of the 968 px inside the padding. On phones, twice 50% - 6px plus the 12 px gap fills
  // the row exactly. The player is drawn beside the page, inside the same overlay.
  return (
    <LoadingOverlay shown={state.loadingShown} banner={state.offlineBanner}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: GUARDED_PAGE_HEIGHT, overflow: 'hidden' }}>
        <AppBar position="static" elevation={4} sx={{ backgroundColor: 'primary.main', flexShrink: 0 }}>
          <Toolbar sx={{ gap: 1, py: 1, px: { xs: 1, sm: 2 } }}>
            <Typography
              component="h1"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 25, textAlign: 'center' }}
            >
              {MODE_OFF_TEXTS.title}
            </Typography>
            <TitleBarButton
              aria-label={MODE_OFF_TEXTS.backToComposer}
              onClick={() => state.onModeOn()}
              sx={{ minWidth: 0, px: 1 }}
            >
              <ThumbUpIcon sx={{ fontSize: 50, color: WHITE }} />
            </TitleBarButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', display: 'flex' }}>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 'auto',
              p: 2,
              width: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 2,
              [PHONE]: { p: 1.5, gap: 1.5 },
            }}
          >
            {cards.map((card) => (
              <Box
                component="li"
                key={card.label}
                sx={{ width: 'calc(50vw - 40px)', display: 'flex', [PHONE]: { width: 'calc(50% - 6px)' } }}
              >
                <PictureCard label={card.label} image={card.image} onTap={card.onTap} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      {/* Drawn while open only: its icon's controller is made at set-up. */}
      {state.player.open && (
        <MusicPlayerDialog
          animation={state.playPause}
          texts={{
            title: MODE_OFF_TEXTS.player,
            playPause: MODE_OFF_TEXTS.playPause,
            next: MODE_OFF_TEXTS.next,
            exit: MODE_OFF_TEXTS.exit,
          }}
          onPlayPause={() => state.player.onPlayPause()}
          onNext={() => state.goToNext()}
          onExit={() => state.player.onSortir()}
          onBack={() => state.player.close()}
        />
      )}
    </LoadingOverlay>
  );
}

/** One card: its red label, a thick red bar and its picture; the whole card takes the tap. */
function PictureCard({ label, image, onTap }: { label: string; image: string; onTap(): void }) {
  // ButtonBase makes the whole card one real button, which Enter works too. Its accessible name is
  // the label alone, since the bar is hidden from screen readers and the picture has an empty alt.
  // The picture's top margin takes the spare height, so pictures in a row line up at the bottom
  // even when one label wraps. Its 3 / 2 ratio holds as it shrinks: 150 px wide gives 100 px high.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '15px',
        backgroundColor: CARD_WHITE,
        boxShadow: 6,
        [PHONE]: { p: 1, gap: 1 },
      }}
    >
      <Typography
        component="span"
        sx={{ color: 'cardRed.main', fontWeight: 700, fontSize: 20, lineHeight: 1.3, textAlign: 'center' }}
      >
        {label}
      </Typography>
      <Box aria-hidden sx={{ alignSelf: 'stretch', height: 8, borderRadius: 1, bgcolor: 'cardRed.main' }} />
      <Box
        component="img"
        src={image}
        alt=""
        width={300}
        height={200}
        sx={{ display: 'block', maxWidth: '100%', height: 'auto', aspectRatio: '3 / 2', mt: 'auto' }}
      />
    </ButtonBase>
  );
}
