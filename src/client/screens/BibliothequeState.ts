// The proposed dialogues' state: the shared list, the selection, reading one aloud, taking one into the composer.
import { PROPOSED_DIALOGUES } from '../../shared/treeNodes';
import { emptyDialogue } from '../models/Dialog';
import { proposedDialoguesFrom, type DialoguePropose } from '../models/ProposedDialog';
import type { JsonValue, TreeStore } from '../platform/backend/types';
import { positionKey, TRACE } from '../services/traces';
import type { Pages } from '../ui/pagesContext';
import { ScreenState } from '../ui/ScreenState';
import { DialogueList, type DialogueListEnvironment } from './dialogueList';
import { NO_SELECTION_TEXT } from './listToasts';
import { BIBLIOTHEQUE_TAG } from './openingPresets';
import { storeScreenParts, type StoreScreenParts } from './screenEnvironment';

export const BIBLIOTHEQUE_TEXTS = {
  title: 'DIALOGUES PROPOSES',
  loading: 'Chargement des dialogues',
  noSelection: NO_SELECTION_TEXT,
} as const;

/** The pages this screen opens. */
export type BibliothequePages = Pick<Pages, 'composer' | 'composerFrame' | 'savedDialogs' | 'modeOff'>;

export interface BibliothequeEnvironment extends DialogueListEnvironment {
  pages: BibliothequePages;
  tree: Pick<TreeStore, 'get'>;
  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void;
}

export class _BibliothequeState extends ScreenState {
  proposedDialogues: DialoguePropose[] = [];
  /** Settles once the read of the list has been handled. */
  loaded: Promise<void> = Promise.resolve();
  private readonly parts: StoreScreenParts;
  readonly list: DialogueList<DialoguePropose>;

  constructor(private readonly env: BibliothequeEnvironment) {
    super();
    this.parts = storeScreenParts(this, env, 'Proposed dialogues');
    this.list = new DialogueList(this, this.parts, env, () => this.proposedDialogues);
  }

  get loadingShown(): boolean {
    return this.parts.guard.shown;
  }

  /** The offline banner, instead of the overlay, while the user keeps working offline. */
  get offlineBanner(): boolean {
    return this.parts.guard.bannerShown;
  }

  /** One colour per card: green for the selected one, white for the others. */
  get cardColors(): string[] {
    return this.list.colors();
  }

  override initState(): void {
    this.parts.toast.bind(this);
    this.loaded = this.readProposedDialogues();
    this.parts.guard.install();
  }

  /** Once per screen; the list is not refreshed while the screen lives. */
  private async readProposedDialogues(): Promise<void> {
    let value: JsonValue;
    try {
      value = await this.env.tree.get([PROPOSED_DIALOGUES]);
    } catch (error) {
      this.parts.logFailure('reading the list')(error);
      return;
    }
    if (!this.mounted) return;
    this.proposedDialogues = [];
    const list = proposedDialoguesFrom(value);
    if (list === null) {
      console.warn(`"${PROPOSED_DIALOGUES}" is not a list`, value);
      return;
    }
    this.setState(() => {
      this.proposedDialogues = list;
    });
  }

  // --- the cards ---

  onCardTap(index: number): void {
    this.setState(() => {
      this.list.selectedIndex = index;
    });
    this.parts.tracer.trace(TRACE.selectedDialogueOnBibliotheque, positionKey(index));
  }

  // --- the four buttons ---

  onDescendre(): void {
    this.list.scrollDown();
    this.parts.tracer.trace(TRACE.selectedRedescendreOnBibliotheque);
  }

  onRemonter(): void {
    this.list.scrollUp();
    this.parts.tracer.trace(TRACE.selectedRemonterOnBibliotheque);
  }

  onUtiliser(): void {
    const selected = this.list.selectedOrToast();
    if (selected === null) return;
    this.parts.tracer.pushThenTrace(
      this.env.pages.composer(selected.toDialogue(), BIBLIOTHEQUE_TAG),
      TRACE.selectedUtiliserOnBibliotheque,
      selected.id,
    );
  }

  onLecture(): void {
    this.list.readSelectedAloud((selected) => selected.texte, TRACE.selectedLectureOnBibliotheque);
  }

  // --- the list's own operations ---

  jumpToItem(position: number): void {
    this.list.jumpToItem(position);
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
      this.env.pages.composerFrame(emptyDialogue(), BIBLIOTHEQUE_TAG),
      TRACE.selectedFaireUnDialogueOnBibliotheque,
    );
  }

  onMesDialogues(): void {
    this.env.unfocus();
    this.parts.tracer.pushThenTrace(this.env.pages.savedDialogs(), TRACE.selectedMesDialoguesOnBibliotheque);
  }

  onModeOff(): void {
    this.parts.tracer.pushThenTrace(this.env.pages.modeOff(), TRACE.selectedModeOffOnBibliotheque);
  }
}
