// The composer's state: the message and the controls around it. The pictogram strip, the save dialog and
// the reading aloud are parts of their own; the state keeps their named operations, delegating.
import { Dialogue, emptyDialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import type { OwnPhrases } from '../services/ownPhrases';
import { TRACE } from '../services/traces';
import type { Pages } from '../ui/pagesContext';
import type { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import { ScreenState } from '../ui/ScreenState';
import { TextHolder } from '../ui/TextHolder';
import { ComposerMoves, MOVE_TEXTS, type MovesEnvironment } from './composerMoves';
import { ComposerSaveDialog, type SaveDialogEnvironment } from './composerSaveDialog';
import { ComposerStrip, type StripEnvironment } from './composerStrip';
import { PlayingSpeech } from './frenchSpeech';
import { affinerPicto, DEFAULT_SEARCH, putKeyword, PutKeywordError, texteComplet } from './pictogramSearch';
import { storeScreenParts, type SpeakingScreenEnvironment, type StoreScreenParts } from './screenEnvironment';

export const COMPOSER_TEXTS = {
  title: 'FAIRE UN DIALOGUE',
  hint: 'Commencez à taper ici ou utilisez les pictogrammes',
  offline: 'Veuillez activer votre connexion Internet',
  emptyMessage: "Vous devez écrire un dialogue d'abord",
  noDialogues: MOVE_TEXTS.noDialogues,
  loadFailed: MOVE_TEXTS.loadFailed,
} as const;

/** The pages the composer opens. */
export type PictoListPages = Pick<
  Pages,
  'savedDialogs' | 'bibliotheque' | 'modeOff' | 'contactUs' | 'reglages' | 'login'
>;

export interface PictoListEnvironment
  extends SpeakingScreenEnvironment, StripEnvironment, SaveDialogEnvironment, MovesEnvironment {
  pages: PictoListPages;
  createAnimation?(): PlayPauseAnimation;
}

type SpeechPhase = 'Idle' | 'Starting' | 'Reading';

export class _PictoListState extends ScreenState {
  // The fields, in their order; the toasts, the speech engine and the store are among the parts.
  /** The screen's frame; the composer's toasts are shown in its context. */
  readonly scaffoldKey: { current: HTMLElement | null } = { current: null };
  /** The addressee saved with a dialogue: no control edits it, "Tout effacer" empties it. */
  readonly pourQui = new TextHolder();
  readonly message: TextHolder;
  /** Receives the keyword of a tapped tile. */
  readonly keyword = new TextHolder();

  /** What the screen was opened with; the state changes the dialogue in place and replaces it on clearing. */
  dialogue: Dialogue;
  previousPage: PreviousPage;
  readonly strip: ComposerStrip;
  readonly saveDialog: ComposerSaveDialog;
  private readonly moves: ComposerMoves;
  private readonly parts: StoreScreenParts;
  /** The playing flag and the play/pause icon; a stop pressed while the engine is still being set up is not overtaken by the reading. */
  private readonly playing: PlayingSpeech;

  constructor(
    opened: { dialogue: Dialogue; previousPage: PreviousPage },
    private readonly env: PictoListEnvironment,
  ) {
    super();
    this.dialogue = opened.dialogue;
    this.previousPage = opened.previousPage;
    this.parts = storeScreenParts(this, env, 'Composer');
    this.message = new TextHolder(this.dialogue.data);
    this.playing = this.own(
      new PlayingSpeech(this.parts.speech, 1.0, this, {
        showSlidingToast: env.showSlidingToast,
        logFailure: this.parts.logFailure,
        createAnimation: env.createAnimation,
      }),
    );
    // Drawn with the first frame, before the set-up.
    this.playing.makeAnimation();
    this.strip = new ComposerStrip(this, env, () => this.message.text, this.parts.logFailure);
    this.saveDialog = new ComposerSaveDialog(this, this.parts, env);
    this.moves = new ComposerMoves(this, this.parts, env);
  }

  /** "Se déconnecter" asked whether to go with writes still waiting. */
  get signOutQuestionOpen(): boolean {
    return this.moves.signOutQuestionOpen;
  }

  /** The signed-in user's own phrases, which the app's keyboard predicts from too. */
  get ownPhrases(): OwnPhrases | null {
    return this.env.ownPhrases ?? null;
  }

  get loadingShown(): boolean {
    return this.parts.guard.shown;
  }

  /** The offline banner, instead of the overlay, while the user keeps working offline. */
  get offlineBanner(): boolean {
    return this.parts.guard.bannerShown;
  }

  get isPlaying(): boolean {
    return this.playing.isPlaying;
  }

  get playPause(): PlayPauseAnimation {
    return this.playing.playPause;
  }

  /** The hit lists, kept by the strip: ids of 11 entries, keywords of 10. */
  get pictoIds(): number[] {
    return this.strip.ids;
  }

  get pictoKeywords(): string[] {
    return this.strip.keywords;
  }

  get firstSuggestion(): TextHolder {
    return this.strip.firstSuggestion;
  }

  /** The theme saved with a dialogue, edited in the save dialog. */
  get theme(): TextHolder {
    return this.saveDialog.theme;
  }

  override initState(): void {
    this.parts.toast.bind(this);
    const own = this.env.ownPhrases;
    if (own) {
      const failed = this.parts.logFailure("reading the user's own phrases");
      void own.refresh(this.parts.database).catch(failed);
      this.own({ dispose: own.follow(this.parts.database, failed) });
    }
    this.strip.applyOpeningPreset(this.previousPage, this.dialogue.data);
    this.parts.guard.install(() => this.env.showSlidingToast(COMPOSER_TEXTS.offline));
  }

  /** Idle, Starting (pressed, the engine has not begun) or Reading (the icon shows pause). */
  get speechPhase(): SpeechPhase {
    if (!this.isPlaying) return 'Idle';
    return this.playPause.target === 1 ? 'Reading' : 'Starting';
  }

  // --- controls, in the order of the screen ---

  // The title bar's moves, and the question of "Se déconnecter" (composerMoves.ts).
  onMesDialogues(): Promise<void> {
    return this.moves.mesDialogues();
  }

  onDialoguesProposes(): void {
    this.moves.dialoguesProposes();
  }

  onModeOff(): void {
    this.moves.modeOff();
  }

  onReglages(): void {
    this.moves.reglages();
  }

  onSignOut(): void {
    this.moves.signOut();
  }

  onSignOutAnyway(): void {
    this.moves.signOutAnyway();
  }

  onSignOutCancel(): void {
    this.moves.signOutCancel();
  }

  async onTileTap(entry: number): Promise<void> {
    if ((this.pictoIds[entry] ?? 0) === 0) return;
    this.keyword.text = '';
    this.setKeyword(entry);
    const refined = this.affinerPicto(this.message.text);
    if (refined !== null) this.message.text = refined;
    let withKeyword: string;
    try {
      withKeyword = this.putKeyword(this.message.text, this.keyword.text);
    } catch (error) {
      if (!(error instanceof PutKeywordError)) throw error;
      this.setState();
      return;
    }
    const keyword = this.pictoKeywords[entry] ?? '';
    this.setState(() => {
      this.message.text = withKeyword;
      this.message.setCursor(withKeyword.length);
    });
    // Written once the keyword is in, whatever becomes of the suggestion.
    this.parts.tracer.trace(TRACE.selectedPictoOnFaireUnDialogue, '', keyword);
    // The strip follows the new message as it follows an edit: the suggestion of the previous edit does
    // not continue it.
    await this.strip.follow(withKeyword);
  }

  onMessageTap(): void {
    this.parts.toast.removeCurrentToast();
  }

  onMessageFocus(): void {
    this.parts.tracer.trace(TRACE.writeTextOnFaireUnDialogue, this.dialogue.id);
  }

  /** Every edit by the user; the composer's own changes to the message do not come here. */
  async onMessageEdited(text: string): Promise<void> {
    this.setState(() => {
      this.message.text = text;
    });
    if (!(await this.strip.follow(text))) return;
    if (this.texteComplet(text)) this.setState(() => this.strip.reset());
  }

  onToutEffacer(): void {
    this.parts.toast.removeCurrentToast();
    this.env.unfocus();
    this.parts.tracer.trace(
      TRACE.selectedToutEffacerOnFaireUnDialogue,
      this.dialogue.id,
      '',
      this.message.text,
    );
    this.message.text = '';
    this.previousPage = '';
    this.setState(() => {
      this.strip.reset();
      this.dialogue = emptyDialogue();
      this.pourQui.text = '';
      this.theme.text = '';
    });
    this.setState(() => this.strip.startSearch(DEFAULT_SEARCH));
    this.env.unfocus();
    this.strip.applyDefaultPreset();
  }

  onEnregistrer(): void {
    if (this.message.text === '') {
      this.parts.toast.removeCurrentToast();
      this.env.showSlidingToast(COMPOSER_TEXTS.emptyMessage);
      return;
    }
    this.saveDialog.show();
    this.parts.tracer.trace(TRACE.selectedEnregistrerOnFaireUnDialogue, this.dialogue.id);
  }

  onLectureStop(): void {
    this.parts.toast.removeCurrentToast();
    this.parts.tracer.trace(
      TRACE.selectedLectureStopOnFaireUnDialogue,
      this.dialogue.id,
      '',
      this.message.text,
    );
    if (this.dialogue.id === '')
      void this._setDirectDialog().catch(this.parts.logFailure('storing the direct dialogue'));
    this.setState(() => {
      this.playPause.reverse();
      if (this.isPlaying) {
        this.playing.isPlaying = false;
      } else {
        this.playing.isPlaying = true;
        void this.speak(this.message.text).catch(this.parts.logFailure('reading aloud'));
      }
    });
    if (!this.isPlaying) void this.stop().catch(this.parts.logFailure('stopping the reading'));
  }

  onContactUs(): void {
    this.env.navigator.push(this.env.pages.contactUs());
  }

  // --- saving ---

  async _setDialog(pourQui: string, theme: string): Promise<string> {
    const text = this.message.text;
    const key = await this.parts.database.setDialogsToDatabase(text, pourQui, theme, this.previousPage);
    this.env.ownPhrases?.learn(text);
    return key;
  }

  async _setDirectDialog(): Promise<string> {
    const text = this.message.text;
    const key = await this.parts.database.setDirectDialogsToDatabase(text);
    this.env.ownPhrases?.learn(text);
    return key;
  }

  remplirTheme(): TextHolder {
    return this.saveDialog.remplirTheme();
  }

  // --- reading aloud ---

  speak(text: string): Promise<void> {
    return this.playing.speak(text);
  }

  stop(): Promise<void> {
    return this.playing.stop();
  }

  // --- the pictogram strip and the keyword a tile puts in ---

  searchForPicto(word: string): Promise<void> {
    return this.strip.searchForPicto(word);
  }

  submitToSearchForPicto(text: string): Promise<void> {
    return this.strip.submitToSearchForPicto(text);
  }

  suggest(text: string, holder: TextHolder): Promise<void> {
    return this.strip.suggest(text, holder);
  }

  rssToJson(text: string): Promise<string[]> {
    return this.strip.rssToJson(text);
  }

  affinerResultat(suggestion: string): string {
    return this.strip.affinerResultat(suggestion);
  }

  texteComplet(text: string): boolean {
    return texteComplet(text);
  }

  setKeyword(entry: number): void {
    this.keyword.text = this.pictoKeywords[entry] ?? '';
  }

  /** Drops an unfinished single word; null leaves the message as it is. */
  affinerPicto(message: string): string | null {
    return affinerPicto(message);
  }

  /** The message with the keyword put in: it takes the place of the last word when it continues it. */
  putKeyword(message: string, keyword: string): string {
    return putKeyword(message, keyword);
  }
}
