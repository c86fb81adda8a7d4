// The proposed dialogues: ready-made messages to read aloud or to take into the composer.
import Box from '@mui/material/Box';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { DialoguePropose } from '../models/ProposedDialog';
import { usePlatform } from '../platform/services';
import { BigSideButton } from '../ui/BigSideButton';
import { CardFrame, CardLine } from '../ui/CardFrame';
import { CardList, CardListMessage } from '../ui/CardList';
import { GUARDED_PAGE_HEIGHT, LoadingOverlay } from '../ui/LoadingOverlay';
import { useScreenState } from '../ui/ScreenState';
import { ScreenTitleBar } from '../ui/ScreenTitleBar';
import { CARD_SELECTED } from '../ui/theme';
import { unfocus } from '../ui/unfocus';
import { BIBLIOTHEQUE_TEXTS, _BibliothequeState } from './BibliothequeState';
import { useSpeakingScreenEnvironment } from './screenEnvironment';

/**
 * Keeps no data of its own: what it draws comes from the state object, and each press goes to one
 * of that object's methods. An empty proposedDialogues puts the loading message in place of the
 * whole list, side buttons included, so a failed read or a node that is not a list looks like a
 * read still running. The title bar is outside that choice and stays usable.
 */
export function Bibliotheque() {
  const environment = useSpeakingScreenEnvironment();
  const platform = usePlatform();
  const state = useScreenState(
    () =>
      new _BibliothequeState({
        ...environment,
        tree: platform.backend.tree,
        unfocus,
        // A function rather than a number, so the width is read when it is asked for and follows a
        // rotated or resized window.
        screenWidth: () => window.innerWidth,
      }),
  );

  // The index given to colorAt and onCardTap is the position in proposedDialogues, counted from 0,
  // while the key is the record's id. The two differ: the first card has index 0 and id "1", or id
  // "2" when the first stored entry was left out.
  return (
    <LoadingOverlay shown={state.loadingShown} banner={state.offlineBanner}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: GUARDED_PAGE_HEIGHT, overflow: 'hidden' }}>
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
          <CardListMessage text={BIBLIOTHEQUE_TEXTS.loading} />
        ) : (
          <CardList
            label="Dialogues proposés"
            scrollController={state.list.scrollController}
            cards={state.proposedDialogues.map((record, index) => ({
              key: record.id,
              card: (
                <CardUIP
                  record={record}
                  color={state.list.colorAt(index)}
                  onTap={() => state.onCardTap(index)}
                />
              ),
            }))}
            buttons={
              <>
                <BigSideButton icon={<ArrowDownwardIcon />} onClick={() => state.onDescendre()}>
                  Descendre
                </BigSideButton>
                <BigSideButton icon={<ArrowUpwardIcon />} onClick={() => state.onRemonter()}>
                  Remonter
                </BigSideButton>
                <BigSideButton onClick={() => state.onUtiliser()}>Utiliser</BigSideButton>
                <BigSideButton onClick={() => state.onLecture()}>Lecture</BigSideButton>
              </>
            }
          />
        )}
      </Box>
    </LoadingOverlay>
  );
}

/** The card of one proposed dialogue. */
export function CardUIP({ record, color, onTap }: { record: DialoguePropose; color: string; onTap(): void }) {
  // Selection is worked out from the colour, with no flag of its own, so the list must hand over
  // exactly CARD_SELECTED for the frame to count as selected. An empty field still draws its line,
  // with the label alone.
  return (
    <CardFrame color={color} selected={color === CARD_SELECTED} onTap={onTap}>
      <CardLine>{`Thème : ${record.theme}`}</CardLine>
      <CardLine>{`Pour qui : ${record.pourQui}`}</CardLine>
      <CardLine>{`Message : ${record.texte}`}</CardLine>
    </CardFrame>
  );
}
