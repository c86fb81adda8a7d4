// The proposed dialogues: ready-made messages to read aloud or to take into the composer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { DialoguePropose } from '../models/ProposedDialog';
import { usePlatform } from '../platform/services';
import { Database } from '../services/DatabaseServices';
import { GREEN, GREEN_HOVER } from '../ui/green';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { StackNavigator, useNavigator } from '../ui/navigator';
import { useScreenState } from '../ui/ScreenState';
import { ScreenTitleBar } from '../ui/ScreenTitleBar';
import { toastOverlay } from '../ui/toasts';
import { unfocus } from '../ui/unfocus';
import {
  BIBLIOTHEQUE_TEXTS,
  CARD_SELECTED,
  CARD_WHITE,
  _BibliothequeState,
  type BibliothequePages,
} from './BibliothequeState';
import { ModeOff } from './ModeOff';
import { PictoList } from './pictogramsList';
import { SavedDialogs } from './SavedDialogs';

/** Phones: the buttons go under the list, which then takes the whole width. */
const PHONE = '@media (max-width: 599px)';

const pages: BibliothequePages = {
  composer: (dialogue, previousPage) => <PictoList dialogue={dialogue} previousPage={previousPage} />,
  composerFrame: (dialogue, previousPage) => (
    <StackNavigator home={<PictoList dialogue={dialogue} previousPage={previousPage} />} />
  ),
  savedDialogs: () => <StackNavigator home={<SavedDialogs />} />,
  modeOff: () => <StackNavigator home={<ModeOff />} />,
};

export function Bibliotheque() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const state = useScreenState(
    () =>
      new _BibliothequeState({
        navigator,
        pages,
        toastOverlay,
        connectivity: platform.connectivity,
        tree: platform.backend.tree,
        createSpeech: platform.createSpeech,
        createDatabase: () => new Database(platform.backend),
        unfocus,
        screenWidth: () => window.innerWidth,
      }),
  );

  return (
    <LoadingOverlay shown={state.loadingShown}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}>
        <ScreenTitleBar
          title={BIBLIOTHEQUE_TEXTS.title}
          leading={[
            { label: 'Faire un dialogue', onClick: () => state.onFaireUnDialogue() },
            { label: 'Mes dialogues', onClick: () => state.onMesDialogues() },
          ]}
          leadingWidth={550}
          labelSize={12}
          onModeOff={() => state.onModeOff()}
        />
        {state.proposedDialogues.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            <Typography sx={{ fontSize: 30, textAlign: 'center' }}>{BIBLIOTHEQUE_TEXTS.loading}</Typography>
          </Box>
        ) : (
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              gap: 3,
              p: 3,
              [PHONE]: { flexDirection: 'column', gap: 1.5, p: 1.5 },
            }}
          >
            <Box
              component="ul"
              aria-label="Dialogues proposés"
              ref={(element: HTMLElement | null) => {
                state.scrollController.element = element;
              }}
              sx={{
                flex: '3 1 0',
                minWidth: 0,
                height: 'calc(100dvh - 170px)',
                overflowY: 'auto',
                listStyle: 'none',
                m: 0,
                p: 0.5,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                [PHONE]: { flex: '1 1 0', height: 'auto', minHeight: 0 },
              }}
            >
              {state.proposedDialogues.map((record, index) => (
                <Box component="li" key={record.id} sx={{ flexShrink: 0 }}>
                  <CardUIP
                    record={record}
                    color={state.cardColors[index] ?? CARD_WHITE}
                    onTap={() => state.onCardTap(index)}
                  />
                </Box>
              ))}
            </Box>
            <Box
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                [PHONE]: { flex: 'none', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 },
              }}
            >
              <BigButton icon={<ArrowDownwardIcon />} onClick={() => state.onDescendre()}>
                Descendre
              </BigButton>
              <BigButton icon={<ArrowUpwardIcon />} onClick={() => state.onRemonter()}>
                Remonter
              </BigButton>
              <BigButton onClick={() => state.onUtiliser()}>Utiliser</BigButton>
              <BigButton onClick={() => state.onLecture()}>Lecture</BigButton>
            </Box>
          </Box>
        )}
      </Box>
    </LoadingOverlay>
  );
}

const LINE_SX = {
  display: 'block',
  fontSize: 21,
  fontWeight: 700,
  lineHeight: 1.35,
  [PHONE]: { fontSize: 17 },
};

/** The card of one proposed dialogue: three times as wide as high, taller only when its text needs it. */
export function CardUIP({ record, color, onTap }: { record: DialoguePropose; color: string; onTap(): void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={color === CARD_SELECTED}
      sx={{
        width: '100%',
        aspectRatio: '3 / 1',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'left',
        p: 2,
        borderRadius: '15px',
        border: `3px solid ${GREEN}`,
        backgroundColor: color,
        boxShadow: 3,
      }}
    >
      <Typography component="span" sx={LINE_SX}>
        {`Thème : ${record.theme}`}
      </Typography>
      <Typography component="span" sx={LINE_SX}>
        {`Pour qui : ${record.pourQui}`}
      </Typography>
      <Typography component="span" sx={LINE_SX}>
        {`Message : ${record.texte}`}
      </Typography>
    </ButtonBase>
  );
}

function BigButton(props: { icon?: ReactNode; onClick(): void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{
        height: 80,
        backgroundColor: GREEN,
        fontWeight: 700,
        fontSize: 20,
        textTransform: 'none',
        '&:hover': { backgroundColor: GREEN_HOVER },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 32 },
        [PHONE]: { height: 56, fontSize: 16 },
      }}
    >
      {props.children}
    </Button>
  );
}
