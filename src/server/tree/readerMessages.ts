// What the tree's reader threads and the server's main thread say to each other.
import { z } from 'zod';
import { TREE_FAILURE_KINDS } from '../../shared/treeFailures.js';

/** Given to a reader thread when it starts. */
export interface ReaderStart {
  file: string;
  maxReadNodes: number;
}

/** One read; `id` names it in the answer. `query` present: the ordered read of that key range. */
export interface ReadRequest {
  id: number;
  path: string[];
  query?: { startAt?: string; endAt?: string; limitToLast?: number };
}

/** The read's answer as the JSON text to send, or why there is none. */
export const readAnswerSchema = z.discriminatedUnion('kind', [
  z.object({ id: z.number(), kind: z.literal('json'), json: z.string() }),
  z.object({
    id: z.number(),
    kind: z.literal('refused'),
    failure: z.enum(TREE_FAILURE_KINDS),
    limit: z.number(),
  }),
  z.object({ id: z.number(), kind: z.literal('error'), message: z.string() }),
]);
export type ReadAnswer = z.infer<typeof readAnswerSchema>;
