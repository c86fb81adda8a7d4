// The user's saved dialogues: select one to read it aloud, change it in the composer or delete it.
import Box from '@mui/material/Box';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { Dialogue } from '../models/Dialog';
import { ActionButton } from '../ui/ActionButton';
import { BigSideButton } from '../ui/BigSideButton';
import { CardFrame, CardLine } from '../ui/CardFrame';
import { CardList, CardListMessage } from '../ui/CardList';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { GUARDED_PAGE_HEIGHT, LoadingOverlay } from '../ui/LoadingOverlay';
import { usePageCovered } from '../ui/navigator';
import { useScreenState } from '../ui/ScreenState';
import { ScreenTitleBar } from '../ui/ScreenTitleBar';
import { CARD_SELECTED } from '../ui/theme';
import {
  messageLine,
  SAVED_DIALOGS_TEXTS,
  themeLine,
  _SavedDialogsState,
  type CardKey,
} from './SavedDialogsState';
import { useSpeakingScreenEnvironment } from './screenEnvironment';

/**
 * Draws what _SavedDialogsState holds and hands every press back to it; no selection or list is
 * kept here. The body depends on the number of dialogues alone, so deleting the last card switches
 * to the empty message and a card put back brings the list again.
 */
export function SavedDialogs() {
  const environment = useSpeakingScreenEnvironment();
  // Read at each draw: coming back on top after "Modifier" redraws the cards with the composer's changes.
  const covered = usePageCovered();
  const state = useScreenState(
    () =>
      new _SavedDialogsState({
        ...environment,
        // A function rather than a number, so that each jump uses the window's width at that
        // moment, even after a resize.
        screenWidth: () => window.innerWidth,
      }),
  );

  // The title bar stands outside the two bodies and so works while the read runs or has failed.
  // The question is outside them too: after the last deletion it stays open beneath the composer,
  // and covered keeps it from showing over that page.
  return (
    <LoadingOverlay shown={state.loadingShown} banner={state.offlineBanner}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: GUARDED_PAGE_HEIGHT, overflow: 'hidden' }}>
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
  // Pressing the button sets load back to "loading", so this alert gives way to the loading text.
  // The promise can be dropped because readDialogs handles its own failure.
  if (state.load === 'failed') {
    return (
      <CardListMessage text={SAVED_DIALOGS_TEXTS.failed} role="alert">
        <ActionButton
          onClick={() => void state.getDialogs()}
          sx={{ minWidth: 200, height: 80, fontSize: 20 }}
        >
          {SAVED_DIALOGS_TEXTS.retry}
        </ActionButton>
      </CardListMessage>
    );
  }
  // The list is also empty before the first answer; without this test the screen would claim that
  // nothing is saved while still reading.
  const text = state.load === 'loading' ? SAVED_DIALOGS_TEXTS.loading : SAVED_DIALOGS_TEXTS.empty;
  return <CardListMessage text={text} role="status" />;
}

/**
 * Drawn only with at least one dialogue. Cards are tapped, coloured and measured by position,
 * while React follows them by stored key, so removing one does not pass its element on to the
 * next. The buttons stay enabled with no card selected: the state answers with a toast.
 */
function ListBody({ state }: { state: _SavedDialogsState }) {
  return (
    <CardList
      label="Mes dialogues"
      scrollController={state.list.scrollController}
      cards={state.dialogs.map((dialogue, index) => ({
        // Stored dialogues have their own keys, whatever their texts.
        key: dialogue.id || `position-${index}`,
        card: (
          <CardUI
            dialogue={dialogue}
            cardKey={state.cardKey(index)}
            color={state.list.colorAt(index)}
            onTap={() => state.onCardTap(index)}
          />
        ),
      }))}
      buttons={
        <>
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
        </>
      }
    />
  );
}

/** The card of one saved dialogue: its theme and its message; the addressee and the date are not shown. */
export function CardUI({
  dialogue,
  cardKey,
  color,
  onTap,
}: {
  /**
   * Drawn from the record's present fields, so changes the composer makes to that same object show
   * at the next draw.
   */
  dialogue: Dialogue;
  /**
   * Filled in by the ref below and read by onCardTap for the card's size.
   */
  cardKey: CardKey;
  /**
   * Also decides whether the card counts as selected, by comparison with CARD_SELECTED; a
   * different green would lose that.
   */
  color: string;
  onTap(): void;
}) {
  // React calls the ref with null when the card goes away, so the key never holds on to an element
  // that has left the page.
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
