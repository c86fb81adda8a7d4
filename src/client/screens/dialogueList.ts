// What the two dialogue lists share: the selection and its highlight, the position of the scroll buttons,
// reading the selected card aloud, and the toast that asks for a selection first.
import type { ScreenState } from '../ui/ScreenState';
import { ScrollController } from '../ui/ScrollController';
import { CARD_SELECTED, CARD_WHITE } from '../ui/theme';
import { PlainSpeech } from './frenchSpeech';
import { NO_SELECTION_TEXT, showListToast } from './listToasts';
import type { SpeakingScreenEnvironment, StoreScreenParts } from './screenEnvironment';

export interface DialogueListEnvironment extends SpeakingScreenEnvironment {
  /** The width of the screen's area, which enters the offset of jumpToItem. */
  screenWidth(): number;
}

export class DialogueList<Item extends { readonly id: string }> {
  readonly scrollController = new ScrollController();
  selectedIndex: number | null = null;
  /** Moved by the scroll buttons only, whatever the selection. */
  scrollIndex = 0;
  /** No start or completion handler, and no stop: nothing on these screens shows or ends a reading. */
  private readonly reading: PlainSpeech;

  /** `items` gives the cards, in their order on screen. */
  constructor(
    screen: Pick<ScreenState, 'mounted'>,
    private readonly parts: StoreScreenParts,
    private readonly env: DialogueListEnvironment,
    private readonly items: () => readonly Item[],
  ) {
    this.reading = new PlainSpeech(parts.speech, 1.0, screen, env.showSlidingToast);
  }

  get selected(): Item | null {
    return this.selectedIndex === null ? null : (this.items()[this.selectedIndex] ?? null);
  }

  /** At most one card is highlighted, and it is the selected one. */
  colorAt(position: number): string {
    return position === this.selectedIndex ? CARD_SELECTED : CARD_WHITE;
  }

  colors(): string[] {
    return this.items().map((_item, position) => this.colorAt(position));
  }

  /** The selection, or null once the toast has asked for one. */
  selectedOrToast(): Item | null {
    const selected = this.selected;
    if (selected === null) this.showSelectionToast();
    return selected;
  }

  /** Scrolls the cards to the position (see ScrollController.jumpToCard). */
  jumpToItem(position: number): void {
    this.scrollController.jumpToCard(position, this.items().length, this.env.screenWidth());
  }

  /** The down button: one card further while one is left, then the jump. */
  scrollDown(): void {
    if (this.scrollIndex + 1 < this.items().length) this.scrollIndex += 1;
    this.jumpToItem(this.scrollIndex);
  }

  /** The up button: one card back while not at the first, then the jump. */
  scrollUp(): void {
    if (this.scrollIndex - 1 >= 0) this.scrollIndex -= 1;
    this.jumpToItem(this.scrollIndex);
  }

  /** "Lecture": reads the selected card's text and writes the trace with its id. */
  readSelectedAloud(textOf: (item: Item) => string, traceType: string): void {
    const selected = this.selectedOrToast();
    if (selected === null) return;
    void this.speak(textOf(selected)).catch(this.parts.logFailure('reading aloud'));
    this.parts.tracer.trace(traceType, selected.id);
  }

  /** A failure is told. */
  speak(text: string): Promise<void> {
    return this.reading.speak(text);
  }

  showSelectionToast(): void {
    showListToast(this.parts.toast, NO_SELECTION_TEXT);
  }
}
