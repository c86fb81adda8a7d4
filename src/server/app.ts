// The Fastify app: each capability is a plugin registered under its prefix.
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { registerClient } from './clientFiles.js';
import { openDatabase, type Sqlite } from './db.js';
import { logResponses } from './http/accessLog.js';
import { bodyTimeout } from './http/bodyTimeout.js';
import { refuseWhenSaturated } from './http/saturation.js';
import { capConnections } from './http/connectionCap.js';
import { answerClientError } from './http/clientErrors.js';
import { sendError } from './http/errors.js';
import { requestLogFields } from './http/logLine.js';
import { LimitStore } from './http/limitStore.js';
import { registerRateLimit } from './http/rateLimit.js';
import { originCheck, ownOrigins } from './http/sameOrigin.js';
import { securityHeaders } from './http/securityHeaders.js';
import { publicConfig, type Settings } from './settings.js';
import { AUTH_PREFIX, authPlugin } from './auth/routes.js';
import { sessionPlugin } from './auth/sessionPlugin.js';
import { SessionStore } from './auth/sessions.js';
import { treePlugin } from './tree/routes.js';
import type { TreeWriting } from './tree/treeWriting.js';
import { TREE_PREFIX } from './tree/request.js';
import { SUGGEST_PREFIX, suggestPlugin } from './suggest/routes.js';
import { RELAY_PREFIX, relayPlugin } from './relay/routes.js';
import { ACCOUNT_PREFIX, accountPlugin } from './account/routes.js';
import { Mailer } from './relay/mailer.js';
import { PublicAddress } from './publicAddress.js';
import { AccountStore } from './auth/accounts.js';
import { firebaseCaller, sessionCaller, type IdentifyCaller } from './carers/caller.js';
import { CarerStore } from './carers/carerStore.js';
import {
  ALERTS_PREFIX,
  alertsPlugin,
  CARERS_PREFIX,
  carersPlugin,
  CONFIRMATION_PREFIX,
  confirmationPlugin,
} from './carers/routes.js';
import { TreeChanges } from './tree/changes.js';

export interface ServerOptions {
  /** Fastify's logger; off in tests. */
  logger?: boolean;
  /** Where the log lines go instead of stdout (turns the logger on); tests read the log from it. */
  logStream?: { write(line: string): void };
  /** The clock of the suggestion upstream's pauses and of the reset links' expiry (Date.now); tests move it. */
  now?: () => number;
  /** In one HTTP process of several: where the tree's writes go (the primary process's writer). */
  treeWriting?: TreeWriting;
  /** In one HTTP process of several: told also of the other processes' writes, for the event streams. */
  treeChanges?: TreeChanges;
  /** How often the tree's event streams send a keep-alive; tests shorten it. */
  streamKeepAliveMs?: number;
}

