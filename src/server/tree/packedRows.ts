// A branch of leaves in one row: a dialogue or a usage trace (a few short texts) is then one row and one
// index entry instead of six of each. Its value is a JSON object of the leaves, which no leaf's JSON
// is (a leaf is a text, a number or a boolean). Files written before this layout hold every node in a
// row of its own, which reads the same: both layouts may meet in one tree.
import type { Leaf, Tree } from './value.js';

/** A branch is packed when it has at most this many children, all leaves... */
const MAX_PACKED_CHILDREN = 32;
/** ...and its row stays within one cell of a page (about 1 KB for a 4 KB page). */
const MAX_PACKED_BYTES = 800;

/** The packed value of a branch of leaves, or null when it is to be kept in rows. */
export function packed(tree: Tree): string | null {
  if (!(tree instanceof Map) || tree.size > MAX_PACKED_CHILDREN) return null;
  const leaves: Record<string, Leaf> = {};
  for (const [key, child] of tree) {
    if (child instanceof Map) return null;
    // A data property whatever the key, "__proto__" included.
    Object.defineProperty(leaves, key, {
      value: child,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
  const text = JSON.stringify(leaves);
  return Buffer.byteLength(text) <= MAX_PACKED_BYTES ? text : null;
}

export function isPacked(value: string | null): value is string {
  return value !== null && value.startsWith('{');
}

/** The leaf under `key` when `value` (a row's, null for none or an inner row) is a packed branch. */
export function packedLeaf(value: string | null, key: string): Leaf | null {
  return isPacked(value) ? (unpacked(value).get(key) ?? null) : null;
}

/** The leaves of a packed value. */
export function unpacked(value: string): Map<string, Leaf> {
  const parsed: unknown = JSON.parse(value);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Stored packed branch is not an object: ${value}`);
  }
  const branch = new Map<string, Leaf>();
  for (const [key, leaf] of Object.entries(parsed)) {
    if (typeof leaf !== 'string' && typeof leaf !== 'number' && typeof leaf !== 'boolean') {
      throw new Error(`Stored packed branch holds a value that is no leaf: ${value}`);
    }
    branch.set(key, leaf);
  }
  return branch;
}
