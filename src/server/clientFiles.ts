// The built client: precompressed files by negotiation, hashed assets cached for good, the rest revalidated.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ApiError } from '../shared/http.js';

/** Where Vite puts the files whose names carry a content hash. */
const HASHED_DIR = 'assets';
/** The siblings the build writes beside each compressible file. */
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const built = fs.existsSync(path.join(clientDir, 'index.html'));
  if (!built) {
    console.warn(`No built client in ${clientDir}: run "npm run build" to serve the app.`);
  } else {
    const hashed = path.join(clientDir, HASHED_DIR) + path.sep;
    await app.register(fastifyStatic, {
      root: clientDir,
      index: ['index.html'],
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
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // The app's own paths get the app itself; missing files and API paths get a 404.
    const isPage = !pathname.startsWith('/api/') && !lastSegment.includes('.');
    if (built && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply
      .status(404)
      .send({ code: 'not-found', message: `No route ${request.method} ${pathname}` } satisfies ApiError);
  });
}
