// One run at a time: a tap while the work of the previous one runs is ignored, so that a double tap acts
// once. A failed run frees it at once; a run that never answers frees it after a while.
export const HELD_AT_MOST_MS = 10_000;

export class OneAtATime {
  private current: symbol | null = null;

  constructor(private readonly heldAtMostMs = HELD_AT_MOST_MS) {}

  get busy(): boolean {
    return this.current !== null;
  }

  /** Runs the work unless one is running (then nothing happens); settles when the work does. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.current !== null) return;
    const run = Symbol('run');
    this.current = run;
    const release = () => {
      if (this.current === run) this.current = null;
    };
    const timer = setTimeout(release, this.heldAtMostMs);
    try {
      await work();
    } finally {
      clearTimeout(timer);
      release();
    }
  }
}
