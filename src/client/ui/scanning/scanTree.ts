// The shape scanning walks: groups of controls, nested. A screen's groups come from what it draws
// (domScanTree.ts); here they are put in order, and long lists are cut into smaller groups so that every
// control stays a few steps away.

export interface ScanNode<T> {
  /** Stays the same while the screen redraws, so that the highlight keeps its place. */
  key: string;
  /** What the highlight tells: the control's accessible name, or the group's. */
  name: string;
  /** A control (its element), or a group's element; null for a group made here. */
  target: T | null;
  /** A group's members; none for a control. */
  children?: ScanNode<T>[];
  /** Lower first; a screen orders its groups by how often they are used. */
  order?: number;
}

/** A list longer than this is cut into groups. */
export const MAX_FLAT = 8;
const DEFAULT_ORDER = 50;

export function isGroup<T>(node: ScanNode<T>): node is ScanNode<T> & { children: ScanNode<T>[] } {
  return node.children !== undefined;
}

/** Ordered (stable), empty groups dropped, one-member groups replaced by their member, long lists cut. */
export function arrange<T>(nodes: readonly ScanNode<T>[]): ScanNode<T>[] {
  const kept: ScanNode<T>[] = [];
  for (const node of nodes) {
    if (!isGroup(node)) {
      kept.push(node);
      continue;
    }
    const children = arrange(node.children);
    if (children.length === 0) continue;
    if (children.length === 1 && children[0]) kept.push({ ...children[0], order: node.order });
    else kept.push({ ...node, children });
  }
  const ordered = kept
    .map((node, index) => ({ node, index }))
    .sort((a, b) => (a.node.order ?? DEFAULT_ORDER) - (b.node.order ?? DEFAULT_ORDER) || a.index - b.index)
    .map(({ node }) => node);
  return cut(ordered);
}

/** A long list as groups of about √n (at most MAX_FLAT of them), each cut again while too long. */
function cut<T>(nodes: ScanNode<T>[]): ScanNode<T>[] {
  if (nodes.length <= MAX_FLAT) return nodes;
  const count = Math.min(MAX_FLAT, Math.ceil(Math.sqrt(nodes.length)));
  const size = Math.ceil(nodes.length / count);
  const chunks: ScanNode<T>[] = [];
  for (let start = 0; start < nodes.length; start += size) {
    const members = nodes.slice(start, start + size);
    const only = members[0];
    if (members.length === 1 && only) {
      chunks.push(only);
      continue;
    }
    chunks.push({
      key: `part:${members.map((member) => member.key).join('|')}`,
      name: chunkName(members),
      target: null,
      children: cut(members),
    });
  }
  return chunks;
}

/** How many controls a list reaches within `budget` steps: each place holds a control or a group. */
function capacity(budget: number, memo: Map<number, number> = new Map()): number {
  const known = memo.get(budget);
  if (known !== undefined) return known;
  let total = 0;
  for (let place = 0; place < MAX_FLAT && place <= budget; place += 1) {
    // A group at `place` costs place + 1 steps to enter; a control there, place steps.
    total += place < budget ? capacity(budget - place - 1, memo) : 1;
  }
  memo.set(budget, total);
  return total;
}

/**
 * A list of hundreds (a device's voices) nested so that every member is as few steps away as scanning
 * allows: the fewest steps that hold them all, and each group as large as its place affords, so that the
 * first groups, which cost least to reach, hold the most. Groups are named by their first and last member.
 */
export function nestLongList<T>(nodes: readonly ScanNode<T>[]): ScanNode<T>[] {
  if (nodes.length <= MAX_FLAT) return [...nodes];
  let budget = 0;
  while (capacity(budget) < nodes.length) budget += 1;
  return nestWithin(nodes, budget);
}

function nestWithin<T>(nodes: readonly ScanNode<T>[], budget: number): ScanNode<T>[] {
  if (nodes.length <= Math.min(MAX_FLAT, budget + 1)) return [...nodes];
  const places: number[] = [];
  for (let place = 0; place < MAX_FLAT && place <= budget; place += 1) {
    places.push(place < budget ? capacity(budget - place - 1) : 1);
  }
  const result: ScanNode<T>[] = [];
  let start = 0;
  let room = places.reduce((sum, size) => sum + size, 0);
  places.forEach((fits, place) => {
    const left = nodes.length - start;
    room -= fits;
    if (left <= 0) return;
    // A share of what is left in proportion to what this place holds, leaving no more than the rest hold.
    const share = Math.round((left * fits) / (room + fits));
    const size = Math.min(fits, left, Math.max(1, left - room, share));
    const members = nodes.slice(start, start + size);
    start += size;
    const first = members[0];
    const last = members.at(-1);
    if (members.length === 1 && first) result.push(first);
    else if (first && last)
      result.push({
        key: `part:${first.key}…${last.key}`,
        name: rangeName(first.name, last.name),
        target: null,
        children: nestWithin(members, budget - place - 1),
      });
  });
  return result;
}

/**
 * "French (Belgium)+Adam … Boris": a range told by its ends, what the two share said once (the words they
 * start with, and what they end with when they start alike).
 */
function rangeName(first: string, last: string): string {
  let start = 0;
  while (start < first.length && first[start] === last[start]) start += 1;
  // Back to the end of a word, so that no name is cut in two.
  while (start > 0 && /[\p{L}\p{N}]/u.test(first.charAt(start - 1))) start -= 1;
  if (start === 0) return `${first} … ${last}`;
  let end = 0;
  while (end < first.length - start && first.at(-1 - end) === last.at(-1 - end)) end += 1;
  // Only a shared ending that begins a word is dropped.
  while (end > 0 && first.charAt(first.length - end) !== ' ') end -= 1;
  const head = first.slice(0, first.length - end);
  const tail = last.slice(start, last.length - end);
  return head === first.slice(0, start) || tail === '' ? `${first} … ${last}` : `${head} … ${tail}`;
}

/** "a, z, e": a cut group is named by what it holds. */
function chunkName<T>(members: readonly ScanNode<T>[]): string {
  const names = members.map((member) => member.name);
  return names.length <= 3 ? names.join(', ') : `${names.slice(0, 3).join(', ')}…`;
}

/**
 * Steps from the first highlight to each control: one per move of the highlight and one per group entered
 * (the press that finally chooses the control is not a step).
 */
export function stepsToControls<T>(nodes: readonly ScanNode<T>[]): Array<{ name: string; steps: number }> {
  const found: Array<{ name: string; steps: number }> = [];
  const walk = (list: readonly ScanNode<T>[], before: number) => {
    list.forEach((node, index) => {
      if (isGroup(node)) walk(node.children, before + index + 1);
      else found.push({ name: node.name, steps: before + index });
    });
  };
  walk(nodes, 0);
  return found;
}
