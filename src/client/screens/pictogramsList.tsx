// The composer: write a message with the help of a pictogram strip, read it aloud, save it.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import LogoutIcon from '@mui/icons-material/Logout';
import SettingsIcon from '@mui/icons-material/Settings';
import { useAuthService, useSignedInUser } from '../appContext';
import type { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import { showsAppKeyboard } from '../models/AccessSettings';
import { deviceStorage } from '../platform/deviceStorage';
import { usePlatform, type PlatformServices } from '../platform/services';
import { keepingSearches } from '../services/keptSearches';
import { OwnPhrases } from '../services/ownPhrases';
import { pictogramImageUrl, pictogramSearchUrl } from '../services/pictogramApi';
import { afterFirstFrame } from '../ui/afterFirstFrame';
import { OFFLINE_TEXTS } from '../services/keptWriteTexts';
import { useAccess } from '../ui/access/accessContext';
import { OWN_KEYBOARD } from '../ui/access/activateControl';
import { ArasaacCredit } from '../ui/ArasaacCredit';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { ActionButton } from '../ui/ActionButton';
import { GUARDED_PAGE_HEIGHT, LoadingOverlay } from '../ui/LoadingOverlay';
import { PictogramStrip } from '../ui/PictogramStrip';
import { SCAN_GROUP, SCAN_ORDER } from '../ui/scanning/scanMarks';
import { PlayPauseIcon } from '../ui/PlayPauseIcon';
import { SaveDialog } from '../ui/SaveDialog';
import { ScreenTitleBar } from '../ui/ScreenTitleBar';
import { useScreenState, useStateField } from '../ui/ScreenState';
import { PHONE, WHITE } from '../ui/theme';
import { unfocus } from '../ui/unfocus';
import { ComposerKeyboard } from './composer/ComposerKeyboard';
import { useMessageTextScale } from '../ui/userSettingsContext';
import { COMPOSER_TEXTS, _PictoListState, type PictoListEnvironment } from './pictogramsListState';
import { useSpeakingScreenEnvironment } from './screenEnvironment';

/**
 * Both values seed the state object when it is built. From then on the state keeps its own
 * dialogue and previousPage, so "Tout effacer" can replace them there while these props stay as
 * they were.
 */
export interface PictoListProps {
  dialogue: Dialogue;
  previousPage: PreviousPage;
}

/** Body row: side by side from this width on, stacked below it. */
const WIDE = '@media (min-width: 1000px)';

/**
 * Joins the screen to its _PictoListState: the environment, platform and signed-in user go into
 * the state's constructor, and the child parts get the state itself. Each changing part subscribes
 * to the fields it shows through useStateField, so a new field read directly in this body would
 * not follow later changes. The handlers here hand over to the state's on... methods and decide
 * nothing themselves.
 */
export function PictoList({ dialogue, previousPage }: PictoListProps) {
  const environment = useSpeakingScreenEnvironment();
  const platform = usePlatform();
  const auth = useAuthService();
  const user = useSignedInUser();
  const state = useScreenState(
    () =>
      new _PictoListState(
        { dialogue, previousPage },
        {
          ...environment,
          signOut: () => auth.signOut(),
          // Counted when it is called, not when the state is built, so the answer covers writes
          // queued in the meantime and follows the account that is current at that moment.
          unsentWrites: () => {
            const uid = platform.backend.auth.currentUser()?.uid;
            // Zero in two cases: nobody is signed in, or the platform has no offline part.
            // Otherwise it is the length of this user's own queue, so three waiting writes give 3,
            // and writes of another uid are not counted.
            return uid === undefined ? 0 : (platform.offline?.queue.pendingFor(uid).length ?? 0);
          },
          unfocus,
          ...offlineStrip(platform),
          pictogramApi: platform.config.pictogramApi,
          suggestBase: platform.config.suggestBase,
          ownPhrases: user ? new OwnPhrases(deviceStorage(), user.uid) : null,
        },
      ),
    // Drawn by parts: a keystroke redraws the field and the strip, not the whole screen.
    true,
  );

  // One flag drives three things that must agree: the OWN_KEYBOARD mark on the card, inputMode
  // "none" on the field, and whether ComposerKeyboard is drawn. Changing one alone could leave the
  // user with two keyboards or with none.
  const ownKeyboard = showsAppKeyboard(useAccess());
  // Created here because two siblings need the same textarea: MessageField attaches it and places
  // the cursor in it, and ComposerKeyboard receives it as its field.
  const messageField = useRef<HTMLTextAreaElement | null>(null);

  // Some opening pictograms wait for the first frame to have been drawn: the task after its paint.
  useEffect(() => afterFirstFrame(() => state.strip.firstFrameShown()), [state]);

  return (
    <ComposerCover state={state}>
      <Box
        ref={(element: HTMLElement | null) => {
          // React passes the element on mounting and null on unmounting, so the state's key does
          // not keep a removed element. The state object holds the key, which lets code outside
          // React's tree reach the frame.
          state.scaffoldKey.current = element;
        }}
        sx={{ display: 'flex', flexDirection: 'column', height: GUARDED_PAGE_HEIGHT, overflow: 'hidden' }}
      >
        <TitleBar state={state} />
        <ScrollingBody>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              [WIDE]: { flexDirection: 'row', alignItems: 'flex-start' },
            }}
          >
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                minWidth: 0,
                [WIDE]: { flex: '3 1 0' },
              }}
            >
              <StripPart state={state} pictogramApi={platform.config.pictogramApi} />
              <Box sx={{ mt: -1.5, px: 1 }}>
                <ArasaacCredit />
              </Box>
              <Paper
                elevation={4}
                sx={{ borderRadius: '15px' }}
                {...(ownKeyboard ? { [OWN_KEYBOARD]: '' } : {})}
              >
                <MessageField state={state} fieldRef={messageField} ownKeyboard={ownKeyboard} />
              </Paper>
              {ownKeyboard && <ComposerKeyboard state={state} field={messageField} />}
            </Box>
            <Box
              {...{ [SCAN_GROUP]: 'Actions', [SCAN_ORDER]: 30 }}
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                gap: 2,
                [WIDE]: { flex: '1 1 0', flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'center' },
              }}
            >
              <ActionButton sx={{ ...ACTION_BOX, fontSize: 15 }} onClick={() => state.onToutEffacer()}>
                Tout effacer
              </ActionButton>
              <ActionButton sx={{ ...ACTION_BOX, fontSize: 15 }} onClick={() => state.onEnregistrer()}>
                Enregistrer
              </ActionButton>
              <LectureStopButton state={state} />
            </Box>
          </Box>
          <Box aria-hidden sx={{ height: 'max(16px, calc(50dvh - 100px))', flexShrink: 0 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="contained"
              {...{ [SCAN_ORDER]: 95 }}
              onClick={() => state.onContactUs()}
              sx={{ width: 250, maxWidth: '100%', height: 50, fontWeight: 700, textTransform: 'none' }}
            >
              Contactez-nous
            </Button>
          </Box>
        </ScrollingBody>
      </Box>
      <SaveDialogPart state={state} />
      <SignOutQuestion state={state} />
    </ComposerCover>
  );
}

