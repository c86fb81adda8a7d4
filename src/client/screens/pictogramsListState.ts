// The composer's state: the message, the pictogram strip, reading aloud and saving.
import { Dialogue, emptyDialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import { fetchPictograms } from '../services/pictogramApi';
import { TRACE } from '../services/traces';
import { affinerResultat, rssToJson } from '../services/wordSuggestion';
import { OneAtATime } from '../ui/OneAtATime';
import type { Pages } from '../ui/pages';
import type { PlayPauseAnimation } from '../ui/PlayPauseAnimation';
import { ScreenState } from '../ui/ScreenState';
import { TextHolder } from '../ui/TextHolder';
import { PlayingSpeech } from './frenchSpeech';
import { applyPreset, DEFAULT_PRESET, openingChoice, type PresetEntry } from './openingPresets';
import {
  affinerPicto,
  DEFAULT_SEARCH,
  emptyPictogramIds,
  emptyPictogramKeywords,
  fillHitLists,
  putKeyword,
  PutKeywordError,
  searchKeyFor,
  texteComplet,
} from './pictogramSearch';
import { storeScreenParts, type SpeakingScreenEnvironment, type StoreScreenParts } from './screenEnvironment';

/** The strip shows entries 1 to 5 of the hit lists. */
export const STRIP_ENTRIES = [1, 2, 3, 4, 5] as const;
export const THEME_CHOICES = ['Santé', 'Loisir', 'Médecin'] as const;

export const COMPOSER_TEXTS = {
  title: 'FAIRE UN DIALOGUE',
  hint: 'Commencez à taper ici ou utilisez les pictogrammes',
  offline: 'Veuillez activer votre connexion Internet',
  emptyMessage: "Vous devez écrire un dialogue d'abord",
  noDialogues: "Vous n'avez pas des dialogues enregistrés",
  saved: 'Votre dialogue a été bien enregistré',
  modified: 'Votre dialogue a été bien modifié',
  saveFailed: "L'enregistrement a échoué, veuillez réessayer",
  loadFailed: 'Impossible de charger vos dialogues',
} as const;

/** The pages the composer opens. */
export type PictoListPages = Pick<Pages, 'savedDialogs' | 'bibliotheque' | 'modeOff' | 'contactUs' | 'login'>;

export interface PictoListEnvironment extends SpeakingScreenEnvironment {
  pages: PictoListPages;
  signOut(): Promise<void>;
  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void;
  createAnimation?(): PlayPauseAnimation;
  /** HTTP client for the pictogram API and the suggestion service. */
  fetch: typeof fetch;
  /** Base address of the pictogram API. */
  pictogramApi: string;
  /** Base address of the suggestion service ("" for our own server). */
  suggestBase: string;
}

export type SpeechPhase = 'Idle' | 'Starting' | 'Reading';

export class _PictoListState extends ScreenState {
  // The fields, in their order; the toasts, the speech engine and the store are among the parts.
  /** The screen's frame; the composer's toasts are shown in its context. */
  readonly scaffoldKey: { current: HTMLElement | null } = { current: null };
  pictoIds: number[] = emptyPictogramIds();
  pictoKeywords: string[] = emptyPictogramKeywords();
  readonly themeChoices: readonly string[] = THEME_CHOICES;
  readonly pourQui = new TextHolder();
  readonly theme = new TextHolder();
  readonly message: TextHolder;
  readonly firstSuggestion = new TextHolder();
  readonly keyword = new TextHolder();

  /** What the screen was opened with; the state changes the dialogue in place and replaces it on clearing. */
  dialogue: Dialogue;
  previousPage: PreviousPage;
  saveDialogOpen = false;
  private readonly saving = new OneAtATime();
  private readonly parts: StoreScreenParts;
  /** The playing flag and the play/pause icon; a stop pressed while the engine is still being set up is not overtaken by the reading. */
  private readonly playing: PlayingSpeech;
  /** What waits for the first frame to have been shown; null once it has. */
  private afterFirstFrame: (() => void)[] | null = [];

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
  }

  get loadingShown(): boolean {
    return this.parts.guard.shown;
  }

  get isPlaying(): boolean {
    return this.playing.isPlaying;
  }

  get playPause(): PlayPauseAnimation {
    return this.playing.playPause;
  }

  override initState(): void {
    this.parts.toast.bind(this);
    this.applyOpeningPreset();
    this.parts.guard.install(() => this.env.showSlidingToast(COMPOSER_TEXTS.offline));
  }

  /** Idle, Starting (pressed, the engine has not begun) or Reading (the icon shows pause). */
  get speechPhase(): SpeechPhase {
    if (!this.isPlaying) return 'Idle';
    return this.playPause.target === 1 ? 'Reading' : 'Starting';
  }

  // --- controls, in the order of the screen ---

  async onMesDialogues(): Promise<void> {
    this.parts.toast.removeCurrentToast();
    this.env.unfocus();
    let dialogues: Dialogue[];
    try {
      dialogues = await this.parts.database.getDialogsFromDatabase();
    } catch (error) {
      // A failed read is not an empty list: the user is told, and no "No dialogs" trace is written.
      this.parts.logFailure('reading the saved dialogues')(error);
      this.env.showSlidingToast(COMPOSER_TEXTS.loadFailed);
      return;
    }
    if (dialogues.length > 0) {
      this.parts.tracer.pushThenTrace(
        this.env.pages.savedDialogs(),
        TRACE.selectedMesDialoguesOnFaireUnDialogue,
      );
    } else {
      this.parts.tracer.trace(TRACE.selectedMesDialoguesOnFaireUnDialogueNoDialogs);
      this.env.showSlidingToast(COMPOSER_TEXTS.noDialogues);
    }
  }

  onDialoguesProposes(): void {
    this.parts.toast.removeCurrentToast();
    this.parts.tracer.pushThenTrace(
      this.env.pages.bibliotheque(),
      TRACE.selectedBibliothequeOnFaireUnDialogue,
    );
  }

  onModeOff(): void {
    this.parts.toast.removeCurrentToast();
    this.parts.tracer.pushThenTrace(this.env.pages.modeOff(), TRACE.selectedModeOffOnFaireUnDialogue);
  }

  onSignOut(): void {
    void this.env.signOut().catch(this.parts.logFailure('signing out'));
    this.env.navigator.replace(this.env.pages.login());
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
    await this.followMessage(withKeyword);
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
    if (!(await this.followMessage(text))) return;
    if (this.texteComplet(text)) this.setState(() => this.resetHitLists());
  }

  /** Asks how the message goes on and searches the pictograms of what comes next; false without a suggestion. */
  private async followMessage(text: string): Promise<boolean> {
    try {
      await this.suggest(text, this.firstSuggestion);
    } catch (error) {
      console.debug('Composer: no suggestion for this message', error);
      return false;
    }
    await this.submitToSearchForPicto(this.firstSuggestion.text === '' ? text : this.firstSuggestion.text);
    return true;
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
      this.resetHitLists();
      this.dialogue = emptyDialogue();
      this.pourQui.text = '';
      this.theme.text = '';
    });
    this.setState(() => this.startSearch(DEFAULT_SEARCH));
    this.env.unfocus();
    this.applyDefaultPreset();
  }

  onEnregistrer(): void {
    if (this.message.text === '') {
      this.parts.toast.removeCurrentToast();
      this.env.showSlidingToast(COMPOSER_TEXTS.emptyMessage);
      return;
    }
    this.openSaveDialog();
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

  // --- the save dialog ---

  private openSaveDialog(): void {
    this.remplirTheme();
    this.setState(() => {
      this.saveDialogOpen = true;
    });
  }

  /** Closes the dialog; also what going back does while it is open. */
  closeSaveDialog(): void {
    if (!this.saveDialogOpen) return;
    this.setState(() => {
      this.saveDialogOpen = false;
    });
  }

  /** The field of the dialog shows the holder; a stored theme of the dialogue takes its place. */
  remplirTheme(): TextHolder {
    if (this.dialogue.theme !== '') this.theme.text = this.dialogue.theme;
    return this.theme;
  }

  onThemeEdited(text: string): void {
    this.setState(() => {
      this.theme.text = text;
    });
  }

  onThemeTag(choice: string): void {
    this.setState(() => {
      this.theme.text = choice;
      this.theme.setCursor(choice.length);
    });
  }

  onAnnuler(): void {
    this.env.unfocus();
    this.closeSaveDialog();
    this.env.unfocus();
    this.parts.tracer.trace(TRACE.selectedAnnulerOnFaireUnDialogue, this.dialogue.id);
  }

  /** While a save runs, a further "OK" is ignored: a double tap stores one dialogue. */
  async onOk(): Promise<void> {
    await this.saving.run(() =>
      this.dialogue.id === '' ? this.saveNewDialogue() : this.updateStoredDialogue(),
    );
  }

  private async saveNewDialogue(): Promise<void> {
    let key: string;
    try {
      key = await this._setDialog(this.pourQui.text, this.theme.text);
    } catch (error) {
      // The dialog stays open: the user can press "OK" again or "Annuler".
      this.parts.logFailure('storing the dialogue')(error);
      this.env.showSlidingToast(COMPOSER_TEXTS.saveFailed);
      return;
    }
    this.closeSaveDialog();
    try {
      await this.parts.database.setActionToDatabase(TRACE.createdNewDialog, key, '', '');
    } catch (error) {
      // The dialogue is stored all the same: without its key, the next "OK" would store it twice.
      this.parts.logFailure('the trace of the new dialogue')(error);
    }
    this.dialogue.id = key;
    this.env.showSlidingToast(COMPOSER_TEXTS.saved);
  }

  private async updateStoredDialogue(): Promise<void> {
    const dialogue = this.dialogue;
    dialogue.data = this.message.text;
    dialogue.pourQui = this.pourQui.text;
    dialogue.theme = this.theme.text;
    this.parts.tracer.trace(TRACE.modifiedDialog, dialogue.id);
    try {
      await this.parts.database.updateDialogInDatabase(dialogue);
    } catch (error) {
      // The dialog stays open, and the record keeps the new texts for the next "OK".
      this.parts.logFailure('updating the dialogue')(error);
      this.env.showSlidingToast(COMPOSER_TEXTS.saveFailed);
      return;
    }
    this.closeSaveDialog();
    this.env.showSlidingToast(COMPOSER_TEXTS.modified);
  }

  async _setDialog(pourQui: string, theme: string): Promise<string> {
    const key = await this.parts.database.setDialogsToDatabase(
      this.message.text,
      pourQui,
      theme,
      this.previousPage,
    );
    return key;
  }

  async _setDirectDialog(): Promise<string> {
    const key = await this.parts.database.setDirectDialogsToDatabase(this.message.text);
    return key;
  }

  // --- reading aloud ---

  speak(text: string): Promise<void> {
    return this.playing.speak(text);
  }

  stop(): Promise<void> {
    return this.playing.stop();
  }

  // --- the pictogram strip ---

  resetHitLists(): void {
    this.pictoIds = emptyPictogramIds();
    this.pictoKeywords = emptyPictogramKeywords();
  }

  /** The opening pictograms, chosen from the previous-page tag and the message. */
  applyOpeningPreset(): void {
    const choice = openingChoice(this.previousPage, this.dialogue.data);
    if (choice.defaultSearch === 'at-once') this.setState(() => this.startSearch(DEFAULT_SEARCH));
    const preset = choice.preset;
    if (preset !== null) {
      if (choice.presetTiming === 'at-once') this.setPreset(preset);
      else this.whenFirstFrameShown(() => this.setState(() => this.setPreset(preset)));
    }
    if (choice.defaultSearch === 'after-first-frame') {
      this.whenFirstFrameShown(() => this.setState(() => this.startSearch(DEFAULT_SEARCH)));
    }
  }

  /** The two general pictograms of an empty composer. */
  applyDefaultPreset(): void {
    this.setState(() => this.setPreset(DEFAULT_PRESET));
  }

  /** The screen calls this once its first frame has been shown. */
  firstFrameShown(): void {
    const waiting = this.afterFirstFrame;
    if (waiting === null) return;
    this.afterFirstFrame = null;
    for (const run of waiting) run();
  }

  /** Searches the pictogram API for the word and fills the hit lists from entry 0. */
  async searchForPicto(word: string): Promise<void> {
    const outcome = await fetchPictograms(this.env.fetch, this.env.pictogramApi, word);
    if (outcome.kind === 'server-error') {
      console.debug('Error occured');
      return;
    }
    if (outcome.kind !== 'hits' || !this.mounted) return;
    const { hits, stoppedBy } = outcome;
    if (hits.length > 0) {
      this.setState(() => {
        const ids = [...this.pictoIds];
        const keywords = [...this.pictoKeywords];
        fillHitLists(ids, keywords, hits);
        this.pictoIds = ids;
        this.pictoKeywords = keywords;
      });
    }
    if (stoppedBy !== null) throw stoppedBy;
  }

  /** Draws the search key from the text and the message, and starts searchForPicto with it. */
  submitToSearchForPicto(text: string): Promise<void> {
    const key = searchKeyFor(text, this.message.text);
    // Not awaited: the hits come when they come, after what the caller does next.
    if (key !== null) this.setState(() => this.startSearch(key));
    return Promise.resolve();
  }

  /** Asks the suggestion service how the text goes on; the first suggestion goes to the holder. */
  async suggest(text: string, holder: TextHolder): Promise<void> {
    const suggestions = await rssToJson(this.env.fetch, this.env.suggestBase, text);
    const first = suggestions[0];
    if (first !== undefined) holder.text = affinerResultat(first);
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

  private startSearch(word: string): void {
    void this.searchForPicto(word).catch(this.parts.logFailure(`the pictogram search for "${word}"`));
  }

  private setPreset(preset: readonly PresetEntry[]): void {
    const ids = [...this.pictoIds];
    const keywords = [...this.pictoKeywords];
    applyPreset(ids, keywords, preset);
    this.pictoIds = ids;
    this.pictoKeywords = keywords;
  }

  private whenFirstFrameShown(run: () => void): void {
    if (this.afterFirstFrame === null) run();
    else this.afterFirstFrame.push(run);
  }
}
