// Requests written byte for byte on a TCP socket: what fetch refuses to send (NUL bytes, duplicate
// headers, a body that stops halfway) is what an attacker sends.
import net from 'node:net';

export interface RawAnswer {
  /** The status of the answer, or null when the server closed without one. */
  status: number | null;
  /** The headers, names in lower case, repeated ones joined by ", ". */
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes `bytes` to the server at `url` and resolves with what comes back once the server closes the
 * connection (send "Connection: close", or leave the request unfinished for a timeout to end it).
 */
export function rawRequest(url: string, bytes: string | Buffer): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    socket.on('data', (chunk) => chunks.push(chunk));
    // A reset after the answer (the server destroys the socket of a refused request) still counts.
    socket.on('error', (error: Error & { code?: string }) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => resolve(parseAnswer(Buffer.concat(chunks).toString('latin1'))));
  });
}

function parseAnswer(text: string): RawAnswer {
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(text);
  const split = text.indexOf('\r\n\r\n');
  const head = split === -1 ? text : text.slice(0, split);
  const headers: Record<string, string> = {};
  for (const line of head.split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return {
    status: match ? Number(match[1]) : null,
    headers,
    body: split === -1 ? '' : Buffer.from(text.slice(split + 4), 'latin1').toString('utf8'),
  };
}

/** A complete HTTP/1.1 request that asks the server to close after answering. */
export function httpRequest(
  method: string,
  target: string,
  headers: Array<[string, string]> = [],
  body?: string | Buffer,
): Buffer {
  const payload = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
  const lines = [`${method} ${target} HTTP/1.1`, 'Connection: close'];
  if (!headers.some(([name]) => name.toLowerCase() === 'host')) lines.push('Host: 127.0.0.1');
  for (const [name, value] of headers) lines.push(`${name}: ${value}`);
  if (body !== undefined) lines.push(`Content-Length: ${payload.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), payload]);
}