// The parts of the screen that change, each drawn again only when its own fields do.

function ComposerCover({ state, children }: { state: _PictoListState; children: ReactNode }) {
  // The overlay and the banner are two separate answers of the state's guard: loadingShown covers
  // the screen, while offlineBanner replaces that cover when the user keeps working offline.
  // Subscribing here keeps a connection change from redrawing the whole composer; the children are
  // passed through as they are.
  const shown = useStateField(state, (s) => s.loadingShown);
  const banner = useStateField(state, (s) => s.offlineBanner);
  return (
    <LoadingOverlay shown={shown} banner={banner}>
      {children}
    </LoadingOverlay>
  );
}

function StripPart({ state, pictogramApi }: { state: _PictoListState; pictogramApi: string }) {
  // Both lists are replaced, never changed in place, when the hits change.
  const ids = useStateField(state, (s) => s.strip.ids);
  // Keywords go with ids by position: entry 1 of one list belongs to entry 1 of the other. The ids
  // list has 11 entries and this one 10, so an index taken from the ids can be past the end here;
  // the state reads such a keyword as an empty string.
  const keywords = useStateField(state, (s) => s.strip.keywords);
  const unavailable = useStateField(state, (s) => s.strip.unavailable);
  // The tile reports its position in the lists, not its pictogram id. The state looks the position
  // up when the tap arrives and ignores an entry whose id is 0, the mark of an empty place. The
  // callback keeps its identity while the state is the same, so a redraw does not hand the strip a
  // new function.
  const onTap = useCallback((entry: number) => void state.onTileTap(entry), [state]);
  // Turns an id into the image's address under the configured API: id 2606 ends in
  // /api/pictograms/2606.
  const imageUrl = useCallback((id: number) => pictogramImageUrl(pictogramApi, id), [pictogramApi]);
  return (
    <PictogramStrip
      ids={ids}
      keywords={keywords}
      unavailable={unavailable}
      imageUrl={imageUrl}
      onTap={onTap}
    />
  );
}