export const BODY_LIMIT = 64 * 1024;
// Idle keep-alive connections are let go soon: each one holds a descriptor.
const KEEP_ALIVE_TIMEOUT_MS = 10_000;
// How often the HTTP server looks for requests past their timeout.
const TIMEOUT_CHECK_INTERVAL_MS = 1000;
// Well past the request timeout and its check, so that a stalled request gets its 408 first.
const IDLE_MARGIN_MS = 5000;
/** Below this many bytes an answer goes out as it is: compressing it would save less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const requestTimeoutMs = settings.requestTimeoutS * 1000;
  const setSecurityHeaders = securityHeaders(settings);
  const app = Fastify({
    // Paths only: queries and bodies can hold what the user typed.
    logger:
      options.logger === true || options.logStream
        ? {
            serializers: { req: requestLogFields },
            ...(options.logStream ? { stream: options.logStream } : {}),
          }
        : false,
    // One line per request, once answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // A request, body included, must arrive within the timeout (a stalled one gets a 408); a
    // connection silent for longer still is dropped whatever it was doing.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs + IDLE_MARGIN_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: { connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS },
    clientErrorHandler: answerClientError,
    // Forwarded headers count only from a proxy on this machine: others could forge the client address.
    trustProxy: ['127.0.0.1', '::1'],
    // A URL the router cannot decode is refused in the same {code,message} shape as any other 400.
    frameworkErrors: (error, request, reply) => {
      setSecurityHeaders(request, reply);
      return sendError(error, request, reply);
    },
  });
  // First, so that a request turned away costs the least.
  capConnections(app, { total: settings.maxConnections, perAddress: settings.maxConnectionsPerAddress });
  await refuseWhenSaturated(app, settings.maxEventLoopDelayMs);
  const publicAddress = new PublicAddress(settings.publicUrl, settings.host, settings.port);
  // Port 0 (tests) is known once listening.
  let refusedOrigin = originCheck(ownOrigins(settings.publicOrigins, settings.host, settings.port));
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (address !== null && typeof address !== 'string') {
      refusedOrigin = originCheck(ownOrigins(settings.publicOrigins, settings.host, address.port));
      publicAddress.listensOn(address.port);
    }
    done();
  });
  const db: Sqlite = openDatabase(settings.dataDir);
  const limits = LimitStore.inDataDir(settings.dataDir);
  app.addHook('onClose', async () => {
    db.close();
    limits.close();
  });
  app.setErrorHandler(sendError);
  logResponses(app, { all: settings.accessLog, slowMs: settings.slowRequestMs });
  // The hooks every request runs take a callback: an async one costs a promise and a turn each time.
  app.addHook('onRequest', (request, reply, done) => {
    setSecurityHeaders(request, reply);
    // Answers of the API are never kept by a browser or a proxy: they change with every write.
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    done(refusedOrigin(request));
  });
  app.addHook('preParsing', bodyTimeout(requestTimeoutMs));
  // JSON is the only body the server reads; a text/plain one (what a cross-site form sends) is a 415.
  app.removeContentTypeParser('text/plain');
  await registerRateLimit(app, limits);
  // Before any route: answers above a small size go out compressed when the browser accepts it, and the
  // built client's precompressed files are left as they are. Request bodies are never inflated.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    globalDecompression: false,
  });

  const config = publicConfig(settings);
  app.get('/api/config', async () => config);

  // With Firebase, the browser talks to Firebase itself: no accounts or tree here.
  // The relay account stays on the server in both modes: the makers', the accounts' and the carers' mails.
  const mailer = new Mailer(db, settings);
  let identify: IdentifyCaller;
  if (settings.backend === 'local') {
    // Other processes may close a session: none is kept known here then.
    const sessions = new SessionStore(db, { remember: options.treeWriting === undefined });
    await app.register(sessionPlugin, { sessions });
    await app.register(authPlugin, { prefix: AUTH_PREFIX, db, limits, sessions, settings });
    await app.register(accountPlugin, {
      prefix: ACCOUNT_PREFIX,
      db,
      limits,
      mailer,
      publicAddress,
      sessions,
      settings,
      now: options.now,
    });
    const changes = options.treeChanges ?? new TreeChanges();
    await app.register(treePlugin, {
      prefix: TREE_PREFIX,
      db,
      settings,
      changes,
      streamKeepAliveMs: options.streamKeepAliveMs,
      writing: options.treeWriting,
    });
    identify = sessionCaller(new AccountStore(db));
  } else {
    identify = firebaseCaller(settings);
  }
  await app.register(suggestPlugin, { prefix: SUGGEST_PREFIX, settings, now: options.now });
  await app.register(relayPlugin, { prefix: RELAY_PREFIX, settings, mailer });
  const carers = { store: new CarerStore(db), identify, mailer, publicAddress, settings };
  await app.register(carersPlugin, { prefix: CARERS_PREFIX, ...carers });
  await app.register(alertsPlugin, { prefix: ALERTS_PREFIX, ...carers });
  await app.register(confirmationPlugin, { prefix: CONFIRMATION_PREFIX, store: carers.store });

  await registerClient(app, settings.clientDir, config);
  return app;
}
