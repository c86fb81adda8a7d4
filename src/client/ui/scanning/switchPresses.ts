// A switch's presses as scanning takes them: a press shorter than the minimal hold does nothing, nor
// does one that comes within the repeat delay of the last press taken (a tremor, a bouncing switch).

export type SwitchName = 'next' | 'choose';

export interface SwitchTiming {
  minPressMs: number;
  ignoreRepeatMs: number;
}

export interface SwitchHandlers {
  press(which: SwitchName): void;
  /** A press waits for its minimal hold: automatic scanning stands still meanwhile. */
  hold(): void;
  release(): void;
}

export class SwitchPresses {
  /** When the last press was taken; -Infinity before the first. */
  private lastTaken = Number.NEGATIVE_INFINITY;
  private down: { which: SwitchName; timer: ReturnType<typeof setTimeout> | null } | null = null;

  constructor(
    private readonly handlers: SwitchHandlers,
    private timing: SwitchTiming,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setTiming(timing: SwitchTiming): void {
    this.timing = timing;
  }

  /** A switch went down; a second one held meanwhile is ignored. */
  pressDown(which: SwitchName): void {
    if (this.down !== null) return;
    if (this.now() - this.lastTaken < this.timing.ignoreRepeatMs) return;
    if (this.timing.minPressMs <= 0) {
      this.take(which);
      // Followed until it goes up, so that a key held down does not press again.
      this.down = { which, timer: null };
      return;
    }
    this.handlers.hold();
    const timer = setTimeout(() => {
      if (this.down) this.down.timer = null;
      this.take(which);
    }, this.timing.minPressMs);
    this.down = { which, timer };
  }

  pressUp(which: SwitchName): void {
    const down = this.down;
    if (down?.which !== which) return;
    this.down = null;
    if (down.timer !== null) {
      // Let go before the minimal hold: nothing happens.
      clearTimeout(down.timer);
      this.handlers.release();
    }
  }

  /** The window lost the focus: a key held then never goes up here. */
  cancel(): void {
    if (this.down?.timer != null) {
      clearTimeout(this.down.timer);
      this.handlers.release();
    }
    this.down = null;
  }

  private take(which: SwitchName): void {
    this.lastTaken = this.now();
    this.handlers.press(which);
    if (this.timing.minPressMs > 0) this.handlers.release();
  }
}
