// Every failure a route throws becomes a {code,message} answer; only our own faults are 500s.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '../../shared/http.js';

/** Fastify's own 4xx (bad JSON, body too large, …) and our refusals as {code,message}; anything else is a 500. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = statusOf(error);
  if (status === null) {
    request.log.error(error);
    console.error(`${request.method} ${request.url} failed:`, error);
    return reply.status(500).send({ code: 'internal', message: 'Internal error' } satisfies ApiError);
  }
  const message = error instanceof Error ? error.message : 'Bad request';
  if (status === 413)
    return reply.status(413).send({ code: 'payload-too-large', message } satisfies ApiError);
  // A body that is not declared JSON is a malformed body like any other.
  const shown = status === 415 ? 400 : status;
  const code = ownCode(error) ?? (shown === 404 ? 'not-found' : 'bad-request');
  return reply.status(shown).send({ code, message } satisfies ApiError);
}

function statusOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return null;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

/** A capability's own error code; Fastify's internal ones (FST_…) are not shown. */
function ownCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const code = error.code;
  return typeof code === 'string' && !code.startsWith('FST_') && !code.startsWith('ERR_') ? code : null;
}
