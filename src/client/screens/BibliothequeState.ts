// The proposed dialogues' state: the shared list, the selection, reading one aloud, taking one into the composer.
import { PROPOSED_DIALOGUES } from '../../shared/treeNodes';
import { emptyDialogue } from '../models/Dialog';
import { proposedDialoguesFrom, type DialoguePropose } from '../models/ProposedDialog';
import type { JsonValue, TreeStore } from '../platform/backend/types';
import { positionKey, TRACE } from '../services/traces';
import type { Pages } from '../ui/pagesContext';
import { CARD_SELECTED, CARD_WHITE } from '../ui/theme';
import { DialogueListState, type DialogueListEnvironment } from './dialogueListState';
import { NO_SELECTION_TEXT } from './listToasts';
import { BIBLIOTHEQUE_TAG } from './openingPresets';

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

export class _BibliothequeState extends DialogueListState<DialoguePropose> {
  proposedDialogues: DialoguePropose[] = [];
  cardColors: string[] = [];
  protected readonly consoleName = 'Proposed dialogues';
  /** Settles once the read of the list has been handled. */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly env: BibliothequeEnvironment) {
    super(env);
  }

  protected get items(): readonly DialoguePropose[] {
    return this.proposedDialogues;
  }

  override initState(): void {
    this.toast.bind(this);
    this.loaded = this.readProposedDialogues();
    this.guardOffline();
  }

  /** Once per screen; the list is not refreshed while the screen lives. */
  private async readProposedDialogues(): Promise<void> {
    let value: JsonValue;
    try {
      value = await this.env.tree.get([PROPOSED_DIALOGUES]);
    } catch (error) {
      this.logFailure('reading the list')(error);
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
      this.cardColors = list.map(() => CARD_WHITE);
    });
  }

  // --- the cards ---

  onCardTap(index: number): void {
    this.setState(() => {
      this.cardColors = this.cardColors.map((color) => (color === CARD_SELECTED ? CARD_WHITE : color));
      this.cardColors[index] = CARD_SELECTED;
      this.selectedIndex = index;
    });
    this.trace(TRACE.selectedDialogueOnBibliotheque, positionKey(index));
  }

  // --- the four buttons ---

  onDescendre(): void {
    this.scrollDown();
    this.trace(TRACE.selectedRedescendreOnBibliotheque);
  }

  onRemonter(): void {
    this.scrollUp();
    this.trace(TRACE.selectedRemonterOnBibliotheque);
  }

  onUtiliser(): void {
    const selected = this.selectedOrToast();
    if (selected === null) return;
    this.pushThenTrace(
      this.env.pages.composer(selected.toDialogue(), BIBLIOTHEQUE_TAG),
      TRACE.selectedUtiliserOnBibliotheque,
      selected.id,
    );
  }

  onLecture(): void {
    this.readSelectedAloud((selected) => selected.texte, TRACE.selectedLectureOnBibliotheque);
  }

  // --- the title bar ---

  onFaireUnDialogue(): void {
    this.pushThenTrace(
      this.env.pages.composerFrame(emptyDialogue(), BIBLIOTHEQUE_TAG),
      TRACE.selectedFaireUnDialogueOnBibliotheque,
    );
  }

  onMesDialogues(): void {
    this.env.unfocus();
    this.pushThenTrace(this.env.pages.savedDialogs(), TRACE.selectedMesDialoguesOnBibliotheque);
  }

  onModeOff(): void {
    this.pushThenTrace(this.env.pages.modeOff(), TRACE.selectedModeOffOnBibliotheque);
  }
}
