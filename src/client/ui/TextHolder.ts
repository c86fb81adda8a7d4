// A text field's controller: its text and where the cursor is, owned by a screen's state.
export class TextHolder {
  private textValue: string;
  /** Collapsed cursor position to apply to the field at its next draw; null leaves the field's own. */
  private pendingCursor: number | null = null;

  constructor(text = '') {
    this.textValue = text;
  }

  get text(): string {
    return this.textValue;
  }

  set text(value: string) {
    this.textValue = value;
  }

  /** Puts a collapsed selection at the given position (the field applies it when drawn). */
  setCursor(position: number): void {
    this.pendingCursor = Math.max(0, Math.min(position, this.textValue.length));
  }

  /** The field takes the pending cursor once. */
  takeCursor(): number | null {
    const cursor = this.pendingCursor;
    this.pendingCursor = null;
    return cursor;
  }
}
