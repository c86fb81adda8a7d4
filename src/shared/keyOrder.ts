// The tree's key order, shared by the server and its clients: keys that read as 32-bit integers come
// first in numeric order, then every other key in lexicographic order (as JavaScript compares texts).

/** A decimal text without leading zero, maybe negative; "007" and "2147483648" sort as texts. */
const INTEGER_KEY = /^(0|-?[1-9][0-9]{0,9})$/;
export const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The key's value when it sorts as a number, else null. */
export function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** Sort comparator: negative when `a` comes before `b`. */
export function compareKeys(a: string, b: string): number {
  const left = integerKey(a);
  const right = integerKey(b);
  if (left !== null && right !== null) return left - right;
  if (left !== null) return -1;
  if (right !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A read ordered by key, with Firebase's query parameters: the children whose keys lie from `startAt`
 * to `endAt` (both included, in the key order), and of those the last `limitToLast` (all when absent).
 */
export interface KeyQuery {
  startAt?: string;
  endAt?: string;
  limitToLast?: number;
}

/** Whether a key lies within an ordered read's bounds, both included, as the tree orders keys. */
export function withinKeyBounds(key: string, bounds: Pick<KeyQuery, 'startAt' | 'endAt'>): boolean {
  if (bounds.startAt !== undefined && compareKeys(key, bounds.startAt) < 0) return false;
  if (bounds.endAt !== undefined && compareKeys(key, bounds.endAt) > 0) return false;
  return true;
}
