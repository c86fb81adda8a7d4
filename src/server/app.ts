// The Fastify app: every capability registers its own routes here.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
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

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    trustProxy: true,
  });
  const db: Sqlite = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      console.error(`${request.method} ${request.url} failed:`, error);
      return reply.status(500).send({ code: 'internal', message: 'Internal error' });
    }
    return reply.status(status).send({ code: error.code ?? 'bad-request', message: error.message });
  });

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

async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const index = path.join(clientDir, 'index.html');
  if (!fs.existsSync(index)) {
    console.warn(`No built client in ${clientDir}: run "npm run build" to serve the app.`);
    return;
  }
  await app.register(fastifyStatic, { root: clientDir, index: ['index.html'] });
  // Unknown non-API paths get the app itself.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.status(404).send({ code: 'not-found', message: `No route ${request.method} ${request.url}` });
  });
}
