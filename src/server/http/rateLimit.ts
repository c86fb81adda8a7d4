// Per-address limits on calls that cost the server or fill the store, on @fastify/rate-limit.
// Registered once for the whole server (app.ts); a route asks for its limit with `perAddress`.
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '../../shared/http.js';
import { clientKey } from './clientAddress.js';
import { Refusal } from './refusal.js';

function tooMany(retryAfterS: number): Refusal {
  const refused: ApiError = {
    code: 'too-many-requests',
    message: `Too many requests from this address; try again in ${retryAfterS} s`,
  };
  return Refusal.of(429, refused);
}

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    // Only the routes that ask are limited.
    global: false,
    keyGenerator: clientKey,
    errorResponseBuilder: (_request, context) => tooMany(Math.ceil(context.ttl / 1000)),
  });
}

/** The route config limiting a route to `max` calls per client address in each window. */
export function perAddress(max: number, windowMs: number): { rateLimit: RateLimitOptions } {
  return { rateLimit: { max, timeWindow: windowMs } };
}

/**
 * A check for a route that limits only some of its calls: each call counts, and past `max` in a window
 * it throws the 429 with its Retry-After.
 */
export function addressLimit(
  app: FastifyInstance,
  max: number,
  windowMs: number,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const check = app.createRateLimit({ max, timeWindow: windowMs });
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw tooMany(result.ttlInSeconds);
  };
}