/** The message. The composer moves its cursor only along with its text, so the text alone redraws it. */
function MessageField({
  state,
  fieldRef: messageRef,
  ownKeyboard,
}: {
  state: _PictoListState;
  /**
   * Owned by PictoList. It is null until the textarea is mounted, which is why the cursor effect
   * checks it before use.
   */
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  /** The app's keyboard types into it: the device's stays closed. */
  ownKeyboard: boolean;
}) {
  // The field is controlled: typing calls onMessageEdited, which stores the text in the holder,
  // and the new text comes back through this subscription. A tapped tile or "Tout effacer" reaches
  // the field by the same way.
  const text = useStateField(state, (s) => s.message.text);
  const scale = useMessageTextScale();
  // There is no dependency list, so this runs after each render of the field, once React has put
  // the new text in the textarea and before the browser paints. Placing the cursor earlier would
  // act on the old text; placing it after the paint could show it jumping. When a tile makes the
  // message 8 characters long, the state asks for cursor 8 and the selection becomes 8 to 8. A
  // null cursor means no move was asked for, so the user's own position stays.
  useLayoutEffect(() => {
    const cursor = state.message.takeCursor();
    const field = messageRef.current;
    if (cursor !== null && field) field.setSelectionRange(cursor, cursor);
  });
  return (
    // The padding is the field's own: a tap anywhere on the card reaches the field.
    <InputBase
      inputRef={messageRef}
      multiline
      maxRows={3}
      fullWidth
      value={text}
      placeholder={COMPOSER_TEXTS.hint}
      inputProps={{ 'aria-label': 'Message', inputMode: ownKeyboard ? 'none' : undefined }}
      onClick={() => state.onMessageTap()}
      onFocus={() => state.onMessageFocus()}
      onChange={(event) => void state.onMessageEdited(event.target.value)}
      sx={{ p: 2, fontSize: 21 * scale, fontWeight: 700, lineHeight: 1.4 }}
    />
  );
}

function SaveDialogPart({ state }: { state: _PictoListState }) {
  const dialog = state.saveDialog;
  // The dialog object itself stays the same for the life of the state, so its fields have to be
  // subscribed to one by one. A field added to the dialog and shown here needs its own
  // useStateField.
  const open = useStateField(state, (s) => s.saveDialog.open);
  // The field of the dialog shows the holder: its text redraws the dialog.
  useStateField(state, (s) => s.saveDialog.theme.text);
  // The busy look follows the dialog's slow field, not the mere fact that a save has begun.
  const saving = useStateField(state, (s) => s.saveDialog.slow);
  return (
    <SaveDialog
      open={open}
      theme={dialog.theme}
      themeChoices={dialog.themeChoices}
      onThemeEdited={(text) => dialog.onThemeEdited(text)}
      onThemeTag={(choice) => dialog.onThemeTag(choice)}
      onOk={() => void dialog.onOk()}
      saving={saving}
      onAnnuler={() => dialog.onAnnuler()}
      onBack={() => dialog.close()}
    />
  );
}

