// The built client: precompressed files by negotiation, hashed assets cached for good, the rest revalidated.
// The app's page itself carries the deployment's public settings.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import negotiate from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { ApiError, PublicConfig } from '../shared/http.js';
import { pageWithConfig, type ServedPage } from './pageWithConfig.js';

/** Where Vite puts the files whose names carry a content hash. */
const HASHED_DIR = 'assets';
/** The siblings the build writes beside each compressible file. */
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

export async function registerClient(
  app: FastifyInstance,
  clientDir: string,
  config: PublicConfig,
): Promise<void> {
  const indexFile = path.join(clientDir, 'index.html');
  const built = fs.existsSync(indexFile);
  // Read once: the page changes only with a new build, which comes with a restart.
  const page = built ? pageWithConfig(fs.readFileSync(indexFile, 'utf8'), config) : null;
  if (!built) {
    console.warn(`No built client in ${clientDir}: run "npm run build" to serve the app.`);
  } else {
    const hashed = path.join(clientDir, HASHED_DIR) + path.sep;
    await app.register(fastifyStatic, {
      root: clientDir,
      // The page at / is the one with the settings (below); /index.html stays the built file, which the
      // service worker keeps, so that an installed app reads the settings of the day.
      index: false,
      // index.html.br, main-abc.js.gz…: written by the build, sent to a browser that accepts them.
      preCompressed: true,
      setHeaders(reply, filePath) {
        const served = filePath.replace(COMPRESSED_SUFFIX, '');
        // A new build changes every hashed name, so those never change; the page, the icon, the guide do.
        reply.header(
          'cache-control',
          served.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  if (page !== null) app.get('/', (request, reply) => sendPage(page, request, reply));
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // The app's own paths get the app itself; missing files and API paths get a 404.
    const isPage = !pathname.startsWith('/api/') && !lastSegment.includes('.');
    if (page !== null && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendPage(page, request, reply);
    }
    return reply
      .status(404)
      .send({ code: 'not-found', message: `No route ${request.method} ${pathname}` } satisfies ApiError);
  });
}

function sendPage(page: ServedPage, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // As @fastify/static chooses for the other files.
  const encoding = negotiate((request.headers['accept-encoding'] ?? '').toLowerCase(), ['br', 'gzip']);
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding');
  if (encoding === null) return reply.send(page.html);
  return reply.header('content-encoding', encoding).send(page.compressed(encoding));
}
