// A few failures of the upstream in a row and it is left alone for a while: the local predictor answers
// at once instead of every keystroke waiting out the budget of a service that is down or blackholed.
import type { UpstreamAnswer } from './upstream.js';

export const FAILURES_BEFORE_PAUSE = 3;
export const PAUSE_MS = 60_000;

export interface UpstreamPauseOptions {
  now?: () => number;
  /** Told once when a pause starts, with the failure that started it and the failures in a row so far. */
  onPause(reason: string, failures: number): void;
}

export class UpstreamPause {
  private failures = 0;
  private pausedUntil = -Infinity;
  /** The one call that tries the upstream again once a pause is over; the others do not wait for it. */
  private trying = false;
  private readonly now: () => number;

  constructor(private readonly options: UpstreamPauseOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The upstream's answer through `ask`, or null, without asking, while the upstream is paused. */
  async ask(ask: () => Promise<UpstreamAnswer>): Promise<UpstreamAnswer | null> {
    const isTry = this.failures >= FAILURES_BEFORE_PAUSE;
    if (isTry && (this.trying || this.now() < this.pausedUntil)) return null;
    if (isTry) this.trying = true;
    let answer: UpstreamAnswer;
    try {
      answer = await ask();
    } finally {
      if (isTry) this.trying = false;
    }
    if (answer.ok || !answer.failed) {
      this.failures = 0;
      this.pausedUntil = -Infinity;
    } else {
      this.failures += 1;
      // A failed try pauses again at once; calls that were out when a pause started do not extend it.
      if (isTry || this.failures === FAILURES_BEFORE_PAUSE) {
        this.pausedUntil = this.now() + PAUSE_MS;
        this.options.onPause(answer.reason, this.failures);
      }
    }
    return answer;
  }
}
