// Per-address limits on calls that cost the server or fill the store, on @fastify/rate-limit.
// Registered once for the whole server (app.ts); a route asks for its limit with `perAddress`.
import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
  type RateLimitOptions,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '../../shared/http.js';
import { clientKey } from './clientAddress.js';
import type { LimitStore } from './limitStore.js';
import { Refusal } from './refusal.js';

function tooMany(retryAfterS: number): Refusal {
  const refused: ApiError = {
    code: 'too-many-requests',
    message: `Too many requests from this address; try again in ${retryAfterS} s`,
  };
  return Refusal.of(429, refused);
}

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/** The plugin's store on the limits' table: each limit's keys carry its name (see perAddress). */
function storeOn(limits: LimitStore): FastifyRateLimitStoreCtor {
  const answer = (callback: Counted, count: () => { count: number; ends: number }, now: number): void => {
    let counted;
    try {
      counted = count();
    } catch (error) {
      callback(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    callback(null, { current: counted.count, ttl: Math.max(0, counted.ends - now) });
  };
  return class implements FastifyRateLimitStore {
    incr(key: string, callback: Counted, timeWindow: number): void {
      const now = Date.now();
      answer(callback, () => limits.hit(key, timeWindow, now), now);
    }
    read(key: string, callback: Counted): void {
      const now = Date.now();
      answer(callback, () => limits.window(key, now), now);
    }
    decr(key: string, callback: Counted): void {
      const now = Date.now();
      answer(callback, () => limits.unhit(key, now), now);
    }
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

export async function registerRateLimit(app: FastifyInstance, limits: LimitStore): Promise<void> {
  await app.register(rateLimit, {
    // Only the routes that ask are limited.
    global: false,
    store: storeOn(limits),
    keyGenerator: clientKey,
    errorResponseBuilder: (_request, context) => tooMany(Math.ceil(context.ttl / 1000)),
  });
}

/** A limit's options: its own keys, by its name and the client's address. */
function limitOptions(name: string, max: number, windowMs: number): RateLimitOptions {
  return { max, timeWindow: windowMs, keyGenerator: (request) => `${name} ${clientKey(request)}` };
}

/** The route config limiting a route to `max` calls per client address in each window; `name` is the limit's own. */
export function perAddress(name: string, max: number, windowMs: number): { rateLimit: RateLimitOptions } {
  return { rateLimit: limitOptions(name, max, windowMs) };
}

/**
 * A check for a route that limits only some of its calls: each call counts, and past `max` in a window
 * it throws the 429 with its Retry-After.
 */
export function addressLimit(
  app: FastifyInstance,
  name: string,
  max: number,
  windowMs: number,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const check = app.createRateLimit(limitOptions(name, max, windowMs));
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw tooMany(result.ttlInSeconds);
  };
}
