// The saved dialogues' state: the user's list, the selection, reading one aloud, changing and deleting it.
import { emptyDialogue, type Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import type { DeletionOutcome } from '../services/DatabaseServices';
import { positionKey, TRACE } from '../services/traces';
import type { Pages } from '../ui/pagesContext';
import { ScreenState } from '../ui/ScreenState';
import { DialogueList, type DialogueListEnvironment } from './dialogueList';
import { NO_SELECTION_TEXT, showListToast } from './listToasts';
import { storeScreenParts, type StoreScreenParts } from './screenEnvironment';

export const SAVED_DIALOGS_TAG = 'SavedDialogs' satisfies PreviousPage;

export const SAVED_DIALOGS_TEXTS = {
  title: 'MES DIALOGUES',
  loading: 'Chargement des dialogues',
  empty: 'Aucun dialogue enregistré',
  failed: 'Impossible de charger vos dialogues',
  retry: 'Réessayer',
  noSelection: NO_SELECTION_TEXT,
  confirm: 'Etes-vous sûr de vouloir supprimer ce dialogue ?',
  deleted: 'Dialogue supprimé',
  deletionFailed: 'La suppression a échoué, veuillez réessayer',
} as const;

/** A card longer than this shows its start and "...". */
export const MESSAGE_SHOWN = 105;

/** "Thème : " and the theme, "/" for none. */
export function themeLine(dialogue: Dialogue): string {
  return `Thème : ${dialogue.theme === '' ? '/' : dialogue.theme}`;
}

/** "Message : " and the message, cut after 105 characters (whole ones: an emoji is not split). */
export function messageLine(dialogue: Dialogue): string {
  const characters = Array.from(dialogue.data);
  const shown =
    characters.length > MESSAGE_SHOWN ? `${characters.slice(0, MESSAGE_SHOWN).join('')}...` : dialogue.data;
  return `Message : ${shown}`;
}

/** Reading the list: under way, done, or failed (the body says which). */
export type ListLoad = 'loading' | 'loaded' | 'failed';

/** What a card's key gives: the card's element on screen, whose size the tap writes to the console. */
export interface CardKey {
  current: { getBoundingClientRect(): { width: number; height: number } } | null;
}

/** The pages this screen opens. */
export type SavedDialogsPages = Pick<Pages, 'composer' | 'composerFrame' | 'bibliotheque' | 'modeOff'>;

export interface SavedDialogsEnvironment extends DialogueListEnvironment {
  pages: SavedDialogsPages;
}

export class _SavedDialogsState extends ScreenState {
  dialogs: Dialogue[] = [];
  cardKeys: CardKey[] = [];
  load: ListLoad = 'loading';
  confirmOpen = false;
  /** Settles once the latest read of the list has been handled. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles once the store's side of every deletion started so far is over, the card put back if it failed. */
  deletions: Promise<void> = Promise.resolve();
  private readonly parts: StoreScreenParts;
  readonly list: DialogueList<Dialogue>;

  constructor(private readonly env: SavedDialogsEnvironment) {
    super();
    this.parts = storeScreenParts(this, env, 'Saved dialogues');
    this.list = new DialogueList(this, this.parts, env, () => this.dialogs);
  }

  get loadingShown(): boolean {
    return this.parts.guard.shown;
  }

  /** The offline banner, instead of the overlay, while the user keeps working offline. */
  get offlineBanner(): boolean {
    return this.parts.guard.bannerShown;
  }

  /** One colour per card: green for the selected one, white for the others. */
  get highlightColors(): string[] {
    return this.list.colors();
  }

  override initState(): void {
    this.parts.toast.bind(this);
    this.parts.guard.install();
    void this.getDialogs();
  }

  /** At start, and from "Réessayer" after a failed read: the list is not reloaded otherwise. */
  getDialogs(): Promise<void> {
    this.setState(() => {
      this.load = 'loading';
    });
    this.loaded = this.readDialogs();
    return this.loaded;
  }

  private async readDialogs(): Promise<void> {
    let dialogs: Dialogue[];
    try {
      dialogs = await this.parts.database.getDialogsFromDatabase();
    } catch (error) {
      this.parts.logFailure('reading the list')(error);
      if (this.mounted) this.setState(() => (this.load = 'failed'));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.dialogs = dialogs;
      this.cardKeys = dialogs.map(() => ({ current: null }));
      this.list.selectedIndex = null;
      this.load = 'loaded';
    });
  }

  // --- the cards ---

  cardKey(index: number): CardKey {
    return this.cardKeys[index] ?? { current: null };
  }

  onCardTap(index: number): void {
    const box = this.cardKey(index).current?.getBoundingClientRect();
    console.debug(
      `Size of card : ${box ? `Size(${box.width.toFixed(1)}, ${box.height.toFixed(1)})` : 'null'}`,
    );
    this.parts.toast.removeCurrentToast();
    this.setState(() => {
      this.list.selectedIndex = index;
    });
    this.parts.tracer.trace(TRACE.selectedDialogueOnMesDialogues, positionKey(index));
  }

  // --- the five buttons ---

  onMonter(): void {
    this.parts.toast.removeCurrentToast();
    this.list.scrollUp();
    this.parts.tracer.trace(TRACE.selectedRemonterOnMesDialogues);
  }

  onDescendre(): void {
    this.parts.toast.removeCurrentToast();
    this.list.scrollDown();
    this.parts.tracer.trace(TRACE.selectedRedescendreOnMesDialogues);
  }

  onModifier(): void {
    this.parts.toast.removeCurrentToast();
    const selected = this.list.selectedOrToast();
    if (selected === null) return;
    // The very object: the composer's save changes it, and this screen draws it when it is back on top.
    this.parts.tracer.pushThenTrace(
      this.env.pages.composer(selected, SAVED_DIALOGS_TAG),
      TRACE.selectedModifierOnMesDialogues,
      selected.id,
    );
  }

  onLecture(): void {
    this.parts.toast.removeCurrentToast();
    this.list.readSelectedAloud((selected) => selected.data, TRACE.selectedLectureOnMesDialogues);
  }

  onSupprimer(): void {
    if (this.list.selectedOrToast() === null) return;
    this.setState(() => (this.confirmOpen = true));
  }

  /** "Non", Escape or going back: nothing changes. */
  onNon(): void {
    if (!this.confirmOpen) return;
    this.setState(() => (this.confirmOpen = false));
  }

  onOui(): void {
    const selected = this.list.selected;
    // A second tap on "Oui" finds the selection cleared by the first: one tap, one deletion.
    if (selected === null) {
      this.onNon();
      return;
    }
    this.parts.toast.removeCurrentToast();
    this.parts.tracer.trace(TRACE.selectedSupprimerOnMesDialogues, selected.id);
    const deletion = this.parts.database.deleteDialogFromDatabse(selected.data, selected.dateCreation);
    const removed = this.removeFromList(selected.data, selected.dateCreation);
    this.setState(() => {
      this.list.selectedIndex = null;
    });
    const deleted = this.followDeletion(deletion, removed);
    if (this.dialogs.length > 0) {
      this.onNon();
      return;
    }
    // Pushed from the dialog, which stays beneath; over the composer it opens, the deletion is told once
    // the store has made it.
    this.parts.tracer.pushThenTrace(
      this.env.pages.composerFrame(emptyDialogue(), SAVED_DIALOGS_TAG),
      TRACE.deletedLastDialogOnMesDialogues,
    );
    void deleted.then((done) => {
      if (done) this.env.showSlidingToast(SAVED_DIALOGS_TEXTS.deleted);
    });
  }

  /**
   * Removes the last record in list order whose message and creation date are these exact texts; records
   * are compared as objects, so of two identical cards only that one goes. Gives what it removed and where.
   */
  removeFromList(message: string, dateCreation: string): { record: Dialogue; position: number } | null {
    const position = this.dialogs.findLastIndex(
      (dialogue) => dialogue.data === message && dialogue.dateCreation === dateCreation,
    );
    const record = this.dialogs[position];
    if (record === undefined) return null;
    this.dialogs = this.dialogs.filter((dialogue) => dialogue !== record);
    this.cardKeys = this.cardKeys.filter((_key, index) => index !== position);
    return { record, position };
  }

  /**
   * The store finds the dialogue by its message and date; one changed on a later day holds the date of its
   * update, so then its key is tried. When neither removes it, the card comes back and the user is told.
   * Gives whether the dialogue was deleted.
   */
  private followDeletion(
    deletion: Promise<{ outcome: Promise<DeletionOutcome> }>,
    removed: { record: Dialogue; position: number } | null,
  ): Promise<boolean> {
    const done = (async () => {
      try {
        const outcome = await (await deletion).outcome;
        if (outcome.kind === 'removed') return true;
        if (outcome.kind === 'failed') throw outcome.error;
        await this.parts.database.removeDialogFromDatabase(removed?.record.id ?? '');
        return true;
      } catch (error) {
        this.parts.logFailure('deleting the dialogue')(error);
        if (removed !== null) this.putBack(removed.record, removed.position);
        return false;
      }
    })();
    this.deletions = Promise.all([this.deletions, done]).then(() => undefined);
    return done;
  }

  private putBack(record: Dialogue, position: number): void {
    if (this.mounted) {
      this.setState(() => {
        const at = Math.min(position, this.dialogs.length);
        this.dialogs = [...this.dialogs.slice(0, at), record, ...this.dialogs.slice(at)];
        this.cardKeys = [...this.cardKeys.slice(0, at), { current: null }, ...this.cardKeys.slice(at)];
        // The selection follows its card.
        const selected = this.list.selectedIndex;
        if (selected !== null && selected >= at) this.list.selectedIndex = selected + 1;
      });
    }
    // Over the composer too, when the last deletion has opened it.
    showListToast(this.parts.toast, SAVED_DIALOGS_TEXTS.deletionFailed);
  }

  // --- the list's own operations ---

  jumpToItem(position: number): void {
    this.list.jumpToItem(position);
  }

  newItemCount(): number {
    return this.dialogs.length;
  }

  speak(text: string): Promise<void> {
    return this.list.speak(text);
  }

  _showToast(): void {
    this.list.showSelectionToast();
  }

  // --- the title bar ---

  onFaireUnDialogue(): void {
    this.parts.tracer.pushThenTrace(
      this.env.pages.composerFrame(emptyDialogue(), SAVED_DIALOGS_TAG),
      TRACE.selectedFaireUnDialogueOnMesDialogues,
    );
  }

  onDialoguesProposes(): void {
    this.parts.tracer.pushThenTrace(this.env.pages.bibliotheque(), TRACE.selectedBibliothequeOnMesDialogues);
  }

  onModeOff(): void {
    this.parts.tracer.pushThenTrace(this.env.pages.modeOff(), TRACE.selectedModeOffOnMesDialogues);
  }
}
