/*
 * Sorts one shuffled list with compareKeys, mixing integer keys with near misses that must sort as
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys } from './keyOrder';

describe('key order', () => {
  it('puts 32-bit integer keys first by value, then the rest as texts', () => {
    const keys = [
      'b',
      '-NzK3',
      '10',
      'a',
      '2147483648',
      '2',
      '007',
      '-1',
      '0',
      '2147483647',
      'A',
      '-2147483649',
    ];
    // '-2147483649' is one below the 32-bit minimum, so it sorts as text, after 2147483647; '-'
    // precedes digits, hence '-NzK3' before '007'.
    expect([...keys].sort(compareKeys)).toEqual([
      '-1',
      '0',
      '2',
      '10',
      '2147483647',
      '-2147483649',
      '-NzK3',
      '007',
      '2147483648',
      'A',
      'a',
      'b',
    ]);
  });
});
