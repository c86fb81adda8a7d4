// Keys of the tree: which texts may be keys, and the order children come in.

import { INT32_MIN, integerKey } from '../../shared/keyOrder.js';

export const MAX_KEY_BYTES = 768;
const FORBIDDEN_KEY_CHARS = /[.#$[\]/]/;
const LONE_SURROGATE = /\p{Cs}/u;

/** Why a text cannot be a key, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'a key may not be empty';
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) return `a key may hold at most ${MAX_KEY_BYTES} bytes`;
  if (FORBIDDEN_KEY_CHARS.test(key) || hasControlCharacter(key)) {
    return `key "${key}" holds one of . # $ [ ] / or a control character`;
  }
  if (LONE_SURROGATE.test(key)) return 'a key must be well-formed Unicode';
  return null;
}

/**
 * A byte string whose plain byte order is the key order: integer keys first (a 0 byte and the
 * number in four big-endian bytes), then text keys (a 1 byte and the UTF-16 code units, big-endian,
 * so that texts compare as JavaScript compares them).
 */
export function sortKey(key: string): Buffer {
  const number = integerKey(key);
  if (number !== null) {
    const bytes = Buffer.alloc(5);
    // Offset so that negative keys sort before the others byte by byte.
    bytes.writeUInt32BE(number - INT32_MIN, 1);
    return bytes;
  }
  const bytes = Buffer.alloc(1 + key.length * 2);
  bytes[0] = 1;
  for (let index = 0; index < key.length; index++) bytes.writeUInt16BE(key.charCodeAt(index), 1 + index * 2);
  return bytes;
}

function hasControlCharacter(key: string): boolean {
  for (let index = 0; index < key.length; index++) {
    const code = key.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}
