// What the tree's writer thread and the server's main thread say to each other.
import { z } from 'zod';
import { TREE_FAILURE_KINDS } from '../../shared/treeFailures.js';
import type { Tree } from './value.js';

/** Given to the thread when it starts. */
export interface WriterStart extends WriteLimits {
  file: string;
}

/** What the writes may fill. */
export interface WriteLimits {
  /** Bytes on disk each user's tree may take (see TreeUsage). */
  quotaBytes: number;
  /** Participation records the node may hold. */
  maxParticipations: number;
}

/** One write; `id` names it in the answer. */
export interface WriteRequest {
  id: number;
  path: string[];
  tree: Tree | null;
  mustBeNew: boolean;
}

/** Writes in the order the main thread took them. */
export interface WritesRequest {
  kind: 'writes';
  writes: WriteRequest[];
}

/** Commit what is waiting, close the connection and stop. */
export interface CloseRequest {
  kind: 'close';
}

export type ToWriter = WritesRequest | CloseRequest;

/** One of the tree's own failures, or anything else that went wrong (told by its message). */
export const writeFailureSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.enum(TREE_FAILURE_KINDS), limit: z.number() }),
  z.object({ kind: z.literal('error'), message: z.string() }),
]);
export type WriteFailure = z.infer<typeof writeFailureSchema>;

/** The writes that one commit settled (null: on disk), and how many commits the thread has made. */
export const writesSettledSchema = z.object({
  settled: z.array(z.object({ id: z.number(), failure: writeFailureSchema.nullable() })),
  commits: z.number(),
});
export type WritesSettled = z.infer<typeof writesSettledSchema>;
