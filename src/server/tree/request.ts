// What a /api/db call asks for: the path, and the ordered-read query.
import { z } from 'zod';
import { keyProblem } from './keys.js';
import { MAX_DEPTH } from './value.js';

export const TREE_PREFIX = '/api/db';
export const MAX_LIMIT = 1000;

export class TreeRequestError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TreeRequestError';
  }
}

function badRequest(code: string, message: string): TreeRequestError {
  return new TreeRequestError(400, code, message);
}

/** The keys of the path in a request URL (`/api/db/a/b%20c?…` gives ["a", "b c"]). */
export function parsePath(url: string): string[] {
  const pathname = url.split('?', 1)[0] ?? '';
  const rest = pathname.slice(TREE_PREFIX.length);
  if (rest === '' || rest === '/') return [];
  const keys = rest
    .slice(1)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw badRequest('invalid-path', `"${segment}" is not a well-formed percent-encoded key`);
      }
    });
  if (keys.length > MAX_DEPTH) throw badRequest('invalid-path', `a path may hold at most ${MAX_DEPTH} keys`);
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem !== null) throw badRequest('invalid-key', problem);
  }
  return keys;
}

const orderedQuerySchema = z
  .object({
    orderBy: z.literal('"$key"', { error: 'orderBy must be "$key"' }).optional(),
    limitToLast: z
      .string()
      .regex(/^[1-9][0-9]*$/, { error: 'limitToLast must be a positive integer' })
      .transform(Number)
      .refine((limit) => limit <= MAX_LIMIT, { error: `limitToLast may be at most ${MAX_LIMIT}` })
      .optional(),
  })
  .strict();

export interface ReadQuery {
  /** Ordered by key, with the last `limit` children (null for all of them). */
  ordered: boolean;
  limit: number | null;
}

/** The query of a read; other calls take none. */
export function parseQuery(query: unknown, method: string): ReadQuery {
  const parsed = orderedQuerySchema.safeParse(query ?? {});
  if (!parsed.success) {
    throw badRequest('invalid-query', parsed.error.issues.map((issue) => issue.message).join('; '));
  }
  const { orderBy, limitToLast } = parsed.data;
  if (orderBy === undefined && limitToLast !== undefined) {
    throw badRequest('invalid-query', 'orderBy must be defined when other query parameters are defined');
  }
  if (orderBy !== undefined && method !== 'GET') {
    throw badRequest('invalid-query', 'only a read may be ordered');
  }
  return { ordered: orderBy !== undefined, limit: limitToLast ?? null };
}
