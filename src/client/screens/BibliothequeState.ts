// The proposed dialogues' state: the shared list, the selection, reading one aloud, taking one into the composer.
// First: zod is configured before this module makes its schemas.
import '../zodWithoutEval';
import { z } from 'zod';
import { PROPOSED_DIALOGUES } from '../../shared/treeNodes';
import { emptyDialogue } from '../models/Dialog';
import { DialoguePropose } from '../models/ProposedDialog';
import type { JsonValue, TreeStore } from '../platform/backend/types';
import type { ConnectivityPort } from '../platform/connectivity';
import type { SpeechFactory, SpeechPort } from '../platform/speech';
import type { Database } from '../services/DatabaseServices';
import { positionKey, TRACE } from '../services/traces';
import type { Navigator } from '../ui/navigator';
import type { Pages } from '../ui/pages';
import { ScrollController } from '../ui/ScrollController';
import { CARD_SELECTED, CARD_WHITE } from '../ui/theme';
import type { ToastOverlay } from '../ui/toasts';
import { GuardedScreenState } from './connectivityGuard';
import { speakFrench } from './frenchSpeech';
import { NO_SELECTION_TEXT, showListToast } from './listToasts';
import { BIBLIOTHEQUE_TAG } from './openingPresets';

export const BIBLIOTHEQUE_TEXTS = {
  title: 'DIALOGUES PROPOSES',
  loading: 'Chargement des dialogues',
  noSelection: NO_SELECTION_TEXT,
} as const;

/** The pages this screen opens. */
export type BibliothequePages = Pick<Pages, 'composer' | 'composerFrame' | 'savedDialogs' | 'modeOff'>;

export interface BibliothequeEnvironment {
  navigator: Navigator;
  pages: BibliothequePages;
  toastOverlay: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  /** The sliding text toast: how a failed reading is told. */
  showSlidingToast(text: string): void;
  connectivity: Pick<ConnectivityPort, 'onChange'>;
  tree: Pick<TreeStore, 'get'>;
  createSpeech: SpeechFactory;
  createDatabase(): Database;
  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void;
  /** The width of the screen's area, which enters the offset of jumpToItem. */
  screenWidth(): number;
}

const textField = z.string().catch('');
const proposedEntrySchema = z.object({ texte: textField, theme: textField, pourQui: textField });

/**
 * The records of the node's array, each with its position + 1 as id. A position that holds no record is
 * left out (its id with it), a missing text reads as ""; a value that is not an array gives null.
 */
export function proposedDialoguesFrom(value: JsonValue): DialoguePropose[] | null {
  if (!Array.isArray(value)) return null;
  const list: DialoguePropose[] = [];
  value.forEach((entry, position) => {
    const parsed = proposedEntrySchema.safeParse(entry);
    if (!parsed.success) {
      console.error(`"${PROPOSED_DIALOGUES}": position ${position} holds no record`, entry);
      return;
    }
    const { texte, theme, pourQui } = parsed.data;
    list.push(new DialoguePropose(texte, theme, String(position + 1), pourQui));
  });
  return list;
}

export class _BibliothequeState extends GuardedScreenState {
  readonly toast: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  readonly speech: SpeechPort;
  proposedDialogues: DialoguePropose[] = [];
  selectedIndex: number | null = null;
  cardColors: string[] = [];
  scrollIndex = 0;
  readonly scrollController = new ScrollController();
  readonly database: Database;
  protected readonly consoleName = 'Proposed dialogues';
  /** Settles once the read of the list has been handled. */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly env: BibliothequeEnvironment) {
    super();
    this.toast = env.toastOverlay;
    this.speech = env.createSpeech();
    this.database = env.createDatabase();
  }

  protected get navigator(): Navigator {
    return this.env.navigator;
  }

  override initState(): void {
    this.toast.bind(this);
    this.loaded = this.readProposedDialogues();
    this.installGuard({
      connectivity: this.env.connectivity,
      removeCurrentToast: () => this.toast.removeCurrentToast(),
    });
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

  get selected(): DialoguePropose | null {
    return this.selectedIndex === null ? null : (this.proposedDialogues[this.selectedIndex] ?? null);
  }

  /** Scrolls the cards to the index (see ScrollController.jumpToCard). */
  jumpToItem(index: number): void {
    this.scrollController.jumpToCard(index, this.proposedDialogues.length, this.env.screenWidth());
  }

  // --- the four buttons ---

  onDescendre(): void {
    if (this.scrollIndex + 1 < this.proposedDialogues.length) this.scrollIndex += 1;
    this.jumpToItem(this.scrollIndex);
    this.trace(TRACE.selectedRedescendreOnBibliotheque);
  }

  onRemonter(): void {
    if (this.scrollIndex - 1 >= 0) this.scrollIndex -= 1;
    this.jumpToItem(this.scrollIndex);
    this.trace(TRACE.selectedRemonterOnBibliotheque);
  }

  onUtiliser(): void {
    const selected = this.selected;
    if (selected === null) {
      this._showToast();
      return;
    }
    this.pushThenTrace(
      this.env.pages.composer(selected.toDialogue(), BIBLIOTHEQUE_TAG),
      TRACE.selectedUtiliserOnBibliotheque,
      selected.id,
    );
  }

  onLecture(): void {
    const selected = this.selected;
    if (selected === null) {
      this._showToast();
      return;
    }
    void this.speak(selected.texte).catch(this.logFailure('reading aloud'));
    this.trace(TRACE.selectedLectureOnBibliotheque, selected.id);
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

  // --- reading aloud and the toast ---

  /** Nothing on this screen shows that a reading runs, so no start or completion handler; a failure is told. */
  async speak(text: string): Promise<void> {
    await speakFrench(this.speech, text, 1.0, {
      showSlidingToast: this.env.showSlidingToast,
      stillWanted: () => this.mounted,
    });
  }

  _showToast(): void {
    showListToast(this.toast, BIBLIOTHEQUE_TEXTS.noSelection);
  }
}
