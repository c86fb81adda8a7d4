// What the HTTP processes and the primary process say to each other over their IPC channel (advanced
// serialization: a tree's Maps pass as they are). The primary holds the store's one writer.
import { z } from 'zod';
import type { Tree } from '../tree/value.js';
import { writeFailureSchema, type WriteFailure } from '../tree/writerMessages.js';

/** A write of the tree; a push gets its id in the primary, where ids are drawn in commit order. */
export interface RemoteWrite {
  id: number;
  op: 'set' | 'push';
  path: string[];
  tree: Tree | null;
  mustBeNew: boolean;
}

export interface TreeWritesMessage {
  kind: 'tree-writes';
  writes: RemoteWrite[];
}

/** One write's outcome: on disk (with the push id of a push) or its failure. */
export interface Settled {
  id: number;
  key: string | null;
  failure: WriteFailure | null;
}

/**
 * What one turn of the primary process brings an HTTP process: the outcomes of its writes, and the paths
 * written on disk by every process's writes, for its event streams. `written` is the JSON of
 * [process id, path] pairs, made once for all the processes (each skips its own, which it told itself).
 */
export interface TreeNewsMessage {
  kind: 'tree-news';
  settled: Settled[];
  written: string;
}

export type ToPrimary = TreeWritesMessage;
export type ToWorker = TreeNewsMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isPath = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

/** Checked by hand, the trees left to the store's own checks: zod would cost more than the write. */
export function readToPrimary(message: unknown): ToPrimary | null {
  if (!isRecord(message)) return null;
  if (message.kind !== 'tree-writes' || !Array.isArray(message.writes)) return null;
  const writes: RemoteWrite[] = [];
  for (const write of message.writes as unknown[]) {
    if (
      !isRecord(write) ||
      typeof write.id !== 'number' ||
      (write.op !== 'set' && write.op !== 'push') ||
      !isPath(write.path) ||
      typeof write.mustBeNew !== 'boolean' ||
      !isTree(write.tree)
    )
      return null;
    writes.push({
      id: write.id,
      op: write.op,
      path: write.path,
      tree: write.tree,
      mustBeNew: write.mustBeNew,
    });
  }
  return { kind: 'tree-writes', writes };
}

function isTree(value: unknown): value is Tree | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (!(value instanceof Map)) return false;
  for (const [key, child] of value as Map<unknown, unknown>) {
    if (typeof key !== 'string' || child === null || !isTree(child)) return false;
  }
  return true;
}

export function readToWorker(message: unknown): ToWorker | null {
  const news = treeNewsSchema.safeParse(message);
  return news.success ? news.data : null;
}

/** The paths other processes wrote, from a message's `written`; null if it is not ours. */
export function writtenByOthers(written: string, ownId: number): string[][] | null {
  if (written === '') return [];
  let pairs: unknown;
  try {
    pairs = JSON.parse(written);
  } catch {
    return null;
  }
  if (!Array.isArray(pairs)) return null;
  const paths: string[][] = [];
  for (const pair of pairs as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'number' || !isPath(pair[1]))
      return null;
    if (pair[0] !== ownId) paths.push(pair[1]);
  }
  return paths;
}

const treeNewsSchema = z.object({
  kind: z.literal('tree-news'),
  settled: z.array(
    z.object({ id: z.number(), key: z.string().nullable(), failure: writeFailureSchema.nullable() }),
  ),
  written: z.string(),
});
