// The realtime JSON tree under /api/db: read, set, push and remove, each checked against the rules.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { ApiError } from '../../shared/http.js';
import { PARTICIPATION } from '../../shared/treeNodes.js';
import type { Sqlite } from '../db.js';
import { Refusal } from '../http/refusal.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import type { Settings } from '../settings.js';
import { SESSION_PLUGIN } from '../auth/sessionPlugin.js';
import { isAllowed, participationRecordSchema, type Operation } from './rules.js';
import { plainQuerySchema, rawTreePath, readQuerySchema, treeParamsSchema } from './request.js';
import { seedProposedDialogues } from './seed.js';
import { TreeStore } from './store.js';
import { InvalidValueError, render, toTree, type JsonValue, type Tree } from './value.js';

export interface TreePluginOptions {
  db: Sqlite;
  settings: Settings;
}

/** A path names its own code (invalid-path, invalid-key); anything else wrong is in the query. */
function describeProblems(problems: InputProblem[]): ApiError {
  return {
    code: problems.find((problem) => problem.code !== null)?.code ?? 'invalid-query',
    message: problems.map((problem) => problem.message).join('; '),
  };
}

const treeRoutes: FastifyPluginAsync<TreePluginOptions> = async (scope, { db, settings }) => {
  const store = new TreeStore(db);
  seedProposedDialogues(store, settings.proposedDialogues);
  const app = withZodSchemas(scope, describeProblems);

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  // Any body is JSON, whatever its content type, as on Firebase's REST API; the server's body limit holds.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
    } catch {
      done(new Refusal(400, 'invalid-json', 'The body is not valid JSON'), undefined);
    }
  });
  // The path is checked as the route's params, from the URL as sent (see treePathSchema).
  app.addHook('preValidation', async (request) => {
    request.params = { path: rawTreePath(request.url) };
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
        preHandler: async (request) => {
          const uid = request.uid;
          if (!isAllowed(request.params.path, operation, uid)) {
            throw uid === null
              ? new Refusal(401, 'unauthenticated', 'Sign in first')
              : new Refusal(403, 'permission-denied', 'Permission denied');
          }
        },
        handler: async (request, reply) => {
          const { path } = request.params;
          switch (operation) {
            case 'read': {
              const { orderBy, ...range } = request.query;
              return json(reply, orderBy === undefined ? store.get(path) : store.getByKeyObject(path, range));
            }
            case 'set': {
              const tree = bodyTree(request.body, path.length);
              store.set(path, tree);
              // The subtree now is exactly this tree: no need to read it back.
              return json(reply, tree === null ? null : render(tree));
            }
            case 'push':
              if (path.length === 1 && path[0] === PARTICIPATION) checkParticipation(request.body);
              return json(reply, { name: store.push(path, bodyTree(request.body, path.length + 1)) });
            case 'remove':
              store.remove(path);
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

/** The value a write sends; checked after the rules, since its depth counts from the path. */
function bodyTree(body: unknown, depth: number): Tree | null {
  if (body === undefined) throw new Refusal(400, 'missing-body', 'The call needs a JSON body');
  try {
    return toTree(body, depth);
  } catch (error) {
    if (error instanceof InvalidValueError) throw new Refusal(400, 'invalid-value', error.message);
    throw error;
  }
}

function json(reply: FastifyReply, value: JsonValue): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

// Encapsulated like any capability, but it needs the signed-in user that the session plugin reads.
export const treePlugin = fp(treeRoutes, {
  name: 'tolvexa-tree',
  fastify: '5.x',
  encapsulate: true,
  dependencies: [SESSION_PLUGIN],
});
