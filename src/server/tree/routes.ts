// The realtime JSON tree under /api/db: read, set, push and remove, each checked against the rules.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { ApiError } from '../../shared/http.js';
import { PARTICIPATION } from '../../shared/treeNodes.js';
import type { Sqlite } from '../db.js';
import { clientKey } from '../http/clientAddress.js';
import { busy } from '../http/busyAnswer.js';
import { addressLimit } from '../http/rateLimit.js';
import { Refusal } from '../http/refusal.js';
import { SESSION_PLUGIN } from '../http/signedInUser.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import type { Settings } from '../settings.js';
import { isAllowed, participationRecordSchema, type Operation } from './rules.js';
import { plainQuerySchema, rawTreePath, readQuerySchema, treeParamsSchema } from './request.js';
import { seedProposedDialogues } from './seed.js';
import type { TreeChanges } from './changes.js';
import { eventStreams, wantsEventStream } from './eventStream.js';
import { TreeFailure } from './failure.js';
import { TreeReaders } from './readers.js';
import { SqliteTree } from './sqliteTree.js';
import type { TreeWriting } from './treeWriting.js';
import { writtenDiskBytes } from './usage.js';
import { countNodes, InvalidValueError, render, toTree, type JsonValue, type Tree } from './value.js';

/**
 * What one write's rows may take on disk: a full body of the app's own writes takes a fraction of it, so
 * that every write is short work for the writer thread, which then serves others between two.
 */
export const MAX_WRITE_DISK_BYTES = 1_000_000;
/** Stands for the key a push will get, as long as one. */
const PUSH_ID_PLACEHOLDER = '-'.repeat(20);

/** The window of the per-address limit on participation records. */
const PARTICIPATION_WINDOW_MS = 10 * 60 * 1000;

export interface TreePluginOptions {
  db: Sqlite;
  settings: Settings;
  /** Where the writes go instead of this process's writer thread. */
  writing?: TreeWriting | undefined;
  /** Told of every write once it is on disk. */
  changes: TreeChanges;
  /** How often an event stream sends its keep-alive. */
  streamKeepAliveMs?: number;
}

/** A path names its own code (invalid-path, invalid-key); anything else wrong is in the query. */
function describeProblems(problems: InputProblem[]): ApiError {
  return {
    code: problems.find((problem) => problem.code !== null)?.code ?? 'invalid-query',
    message: problems.map((problem) => problem.message).join('; '),
  };
}