/** The strip's requests; while the user keeps working offline, searches made are answered from the device. */
function offlineStrip(platform: PlatformServices): Pick<PictoListEnvironment, 'fetch' | 'localSuggestions'> {
  // Without an offline part the strip gets the platform's plain fetch and no localSuggestions at
  // all. With one, the wrapped fetch and the suggestions both ask the mode again at each use, so
  // switching it takes effect without building the state anew.
  const offline = platform.offline;
  if (offline === undefined) return { fetch: platform.fetch };
  const searchBase = pictogramSearchUrl(platform.config.pictogramApi, '');
  return {
    fetch: keepingSearches(platform.fetch, searchBase, offline.searches, () => offline.mode.enabled()),
    // Null while the offline mode is off, which is distinct from having a source of suggestions
    // that finds nothing.
    localSuggestions: () => (offline.mode.enabled() ? offline.suggestions : null),
  };
}

function SignOutQuestion({ state }: { state: _PictoListState }) {
  // Opened and closed by the state alone: the two buttons report the choice, and the state's moves
  // decide what follows.
  const open = useStateField(state, (s) => s.signOutQuestionOpen);
  return (
    <ConfirmDialog
      open={open}
      question={OFFLINE_TEXTS.signOutQuestion}
      labels={{ oui: OFFLINE_TEXTS.signOutConfirm, non: OFFLINE_TEXTS.signOutCancel }}
      onOui={() => state.onSignOutAnyway()}
      onNon={() => state.onSignOutCancel()}
    />
  );
}

/**
 * Subscribes to nothing, as its title and buttons do not depend on the state's fields. "Mes
 * dialogues" is the one move here that returns a promise, because it reads the saved dialogues
 * before it can choose between the list and a toast.
 */
function TitleBar({ state }: { state: _PictoListState }) {
  return (
    <ScreenTitleBar
      title={COMPOSER_TEXTS.title}
      leading={[
        { label: 'Mes dialogues', onClick: () => void state.onMesDialogues() },
        { label: 'Dialogues proposés', onClick: () => state.onDialoguesProposes() },
      ]}
      leadingWidth={450}
      labelSize={12}
      onModeOff={() => state.onModeOff()}
      trailing={
        // 32 px on each side of "Réglages": more than a finger's 24 from its neighbours.
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 4, ml: 1 }}>
          <IconButton aria-label="Réglages" onClick={() => state.onReglages()} sx={{ color: WHITE }}>
            <SettingsIcon sx={{ fontSize: { xs: 32, sm: 40 } }} />
          </IconButton>
          <IconButton aria-label="Se déconnecter" onClick={() => state.onSignOut()} sx={{ color: WHITE }}>
            <LogoutIcon sx={{ fontSize: { xs: 32, sm: 40 } }} />
          </IconButton>
        </Box>
      }
    />
  );
}

/** Scrolls vertically; a drag takes the keyboard away. */
function ScrollingBody({ children }: { children: ReactNode }) {
  // Height of the first move of the current drag, or null before one. A ref and not React state,
  // so that following a finger does not redraw the body.
  const start = useRef<number | null>(null);
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (y === undefined) return;
    // The first move sets the reference and later ones are measured against it, up or down alike.
    // From 300, a move to 308 is taken for an unsteady tap and leaves the keyboard open, while 311
    // is 11 away and closes it.
    if (start.current === null) start.current = y;
    else if (Math.abs(y - start.current) > 10) unfocus();
  };
  return (
    <Box
      onTouchStart={() => {
        // Each touch starts afresh. Without this, a tap far from where the last drag began would
        // count as a long drag at its first small move and close the keyboard.
        start.current = null;
      }}
      onTouchMove={onTouchMove}
      sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', p: { xs: 1.5, sm: 3 } }}
    >
      {children}
    </Box>
  );
}

/** 250 by 80; on a phone two share a row. */
const ACTION_BOX = {
  width: 250,
  maxWidth: '100%',
  height: 80,
  [PHONE]: { width: 'auto', flex: '1 1 150px', maxWidth: 250 },
} as const;

/** The whole green surface takes the press, not only its icon and label. */
function LectureStopButton({ state }: { state: _PictoListState }) {
  // Start and stop share one handler; the state chooses by its playing flag. The icon receives the
  // animation object itself, so the button subscribes to no field.
  return (
    <ActionButton
      onClick={() => state.onLectureStop()}
      sx={{ ...ACTION_BOX, gap: 1, px: 1, fontSize: 13.5, color: WHITE }}
    >
      <PlayPauseIcon animation={state.playPause} size={50} color={WHITE} />
      <span>Lecture/Stop</span>
    </ActionButton>
  );
}
