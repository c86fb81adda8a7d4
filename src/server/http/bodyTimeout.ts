// A body that stops arriving: Node's request timeout no longer applies once the headers are in, so the
// body gets a timeout of its own, answered 408 before its connection is closed. The body is handed on as
// it is: a stream in between would cost every request.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './refusal.js';

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** A preParsing hook: the body must have arrived `timeoutMs` after it began. */
export function bodyTimeout(timeoutMs: number) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: NodeJS.ReadableStream,
  ): Promise<NodeJS.ReadableStream> => {
    if (!hasBody(request) || request.raw.complete) return payload;
    const timer = setTimeout(() => {
      // The rest of the body may still come: this connection is done after the answer.
      reply.header('connection', 'close');
      // Told to the body's reader, which answers it; destroying the body would drop the connection
      // before the answer.
      payload.emit('error', new Refusal(408, 'request-timeout', 'The request did not arrive in time'));
    }, timeoutMs);
    const stop = (): void => clearTimeout(timer);
    payload.once('end', stop);
    payload.once('close', stop);
    return payload;
  };
}
