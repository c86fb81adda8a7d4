// What the two dialogue lists share: the selection, the position of the scroll buttons, reading the selected
// card aloud, and the toast that asks for a selection first.
import type { SpeechPort } from '../platform/speech';
import type { Database } from '../services/DatabaseServices';
import type { Navigator } from '../ui/navigator';
import { ScrollController } from '../ui/ScrollController';
import type { ToastOverlay } from '../ui/toasts';
import { GuardedScreenState } from './connectivityGuard';
import { speakFrench } from './frenchSpeech';
import { NO_SELECTION_TEXT, showListToast } from './listToasts';
import type { SpeakingScreenEnvironment } from './screenEnvironment';

export interface DialogueListEnvironment extends SpeakingScreenEnvironment {
  /** The width of the screen's area, which enters the offset of jumpToItem. */
  screenWidth(): number;
}

export abstract class DialogueListState<Item extends { readonly id: string }> extends GuardedScreenState {
  readonly toast: Pick<ToastOverlay, 'bind' | 'showToast' | 'removeCurrentToast'>;
  readonly speech: SpeechPort;
  readonly database: Database;
  readonly scrollController = new ScrollController();
  selectedIndex: number | null = null;
  scrollIndex = 0;

  constructor(private readonly listEnv: DialogueListEnvironment) {
    super();
    this.toast = listEnv.toastOverlay;
    this.speech = listEnv.createSpeech();
    this.database = listEnv.createDatabase();
  }

  /** The cards, in their order on screen. */
  protected abstract get items(): readonly Item[];

  protected get navigator(): Navigator {
    return this.listEnv.navigator;
  }

  /** The offline guard; coming back online also takes the current error toast away. */
  protected guardOffline(): void {
    this.installGuard({
      connectivity: this.listEnv.connectivity,
      removeCurrentToast: () => this.toast.removeCurrentToast(),
    });
  }

  get selected(): Item | null {
    return this.selectedIndex === null ? null : (this.items[this.selectedIndex] ?? null);
  }

  /** The selection, or null once the toast has asked for one. */
  protected selectedOrToast(): Item | null {
    const selected = this.selected;
    if (selected === null) this._showToast();
    return selected;
  }

  /** Scrolls the cards to the position (see ScrollController.jumpToCard). */
  jumpToItem(position: number): void {
    this.scrollController.jumpToCard(position, this.items.length, this.listEnv.screenWidth());
  }

  /** The down button: one card further while one is left, then the jump. */
  protected scrollDown(): void {
    if (this.scrollIndex + 1 < this.items.length) this.scrollIndex += 1;
    this.jumpToItem(this.scrollIndex);
  }

  /** The up button: one card back while not at the first, then the jump. */
  protected scrollUp(): void {
    if (this.scrollIndex - 1 >= 0) this.scrollIndex -= 1;
    this.jumpToItem(this.scrollIndex);
  }

  /** "Lecture": reads the selected card's text and writes the trace with its id. */
  protected readSelectedAloud(textOf: (item: Item) => string, traceType: string): void {
    const selected = this.selectedOrToast();
    if (selected === null) return;
    void this.speak(textOf(selected)).catch(this.logFailure('reading aloud'));
    this.trace(traceType, selected.id);
  }

  /** No start or completion handler, and no stop: nothing here shows or ends a reading; a failure is told. */
  async speak(text: string): Promise<void> {
    await speakFrench(this.speech, text, 1.0, {
      showSlidingToast: this.listEnv.showSlidingToast,
      stillWanted: () => this.mounted,
    });
  }

  _showToast(): void {
    showListToast(this.toast, NO_SELECTION_TEXT);
  }
}
