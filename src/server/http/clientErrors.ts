// Requests that never became requests (a body that stalled, a malformed head) still get a
// {code,message} answer before their connection is closed.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ApiError } from '../../shared/http.js';

function refusalOf(error: Error & { code?: string }): [number, ApiError] {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, { code: 'request-timeout', message: 'The request did not arrive in time' }];
    case 'HPE_HEADER_OVERFLOW':
      return [431, { code: 'headers-too-large', message: 'The request headers are too large' }];
    default:
      return [400, { code: 'bad-request', message: 'Malformed HTTP request' }];
  }
}

/** Fastify's clientErrorHandler. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, refusal] = refusalOf(error);
  const body = JSON.stringify(refusal);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
