// Firebase's key order, shared by the tree's server and its clients: keys that are 32-bit integers
// come first in numeric order, then every other key in lexicographic order.

const INTEGER_KEY = /^-?\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The key's value when it reads as a 32-bit integer ("007" reads as 7), else null. */
export function integerKeyValue(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/**
 * Lexicographic order by Unicode code point, which is also the byte order of UTF-8 (SQLite's BINARY
 * collation), so that a server index and this comparator agree.
 */
export function compareCodePoints(a: string, b: string): number {
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codeUnitRank(x) - codeUnitRank(y);
  }
  return a.length - b.length;
}

// At the first differing UTF-16 unit, surrogates (astral code points) must rank above U+E000..U+FFFF.
function codeUnitRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

/** Sort comparator: negative when `a` comes before `b`. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = integerKeyValue(a);
  const bInt = integerKeyValue(b);
  if (aInt !== null && bInt !== null) {
    // Equal values ("7" and "007"): the shorter text first, so the order stays total.
    if (aInt !== bInt) return aInt - bInt;
    return a.length !== b.length ? a.length - b.length : compareCodePoints(a, b);
  }
  if (aInt !== null) return -1;
  if (bInt !== null) return 1;
  return compareCodePoints(a, b);
}
