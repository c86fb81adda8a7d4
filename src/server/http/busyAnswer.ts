// The server's "not now": 503 with Retry-After, answered at once, for a request it will not serve
// (saturated, or past a connection cap). The app takes it as no answer.
import type { FastifyReply } from 'fastify';
import { SERVER_BUSY, type ApiError } from '../../shared/http.js';

/** Seconds a client is asked to wait before trying again. */
export const RETRY_AFTER_S = 2;

const BUSY_BODY = JSON.stringify({
  code: SERVER_BUSY,
  message: 'The server is saturated: try again in a moment',
} satisfies ApiError);

/** Sets the reply's status and headers, and gives the body to send. */
export function busy(reply: FastifyReply): string {
  reply.status(503).header('retry-after', String(RETRY_AFTER_S)).type('application/json; charset=utf-8');
  return BUSY_BODY;
}
