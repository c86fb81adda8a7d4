// What a /api/db call asks for: the path, and the ordered-read query, as schemas of the route.
import { z } from 'zod';
import { refusalIssue } from '../http/schemas.js';
import { keyProblem } from './keys.js';
import { MAX_DEPTH } from './value.js';

export const TREE_PREFIX = '/api/db';
export const MAX_LIMIT = 1000;

/** The path part of a request URL after the prefix, still percent-encoded ("/a/b%20c"). */
export function rawTreePath(url: string): string {
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname.slice(TREE_PREFIX.length);
}

/**
 * The keys of a raw path ("/a/b%20c" gives ["a", "b c"]). Read from the URL as sent: the router
 * decodes "%2F" into "/", which would join two keys into one path.
 */
export const treePathSchema = z.string().transform((rest, context): string[] => {
  if (rest === '' || rest === '/') return [];
  const keys: string[] = [];
  for (const segment of rest.slice(1).split('/')) {
    try {
      keys.push(decodeURIComponent(segment));
    } catch {
      context.addIssue(refusalIssue('invalid-path', `"${segment}" is not a well-formed percent-encoded key`));
      return z.NEVER;
    }
  }
  if (keys.length > MAX_DEPTH) {
    context.addIssue(refusalIssue('invalid-path', `a path may hold at most ${MAX_DEPTH} keys`));
    return z.NEVER;
  }
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem !== null) {
      context.addIssue(refusalIssue('invalid-key', problem));
      return z.NEVER;
    }
  }
  return keys;
});

export const treeParamsSchema = z.object({ path: treePathSchema });

/** A bound of a key-ordered read, a JSON text as Firebase's REST API takes it: startAt="-M". */
function keyBound(name: string) {
  return z.string().transform((text, context): string => {
    try {
      const bound: unknown = JSON.parse(text);
      if (typeof bound === 'string') return bound;
    } catch {
      // not JSON: refused below
    }
    context.addIssue(`${name} must be a JSON text (in double quotes) when ordering by key`);
    return z.NEVER;
  });
}

const queryFields = z
  .object({
    orderBy: z.literal('"$key"', { error: 'orderBy must be "$key"' }).optional(),
    limitToLast: z
      .string()
      .regex(/^[1-9][0-9]*$/, { error: 'limitToLast must be a positive integer' })
      .transform(Number)
      .refine((limit) => limit <= MAX_LIMIT, { error: `limitToLast may be at most ${MAX_LIMIT}` })
      .optional(),
    startAt: keyBound('startAt').optional(),
    endAt: keyBound('endAt').optional(),
  })
  .strict();

// A transform, not a refinement: these run only once every field is well-formed.
const LIMIT_WITHOUT_ORDER = 'orderBy must be defined when other query parameters are defined';
const orderedOnly = (query: z.infer<typeof queryFields>): boolean =>
  query.limitToLast !== undefined || query.startAt !== undefined || query.endAt !== undefined;

/**
 * The query of a read: ordered by key, the children from `startAt` to `endAt` (both included), the
 * last `limitToLast` of them (all when absent).
 */
export const readQuerySchema = queryFields.transform((query, context) => {
  if (query.orderBy === undefined && orderedOnly(query)) context.addIssue(LIMIT_WITHOUT_ORDER);
  return query;
});

/** Any other call (HEAD included) takes no ordering. */
export const plainQuerySchema = queryFields.transform((query, context) => {
  if (query.orderBy === undefined && orderedOnly(query)) context.addIssue(LIMIT_WITHOUT_ORDER);
  else if (query.orderBy !== undefined) context.addIssue('only a read may be ordered');
  return query;
});
