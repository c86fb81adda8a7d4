// Every failure a route throws becomes a {code,message} answer; only our own faults are 500s.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '../../shared/http.js';
import { pathOf } from './logLine.js';
import { Refusal } from './refusal.js';

/** Fastify's own 4xx (bad JSON, body too large, …) and our refusals as {code,message}; anything else is a 500. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Our own refusals may be 5xx too (a full quota is 507).
  if (error instanceof Refusal) {
    return reply
      .status(error.statusCode)
      .send({ code: error.code, message: error.message } satisfies ApiError);
  }
  const status = statusOf(error);
  if (status === null) {
    // The path only: a query string can hold what the user typed.
    console.error(`${request.method} ${pathOf(request.url)} failed:`, error);
    return reply.status(500).send({ code: 'internal', message: 'Internal error' } satisfies ApiError);
  }
  const message = error instanceof Error ? error.message : 'Bad request';
  const code = ownCode(error) ?? FRAMEWORK_CODES[status] ?? 'bad-request';
  return reply.status(status).send({ code, message } satisfies ApiError);
}

const FRAMEWORK_CODES: Partial<Record<number, string>> = {
  404: 'not-found',
  408: 'request-timeout',
  413: 'payload-too-large',
  415: 'unsupported-media-type',
};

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
