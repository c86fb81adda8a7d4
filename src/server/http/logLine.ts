// What the server log may say about a request: its method and path, never its query or body, since
// both can hold what the user typed (a communication aid carries intimate messages).
import type { FastifyRequest } from 'fastify';

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Fastify's request serializer: what the "request completed" lines show of the request. */
export function requestLogFields(request: FastifyRequest): Record<string, string | number | undefined> {
  return {
    method: request.method,
    url: pathOf(request.url),
    remoteAddress: request.ip,
  };
}
