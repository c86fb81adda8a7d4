// The play/pause icon's animation: 0 shows the play symbol, 1 the pause symbol; one run takes a second.
import { ChangeListeners } from './ChangeListeners';

export const PLAY_PAUSE_DURATION_MS = 1000;

export type AnimationTarget = 0 | 1;

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  // Where requestAnimationFrame does not exist, a 16 ms timer stands in for it; the cast is there
  // because a timer handle is not a number in every environment's types.
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancelFrame: (handle) =>
    typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle),
};

export class PlayPauseAnimation {
  private currentValue = 0;
  private currentTarget: AnimationTarget = 0;
  /**
   * Handle of the one scheduled tick; null means the animation is at rest.
   */
  private frame: number | null = null;
  private lastTick = 0;
  private readonly changes = new ChangeListeners();

  constructor(
    private readonly durationMs = PLAY_PAUSE_DURATION_MS,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get value(): number {
    return this.currentValue;
  }

  /** Where the animation is running to, or rests. */
  get target(): AnimationTarget {
    return this.currentTarget;
  }

  /** Runs towards the pause symbol. */
  forward(): void {
    this.runTo(1);
  }

  /** Runs back towards the play symbol. */
  reverse(): void {
    this.runTo(0);
  }

  readonly subscribe = this.changes.subscribe;

  /**
   * An arrow field, so it can be handed over detached from the object, as PlayPauseIcon does.
   */
  readonly getSnapshot = (): number => this.currentValue;

  dispose(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.changes.clear();
  }

  private runTo(target: AnimationTarget): void {
    this.currentTarget = target;
    // A run under way needs no second frame: its next tick reads the new target and turns round
    // from the value reached.
    if (this.currentValue === target || this.frame !== null) return;
    // Restarted here so that the time spent at rest is not counted in the first step.
    this.lastTick = this.clock.now();
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    const now = this.clock.now();
    // The step follows elapsed time, not the number of frames: 16 ms out of 1000 moves the value
    // by 0.016.
    const step = (now - this.lastTick) / this.durationMs;
    this.lastTick = now;
    const direction = this.currentTarget === 1 ? 1 : -1;
    // Clamping makes the value land exactly on 0 or 1, which the equality test below relies on to
    // stop: 0.99 + 0.016 becomes 1.
    this.currentValue = Math.min(1, Math.max(0, this.currentValue + direction * step));
    this.frame = this.currentValue === this.currentTarget ? null : this.clock.requestFrame(this.tick);
    this.changes.notify();
  };
}
