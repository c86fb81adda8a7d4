// The user's saved dialogues: select one to read it aloud, change it in the composer or delete it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { Dialogue } from '../models/Dialog';
import { usePlatform } from '../platform/services';
import { Database } from '../services/DatabaseServices';
import { ActionButton } from '../ui/ActionButton';
import { BigSideButton } from '../ui/BigSideButton';
import { CardFrame, CardLine } from '../ui/CardFrame';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { useNavigator, usePageCovered } from '../ui/navigator';
import { usePages } from '../ui/pages';
import { useScreenState } from '../ui/ScreenState';
import { ScreenTitleBar } from '../ui/ScreenTitleBar';
import { CARD_SELECTED, CARD_WHITE, PHONE } from '../ui/theme';
import { showSlidingToast, toastOverlay } from '../ui/toasts';
import {
  messageLine,
  SAVED_DIALOGS_TEXTS,
  themeLine,
  _SavedDialogsState,
  type CardKey,
} from './SavedDialogsState';

export function SavedDialogs() {
  const navigator = useNavigator();
  const pages = usePages();
  const platform = usePlatform();
  // Read at each draw: coming back on top after "Modifier" redraws the cards with the composer's changes.
  const covered = usePageCovered();
  const state = useScreenState(
    () =>
      new _SavedDialogsState({
        navigator,
        pages,
        toastOverlay,
        showSlidingToast,
        connectivity: platform.connectivity,
        createSpeech: platform.createSpeech,
        createDatabase: () => new Database(platform.backend),
        screenWidth: () => window.innerWidth,
      }),
  );

  return (
    <LoadingOverlay shown={state.loadingShown}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}>
        <ScreenTitleBar
          title={SAVED_DIALOGS_TEXTS.title}
          leading={[
            { label: 'Faire un dialogue', onClick: () => state.onFaireUnDialogue() },
            { label: 'Dialogues proposés', onClick: () => state.onDialoguesProposes() },
          ]}
          leadingWidth={550}
          labelSize={11}
          onModeOff={() => state.onModeOff()}
        />
        {state.dialogs.length === 0 ? <EmptyBody state={state} /> : <ListBody state={state} />}
      </Box>
      <ConfirmDialog
        open={state.confirmOpen}
        shown={!covered}
        question={SAVED_DIALOGS_TEXTS.confirm}
        onOui={() => state.onOui()}
        onNon={() => state.onNon()}
      />
    </LoadingOverlay>
  );
}

/** While the read runs, with nothing saved, or when the read failed. */
function EmptyBody({ state }: { state: _SavedDialogsState }) {
  const text = {
    loading: SAVED_DIALOGS_TEXTS.loading,
    loaded: SAVED_DIALOGS_TEXTS.empty,
    failed: SAVED_DIALOGS_TEXTS.failed,
  }[state.load];
  return (
    <Box
      role={state.load === 'failed' ? 'alert' : 'status'}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 2,
      }}
    >
      <Typography sx={{ fontSize: 30, textAlign: 'center', [PHONE]: { fontSize: 24 } }}>{text}</Typography>
      {state.load === 'failed' && (
        <ActionButton
          onClick={() => void state.getDialogs()}
          sx={{ minWidth: 200, height: 80, fontSize: 20 }}
        >
          {SAVED_DIALOGS_TEXTS.retry}
        </ActionButton>
      )}
    </Box>
  );
}

function ListBody({ state }: { state: _SavedDialogsState }) {
  return (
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
        aria-label="Mes dialogues"
        ref={(element: HTMLElement | null) => {
          state.scrollController.element = element;
        }}
        sx={{
          flex: '3 1 0',
          minWidth: 0,
          height: 'calc(100dvh - 170px)',
          maxHeight: '100%',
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
        {state.dialogs.map((dialogue, index) => (
          // Stored dialogues have their own keys, whatever their texts.
          <Box component="li" key={dialogue.id || `position-${index}`} sx={{ flexShrink: 0 }}>
            <CardUI
              dialogue={dialogue}
              cardKey={state.cardKey(index)}
              color={state.highlightColors[index] ?? CARD_WHITE}
              onTap={() => state.onCardTap(index)}
            />
          </Box>
        ))}
      </Box>
      {/* On a phone the buttons go under the list, which then takes the whole width. */}
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          [PHONE]: {
            flex: 'none',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 1,
            '& > :last-child': { gridColumn: '1 / -1' },
          },
        }}
      >
        <BigSideButton icon={<ArrowUpwardIcon />} onClick={() => state.onMonter()}>
          Monter
        </BigSideButton>
        <BigSideButton icon={<ArrowDownwardIcon />} onClick={() => state.onDescendre()}>
          Descendre
        </BigSideButton>
        <BigSideButton orange onClick={() => state.onModifier()}>
          Modifier
        </BigSideButton>
        <BigSideButton onClick={() => state.onLecture()}>Lecture</BigSideButton>
        <BigSideButton onClick={() => state.onSupprimer()}>Supprimer</BigSideButton>
      </Box>
    </Box>
  );
}

/** The card of one saved dialogue: its theme and its message; the addressee and the date are not shown. */
export function CardUI({
  dialogue,
  cardKey,
  color,
  onTap,
}: {
  dialogue: Dialogue;
  cardKey: CardKey;
  color: string;
  onTap(): void;
}) {
  return (
    <CardFrame
      ref={(element: HTMLElement | null) => {
        cardKey.current = element;
      }}
      color={color}
      selected={color === CARD_SELECTED}
      onTap={onTap}
    >
      <CardLine>{themeLine(dialogue)}</CardLine>
      <CardLine>{messageLine(dialogue)}</CardLine>
    </CardFrame>
  );
}
