// Values of the tree: checking what a client sends, and rendering what is stored.
import { compareKeys, integerKey } from '../../shared/keyOrder.js';
import { keyProblem } from './keys.js';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type Leaf = string | number | boolean;
/** A stored value: a leaf, or a branch with at least one child (empty branches do not exist). */
export type Tree = Leaf | Branch;
export type Branch = Map<string, Tree>;

/** Levels of nesting, counted from the root, that a value may reach. */
export const MAX_DEPTH = 32;

export class InvalidValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidValueError';
  }
}

/**
 * The tree a client's JSON value stands for: nulls and empty objects vanish, arrays become
 * branches keyed "0", "1", … Null when nothing is left. `depth` is the level the value sits at.
 */
export function toTree(value: unknown, depth: number): Tree | null {
  if (depth > MAX_DEPTH) throw new InvalidValueError(`the value nests deeper than ${MAX_DEPTH} levels`);
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidValueError('numbers must be finite');
    return value;
  }
  let entries: Array<[string, unknown]>;
  if (Array.isArray(value)) entries = value.map((item: unknown, index) => [String(index), item]);
  else if (isPlainObject(value)) entries = Object.entries(value);
  else throw new InvalidValueError('not a JSON value');
  const branch: Branch = new Map();
  for (const [key, child] of entries) {
    const problem = keyProblem(key);
    if (problem !== null) throw new InvalidValueError(problem);
    const tree = toTree(child, depth + 1);
    if (tree !== null) branch.set(key, tree);
  }
  return branch.size === 0 ? null : branch;
}

/** The nodes a tree takes in the store, one per leaf and one per branch. */
export function countNodes(tree: Tree): number {
  if (!(tree instanceof Map)) return 1;
  let nodes = 1;
  for (const child of tree.values()) nodes += countNodes(child);
  return nodes;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The JSON a client reads. A branch whose keys are all non-negative integers, with more than half
 * of 0..max present, reads as an array with nulls in the holes.
 */
export function render(tree: Tree): JsonValue {
  if (!(tree instanceof Map)) return tree;
  const children = [...tree].sort(([a], [b]) => compareKeys(a, b));
  const indexes = children.map(([key]) => integerKey(key));
  const max = indexes.at(-1);
  if (
    max !== undefined &&
    max !== null &&
    indexes.every((index) => index !== null && index >= 0) &&
    2 * children.length > max + 1
  ) {
    const array = new Array<JsonValue>(max + 1).fill(null);
    for (const [key, child] of children) array[Number(key)] = render(child);
    return array;
  }
  return renderObject(children.map(([key, child]) => [key, render(child)]));
}

/** An object from entries, safe for any key ("__proto__" included). */
export function renderObject(entries: Array<[string, JsonValue]>): { [key: string]: JsonValue } {
  const object = Object.create(null) as { [key: string]: JsonValue };
  for (const [key, value] of entries) object[key] = value;
  return object;
}
