// Calls from other sites are refused: a page elsewhere could otherwise act with the user's cookie. The
// server's own origins are a setting, never taken from the request: a site whose name an attacker points
// at this machine (DNS rebinding) sends its own name as Host, and would pass a check made from it.
import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal.js';

/**
 * The origins users open the app at; by default the loopback names, and the address the server listens on
 * when it is one, at the port it listens on.
 */
export function ownOrigins(publicOrigins: readonly string[] | null, host: string, port: number): string[] {
  if (publicOrigins !== null) return [...publicOrigins];
  const names = ['127.0.0.1', 'localhost'];
  if (host !== '0.0.0.0' && host !== '::' && !names.includes(host))
    names.push(host.includes(':') ? `[${host}]` : host);
  return names.map((name) => new URL(`http://${name}:${port}`).origin);
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function normalOrigin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The host name (no port) of a Host header, in lower case; null when it is not one. */
function hostName(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * For an onRequest hook, given the server's own origins: a request for a host name that is neither theirs nor
 * the machine's own is refused with 421, and one that names an Origin must
 * come from one of them (scheme, host and port), else 403. Without Origin, it is not a browser's cross-site
 * call, and passes.
 */
export function originCheck(origins: readonly string[]): (request: FastifyRequest) => Refusal | undefined {
  const allowed = new Set(origins);
  // The machine's own names always pass: no other site can be reached under them.
  const names = new Set([...LOOPBACK_NAMES, ...origins.map((origin) => new URL(origin).hostname)]);
  return (request) => {
    const name = hostName(request.host);
    if (name === null || !names.has(name)) {
      return new Refusal(421, 'misdirected-request', 'This server does not answer for that host name');
    }
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    const normal = normalOrigin(origin);
    if (normal === null || !allowed.has(normal)) {
      return new Refusal(403, 'cross-origin', 'Calls from another site are refused');
    }
    return undefined;
  };
}
