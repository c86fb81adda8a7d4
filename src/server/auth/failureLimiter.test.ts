/*
 * Moves a hand-set clock through a limiter of 3 failures per 1000 ms, backed by an in-memory
 * store, to check the waits it reports.
 */
import { expect, test } from 'vitest';
import { LimitStore } from '../http/limitStore.js';
import { FailureLimiter } from './failureLimiter.js';

test('failures leave the window one by one, and a taken-back failure does not count', () => {
  let now = 0;
  const store = new LimitStore(':memory:');
  const limiter = new FailureLimiter(store, { name: 'test', max: 3, windowMs: 1000 }, () => now);
  limiter.recordFailure('a');
  now = 100;
  limiter.recordFailure('a');
  now = 200;
  const undo = limiter.recordFailure('a');
  // The oldest of the three failures, at 0, leaves at 1000: 800 ms from now.
  expect(limiter.retryAfter('a')).toBe(800);
  expect(limiter.retryAfter('b')).toBe(0);

  undo();
  expect(limiter.retryAfter('a')).toBe(0);
  limiter.recordFailure('a');
  now = 1000;
  // The first failure (at 0) has left the window; the one at 100 has not.
  expect(limiter.retryAfter('a')).toBe(0);
  limiter.recordFailure('a');
  // Failures at 100, 200 and 1000 now count; the first leaves at 1100.
  expect(limiter.retryAfter('a')).toBe(100);
  now = 1100;
  expect(limiter.retryAfter('a')).toBe(0);
  store.close();
});
