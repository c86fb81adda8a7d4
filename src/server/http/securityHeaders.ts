// The security headers of every answer, and the content security policy: exactly the origins the
// app uses under the deployment's settings.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

const HOSTED_DATABASE_DOMAINS = ['firebaseio.com', 'firebasedatabase.app'];
const FIREBASE_AUTH_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Where the Firebase SDKs connect: the database (HTTPS and its websocket), the sign-in APIs, the emulators. */
function firebaseOrigins(settings: Settings): string[] {
  const origins = [...FIREBASE_AUTH_ORIGINS];
  const databaseUrl = settings.firebaseConfig?.databaseURL;
  if (databaseUrl !== undefined) {
    const url = new URL(databaseUrl);
    origins.push(url.origin, `${url.protocol === 'http:' ? 'ws' : 'wss'}://${url.host}`);
    // The hosted database may hand the connection over to another of its hosts.
    const domain = HOSTED_DATABASE_DOMAINS.find((name) => url.hostname.endsWith(`.${name}`));
    if (domain !== undefined) origins.push(`https://*.${domain}`, `wss://*.${domain}`);
  }
  if (settings.firebaseAuthEmulator !== null) origins.push(`http://${settings.firebaseAuthEmulator}`);
  if (settings.firebaseDatabaseEmulator !== null) {
    origins.push(`http://${settings.firebaseDatabaseEmulator}`, `ws://${settings.firebaseDatabaseEmulator}`);
  }
  return origins;
}

export function contentSecurityPolicy(settings: Settings): string {
  const pictograms = originOf(settings.pictogramApi);
  const tracks = settings.musicTracks.map(originOf).filter((origin) => origin !== null);
  const firebase = settings.backend === 'firebase' ? firebaseOrigins(settings) : [];
  const directives: Array<[string, Array<string | null>]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // MUI's styling engine writes its rules into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Small pictures are inlined into the bundle as data: URLs.
    ['img-src', ["'self'", 'data:', 'blob:', pictograms]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", pictograms, ...firebase]],
    ['media-src', ["'self'", ...tracks]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => [name, ...new Set(sources.filter((source) => source !== null))].join(' '))
    .join('; ');
}

/** Sets the headers on a reply: from an onRequest hook, and for the errors of the router, which runs no hook. */
export function securityHeaders(settings: Settings): (request: FastifyRequest, reply: FastifyReply) => void {
  const policy = contentSecurityPolicy(settings);
  return (_request, reply) => {
    reply.headers({
      'content-security-policy': policy,
      'x-frame-options': 'DENY',
      // The origin only, and not even that to plain http: enough for an API key restricted by referrer.
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
      // Browsers heed it only from an HTTPS answer (the app behind a TLS proxy) and ignore it over http.
      'strict-transport-security': 'max-age=31536000',
    });
  };
}
