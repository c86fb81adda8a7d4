// The Fastify app: every capability registers its own routes here.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ApiError } from '../shared/http.js';
import { openDatabase, type Sqlite } from './db.js';
import { publicConfig, type Settings } from './settings.js';
import { registerAuth } from './auth/routes.js';
import { registerTree } from './tree/routes.js';
import { registerSuggest } from './suggest/routes.js';

/** The signed-in user's id for a request, or null. */
export type SessionReader = (request: FastifyRequest) => string | null;

export interface ServerOptions {
  /** Fastify's logger; off in tests. */
  logger?: boolean;
}

export const BODY_LIMIT = 64 * 1024;

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Forwarded headers count only from a proxy on this machine: others could forge the client address.
    trustProxy: ['127.0.0.1', '::1'],
  });
  const db: Sqlite = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler((error, request, reply) => sendError(error, request, reply));

  app.get('/api/config', async () => publicConfig(settings));

  let sessionUid: SessionReader = () => null;
  if (settings.backend === 'local') {
    sessionUid = await registerAuth(app, db, settings);
    await registerTree(app, db, settings, sessionUid);
  }
  await registerSuggest(app, settings);

  await registerClient(app, settings.clientDir);
  return app;
}

/** Fastify's own 4xx (bad JSON, body too large, …) as {code,message}; anything else is ours and a 500. */
function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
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

async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const index = path.join(clientDir, 'index.html');
  const built = fs.existsSync(index);
  if (!built) {
    console.warn(`No built client in ${clientDir}: run "npm run build" to serve the app.`);
  } else {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: ['index.html'],
      setHeaders(reply, filePath) {
        // Vite puts a content hash in every asset name; the page itself must always be fresh.
        if (filePath.startsWith(path.join(clientDir, 'assets') + path.sep)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        } else if (filePath === index) {
          reply.header('cache-control', 'no-cache');
        }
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
