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

/** Each write's outcome: on disk (with the push id of a push) or its failure. */
export interface TreeSettledMessage {
  kind: 'tree-settled';
  settled: Array<{ id: number; key: string | null; failure: WriteFailure | null }>;
}

/** Paths written on disk by the other processes' writes: for this process's event streams. */
export interface TreeWrittenMessage {
  kind: 'tree-written';
  paths: string[][];
}

export type ToPrimary = TreeWritesMessage;
export type ToWorker = TreeSettledMessage | TreeWrittenMessage;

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
  if (!isRecord(message)) return null;
  if (message.kind === 'tree-written') {
    const { paths } = message;
    return Array.isArray(paths) && paths.every(isPath) ? { kind: 'tree-written', paths } : null;
  }
  const settled = treeSettledSchema.safeParse(message);
  return settled.success ? settled.data : null;
}

const treeSettledSchema = z.object({
  kind: z.literal('tree-settled'),
  settled: z.array(
    z.object({ id: z.number(), key: z.string().nullable(), failure: writeFailureSchema.nullable() }),
  ),
});