const treeRoutes: FastifyPluginAsync<TreePluginOptions> = async (scope, options) => {
  const { db, settings, changes, writing } = options;
  const store = new SqliteTree(db, {
    ...(writing ? { writing } : {}),
    maxReadNodes: settings.maxReadNodes,
    quotaBytes: settings.treeQuotaBytes,
    maxParticipations: settings.maxParticipations,
  });
  // Reads run on threads of their own, each user in turn: one user's long reads stall nobody else.
  const readers = new TreeReaders(
    { file: db.name, maxReadNodes: settings.maxReadNodes },
    settings.readerThreads,
  );
  // A stream stays open until told: it must end before the server can close.
  const writerBehind = (): boolean =>
    settings.maxWriteWaitMs > 0 && store.writesBehindMs() > settings.maxWriteWaitMs;
  const streams = eventStreams(store, changes, {
    keepAliveMs: options.streamKeepAliveMs ?? Math.min(20_000, (settings.requestTimeoutS * 1000) / 2),
  });
  scope.addHook('preClose', (done) => {
    streams.closeAll();
    done();
  });
  scope.addHook('onClose', () => Promise.all([store.close(), readers.close()]));
  await seedProposedDialogues(store, settings.proposedDialogues);
  const app = withZodSchemas(scope, describeProblems);
  const participationLimit = addressLimit(
    scope,
    'participation',
    settings.participationsPer10Min,
    PARTICIPATION_WINDOW_MS,
  );

  // Bodies are JSON, and must say so: a cross-site form can send text/plain but not application/json.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
    } catch {
      done(new Refusal(400, 'invalid-json', 'The body is not valid JSON'), undefined);
    }
  });
  // The path is checked as the route's params, from the URL as sent (see treePathSchema).
  app.addHook('preValidation', (request, _reply, done) => {
    request.params = { path: rawTreePath(request.url) };
    done();
  });

  const routes: Array<[method: 'GET' | 'HEAD' | 'PUT' | 'POST' | 'DELETE', Operation]> = [
    ['GET', 'read'],
    ['HEAD', 'read'],
    ['PUT', 'set'],
    ['POST', 'push'],
    ['DELETE', 'remove'],
  ];
  for (const [method, operation] of routes) {
    for (const url of ['', '/*']) {
      app.route({
        method,
        url,
        // HEAD is its own route: it reads like GET but, as any call other than GET, takes no ordering.
        exposeHeadRoute: false,
        schema: {
          params: treeParamsSchema,
          querystring: method === 'GET' ? readQuerySchema : plainQuerySchema,
        },
        // A callback: most calls need no promise here.
        preHandler: (request, reply, done) => {
          const uid = request.uid;
          const { path } = request.params;
          if (!isAllowed(path, operation, uid)) {
            done(new TreeFailure(uid === null ? 'unauthenticated' : 'denied'));
          } else if (operation !== 'read' && writerBehind()) {
            // Queued, it would wait past the bound, and hold the connection the client needs meanwhile.
            reply.send(busy(reply));
          } else if (path[0] === PARTICIPATION) {
            // Anyone may write there: each address gets a few records, not the disk.
            participationLimit(request, reply).then(() => done(), done);
          } else done();
        },
        // The store's own failures are refusals already (TreeFailure), answered by the error handler.
        handler: async (request, reply) => {
          const { path } = request.params;
          switch (operation) {
            case 'read': {
              const { orderBy, ...range } = request.query;
              if (request.method === 'GET' && wantsEventStream(request)) {
                streams.open(request, reply, path, range);
                return reply;
              }
              // Every read allowed is a signed-in user's.
              const reader = request.uid ?? clientKey(request);
              return jsonText(
                reply,
                await readers.read(reader, path, orderBy === undefined ? undefined : range),
              );
            }
            case 'set': {
              // A record is added, never replaced: that is all a stranger may do there. Checked again in
              // the commit, so that of two writes of one record that come together the second is refused.
              const participation = path[0] === PARTICIPATION;
              if (participation) {
                checkParticipation(request.body);
                if (store.exists(path)) throw new TreeFailure('exists');
              }
              const tree = writtenTree(request.body, path, settings.maxWriteNodes);
              await store.set(path, tree, { mustBeNew: participation });
              changes.written(path);
              // The subtree now is exactly this tree: no need to read it back.
              return json(reply, tree === null ? null : render(tree));
            }
            case 'push': {
              if (path[0] === PARTICIPATION) checkParticipation(request.body);
              const tree = writtenTree(request.body, [...path, PUSH_ID_PLACEHOLDER], settings.maxWriteNodes);
              const name = await store.push(path, tree);
              changes.written([...path, name]);
              return json(reply, { name });
            }
            case 'remove':
              await store.remove(path);
              changes.written(path);
              return json(reply, null);
          }
        },
      });
    }
  }
};

function checkParticipation(body: unknown): void {
  if (!participationRecordSchema.safeParse(body).success) {
    throw new Refusal(
      400,
      'invalid-participation',
      'A participation record holds exactly the texts "email" and "date inscription"',
    );
  }
}

/**
 * The value a write sends; checked after the rules, since its depth counts from the path. One write
 * makes at most `maxNodes` nodes, so that no request holds the store for long.
 */
function writtenTree(body: unknown, path: string[], maxNodes: number): Tree | null {
  const depth = path.length;
  if (body === undefined) throw new Refusal(400, 'missing-body', 'The call needs a JSON body');
  let tree: Tree | null;
  try {
    tree = toTree(body, depth);
  } catch (error) {
    if (error instanceof InvalidValueError) throw new Refusal(400, 'invalid-value', error.message);
    throw error;
  }
  if (tree !== null && countNodes(tree) > maxNodes) throw new TreeFailure('writeTooLarge', maxNodes);
  // Long keys far down (the path is in each row) make a small body many megabytes of rows.
  if (tree !== null && writtenDiskBytes(path, tree) > MAX_WRITE_DISK_BYTES) {
    throw new TreeFailure('writeTooLargeOnDisk', MAX_WRITE_DISK_BYTES);
  }
  return tree;
}

function json(reply: FastifyReply, value: JsonValue): FastifyReply {
  return jsonText(reply, JSON.stringify(value));
}

function jsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

// Encapsulated like any capability, but it needs the signed-in user that the session plugin reads.
export const treePlugin = fp(treeRoutes, {
  name: 'tolvexa-tree',
  fastify: '5.x',
  encapsulate: true,
  dependencies: [SESSION_PLUGIN],
});
