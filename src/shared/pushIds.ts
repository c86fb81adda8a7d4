// Push ids: 20 characters, the first 8 the milliseconds, the last 12 random, in increasing order. The
// server makes them for its pushes, the device for the writes it keeps while offline.
import { encodePushTime, PUSH_CHARS } from './pushKeyTime.js';

const RANDOM_CHARS = 12;
const LAST = PUSH_CHARS.length - 1;

/** A random whole number from 0 to below `bound`. */
export type RandomBelow = (bound: number) => number;

/** The browser's and Node's cryptographic random source. */
export const cryptoRandomBelow: RandomBelow = (bound) => {
  const word = new Uint32Array(1);
  // 2^32 is a multiple of 64, the only bound asked for: no bias.
  globalThis.crypto.getRandomValues(word);
  return (word[0] ?? 0) % bound;
};

/**
 * One generator serves every request of its maker, so ids are strictly increasing across all of them:
 * within one millisecond (or when the clock steps back) the random part is counted up.
 */
export class PushIdGenerator {
  private lastTime = -1;
  private readonly random: number[] = new Array<number>(RANDOM_CHARS).fill(0);

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly randomBelow: RandomBelow = cryptoRandomBelow,
  ) {}

  next(): string {
    let time = this.clock();
    if (time > this.lastTime) {
      for (let index = 0; index < RANDOM_CHARS; index++)
        this.random[index] = this.randomBelow(PUSH_CHARS.length);
    } else {
      time = this.lastTime;
      if (!this.countUp()) {
        // All 64^12 ids of this millisecond are used: borrow the next one.
        time += 1;
        for (let index = 0; index < RANDOM_CHARS; index++) this.random[index] = 0;
      }
    }
    this.lastTime = time;
    return encodePushTime(time) + this.random.map((digit) => PUSH_CHARS.charAt(digit)).join('');
  }

  private countUp(): boolean {
    for (let index = RANDOM_CHARS - 1; index >= 0; index--) {
      const digit = this.random[index] ?? 0;
      if (digit < LAST) {
        this.random[index] = digit + 1;
        return true;
      }
      this.random[index] = 0;
    }
    return false;
  }
}
