// The realtime JSON tree behind /api/db/...
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sqlite } from '../db.js';
import type { Settings } from '../settings.js';
import type { SessionReader } from '../app.js';
import { TreeStore } from './store.js';
import { seedProposedDialogues } from './seed.js';
import { PARTICIPATION } from '../../shared/treeNodes.js';
import { isAllowed, participationRecordSchema, type Operation } from './rules.js';
import { parsePath, parseQuery, TreeRequestError, TREE_PREFIX } from './request.js';
import { InvalidValueError, render, toTree, type JsonValue, type Tree } from './value.js';

const OPERATIONS: Record<string, Operation> = {
  GET: 'read',
  HEAD: 'read',
  PUT: 'set',
  POST: 'push',
  DELETE: 'remove',
};

export async function registerTree(
  app: FastifyInstance,
  db: Sqlite,
  settings: Settings,
  sessionUid: SessionReader,
): Promise<void> {
  const store = new TreeStore(db);
  seedProposedDialogues(store, settings.proposedDialogues);

  await app.register(async (scope) => {
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    // Any body is JSON, whatever its content type, as on Firebase's REST API; the server's body limit holds.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
      } catch {
        done(new TreeRequestError(400, 'invalid-json', 'The body is not valid JSON'), undefined);
      }
    });
    const handler = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
      handle(store, sessionUid, request, reply);
    const methods = ['GET', 'PUT', 'POST', 'DELETE'];
    scope.route({ method: methods, url: TREE_PREFIX, handler });
    scope.route({ method: methods, url: `${TREE_PREFIX}/*`, handler });
  });
}

function handle(
  store: TreeStore,
  sessionUid: SessionReader,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  try {
    const path = parsePath(request.url);
    const query = parseQuery(request.query, request.method);
    const operation = OPERATIONS[request.method];
    if (operation === undefined)
      throw new TreeRequestError(405, 'method-not-allowed', `${request.method} is not served`);
    const uid = sessionUid(request);
    if (!isAllowed(path, operation, uid)) {
      throw uid === null
        ? new TreeRequestError(401, 'unauthenticated', 'Sign in first')
        : new TreeRequestError(403, 'permission-denied', 'Permission denied');
    }
    switch (operation) {
      case 'read':
        return json(
          reply,
          query.ordered ? store.getLastByKeyObject(path, query.limit ?? -1) : store.get(path),
        );
      case 'set': {
        const tree = bodyTree(request.body, path.length);
        store.set(path, tree);
        // The subtree now is exactly this tree: no need to read it back.
        return json(reply, tree === null ? null : render(tree));
      }
      case 'push': {
        if (
          path.length === 1 &&
          path[0] === PARTICIPATION &&
          !participationRecordSchema.safeParse(request.body).success
        ) {
          throw new TreeRequestError(
            400,
            'invalid-participation',
            'A participation record holds exactly the texts "email" and "date inscription"',
          );
        }
        return json(reply, { name: store.push(path, bodyTree(request.body, path.length + 1)) });
      }
      case 'remove':
        store.remove(path);
        return json(reply, null);
    }
  } catch (error) {
    if (error instanceof TreeRequestError) {
      return reply.status(error.statusCode).send({ code: error.code, message: error.message });
    }
    throw error;
  }
}

function bodyTree(body: unknown, depth: number): Tree | null {
  if (body === undefined) throw new TreeRequestError(400, 'missing-body', 'The call needs a JSON body');
  try {
    return toTree(body, depth);
  } catch (error) {
    if (error instanceof InvalidValueError) throw new TreeRequestError(400, 'invalid-value', error.message);
    throw error;
  }
}

function json(reply: FastifyReply, value: JsonValue): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}
