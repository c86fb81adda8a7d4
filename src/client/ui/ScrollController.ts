// Drives a scrolling list from its screen's state: the list's element attaches itself here.
export class ScrollController {
  element: HTMLElement | null = null;

  /** How far the list can scroll; 0 while it is not on screen. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Without animation; the list clamps an offset past its end. */
  jumpTo(offset: number): void {
    if (this.element !== null) this.element.scrollTop = offset;
  }

  /**
   * The lists' jump to a card: offset position / count × (greatest scroll offset + the screen's width),
   * the width and not the height, as the lists have always been scrolled. Nothing to do with no card.
   */
  jumpToCard(position: number, count: number, screenWidth: number): void {
    if (count === 0) return;
    this.jumpTo((position / count) * (this.maxScrollExtent + screenWidth));
  }
}
