/*
 * Checks push ids against clocks the tests supply: the time decoded from them, and their order
 * when the clock repeats or steps back.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_CHARS, PushIdGenerator } from './pushId.js';

function decodeTime(id: string): number {
  // Base 64, most significant character first: 5000 is the digits 1, 14, 8 after five zeros.
  return [...id.slice(0, 8)].reduce((time, char) => time * 64 + PUSH_CHARS.indexOf(char), 0);
}

describe('push ids', () => {
  it('are 20 characters of the alphabet whose first 8 encode the milliseconds', () => {
    const now = Date.UTC(2026, 11, 19, 22, 30, 5, 123);
    const id = new PushIdGenerator(() => now).next();
    expect(id).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(decodeTime(id)).toBe(now);
  });

  it('increase strictly within one millisecond and when the clock steps back', () => {
    const times = [5000, 5000, 5000, 4000, 4000, 5001, 5001, 3000];
    let call = 0;
    const generator = new PushIdGenerator(() => times[call++] ?? 0);
    const ids = times.map(() => generator.next());
    const sorted = [...ids].sort();
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(sorted);
    // A reading below the highest so far is replaced by it: 4000 encodes as 5000.
    expect(ids.map(decodeTime)).toEqual([5000, 5000, 5000, 5000, 5000, 5001, 5001, 5001]);
  });
});
