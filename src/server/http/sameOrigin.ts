// Calls from other sites are refused: a page elsewhere could otherwise act with the user's cookie.
import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal.js';

function normalOrigin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * For an onRequest hook: a request that names an Origin must come from the origin the app is served on
 * (scheme, host and port, as this request reached us); the refusal otherwise. Without Origin, it is not
 * a browser's cross-site call, and passes.
 */
export function refusedOrigin(request: FastifyRequest): Refusal | undefined {
  const origin = request.headers.origin;
  if (origin === undefined) return undefined;
  const own = normalOrigin(`${request.protocol}://${request.host}`);
  if (own === null || normalOrigin(origin) !== own) {
    return new Refusal(403, 'cross-origin', 'Calls from another site are refused');
  }
  return undefined;
}
