/*
 * Drives the id generator with fixed or scripted clocks, so that the time prefix can be checked
 * exactly while the random characters stay unpredictable.
 */
import { describe, expect, it } from 'vitest';
import { decodePushTime, encodePushTime } from './pushKeyTime.js';
import { PushIdGenerator } from './pushIds.js';

describe('push ids', () => {
  it('are 20 characters of the alphabet whose first 8 encode the milliseconds', () => {
    const now = Date.UTC(2026, 11, 19, 22, 30, 5, 123);
    const id = new PushIdGenerator(() => now).next();
    expect(id).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(decodePushTime(id)).toBe(now);
  });

  it('increase strictly within one millisecond and when the clock steps back', () => {
    const times = [5000, 5000, 5000, 4000, 4000, 5001, 5001, 3000];
    let call = 0;
    const generator = new PushIdGenerator(() => times[call++] ?? 0);
    const ids = times.map(() => generator.next());
    // The default sort compares character codes, the order the id alphabet follows.
    const sorted = [...ids].sort();
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(sorted);
    // A clock that steps back to 4000 or 3000 keeps the highest time seen; only the random part
    // counts up.
    expect(ids.map(decodePushTime)).toEqual([5000, 5000, 5000, 5000, 5000, 5001, 5001, 5001]);
  });

  it('sort after the bare time prefix of their millisecond, and before that of the next one', () => {
    const ids = new PushIdGenerator(() => 1_700_000_000_000);
    const before = ids.next();
    expect(encodePushTime(1_700_000_000_000) < before).toBe(true);
    expect(before < encodePushTime(1_700_000_000_001)).toBe(true);
    // Refused for its length: 14 characters, not 20.
    expect(decodePushTime('not a push key')).toBeNull();
  });
});
