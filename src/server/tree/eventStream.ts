// A read as a stream of server-sent events, in the form of Firebase's REST streaming: a first "put" at
// "/" with the children the query selects, then a "put" at "/<key>" for each child added after them,
// "keep-alive" now and then, and "auth_revoked" when the session that opened it ends. It serves the
// children that come (new traces, acknowledgements); other changes are not streamed.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compareKeys, type KeyQuery } from '../../shared/keyOrder.js';
import { Refusal } from '../http/refusal.js';
import { touches, type TreeChanges } from './changes.js';
import type { SqliteTree } from './sqliteTree.js';
import type { JsonValue } from './value.js';

/** Streams one user may hold open at once (a report and a simplified mode on a few devices). */
export const MAX_STREAMS_PER_USER = 8;
/** How often a stream looks whether its session still holds. */
export const SESSION_CHECK_MS = 2000;
const DEFAULT_KEEP_ALIVE_MS = 20_000;

export interface EventStreams {
  /** Takes the request over; the caller has checked that its user may read the path. */
  open(request: FastifyRequest, reply: FastifyReply, path: string[], query: KeyQuery): void;
  /** Ends every open stream (the server is closing). */
  closeAll(): void;
}

export function wantsEventStream(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '')
    .split(',')
    .some((type) => type.trim().startsWith('text/event-stream'));
}

export function eventStreams(
  store: SqliteTree,
  changes: TreeChanges,
  { keepAliveMs = DEFAULT_KEEP_ALIVE_MS }: { keepAliveMs?: number } = {},
): EventStreams {
  const open = new Set<() => void>();
  const perUser = new Map<string, number>();

  return {
    open(request, reply, path, query) {
      const signedIn = request.uid;
      if (signedIn === null) throw new Refusal(401, 'unauthenticated', 'Sign in first');
      const uid: string = signedIn;
      if (query.startAt === undefined && query.limitToLast === undefined) {
        throw new Refusal(400, 'invalid-query', 'A stream needs orderBy="$key" with startAt or limitToLast');
      }
      const held = perUser.get(uid) ?? 0;
      if (held >= MAX_STREAMS_PER_USER) {
        throw new Refusal(429, 'too-many-streams', `At most ${MAX_STREAMS_PER_USER} open streams per user`);
      }
      const first = store.getByKey(path, query);
      perUser.set(uid, held + 1);
      let lastKey = first.at(-1)?.[0] ?? query.startAt ?? null;

      reply.hijack();
      const raw = reply.raw;
      // The headers the hooks set (security, no-store) are on the reply, which no longer sends them.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) raw.setHeader(name, typeof value === 'number' ? String(value) : value);
      }
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // A proxy must pass each event on as it comes.
        'x-accel-buffering': 'no',
      });
      const send = (event: string, data: JsonValue) =>
        raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      send('put', { path: '/', data: Object.fromEntries(first) });

      const sendNewChildren = () => {
        const from = lastKey;
        const added = store
          .getByKey(path, from === null ? {} : { startAt: from })
          .filter(([key]) => from === null || compareKeys(key, from) > 0);
        for (const [key, value] of added) {
          send('put', { path: `/${key}`, data: value });
          lastKey = key;
        }
      };
      const stopListening = changes.listen((written) => {
        if (!touches(path, written)) return;
        try {
          sendNewChildren();
        } catch (error) {
          request.log.error(`An event stream could not read its new children: ${String(error)}`);
          end('cancel');
        }
      });
      let sinceKeepAlive = 0;
      const timer = setInterval(
        () => {
          // request.uid asks the session store again: a signed-out or expired session ends the stream.
          if (request.uid !== uid) return end('auth_revoked');
          sinceKeepAlive += SESSION_CHECK_MS;
          if (sinceKeepAlive >= keepAliveMs) {
            sinceKeepAlive = 0;
            send('keep-alive', null);
          }
        },
        Math.min(SESSION_CHECK_MS, keepAliveMs),
      );

      let ended = false;
      function end(event?: string): void {
        if (ended) return;
        ended = true;
        clearInterval(timer);
        stopListening();
        open.delete(end);
        const left = (perUser.get(uid) ?? 1) - 1;
        if (left > 0) perUser.set(uid, left);
        else perUser.delete(uid);
        if (event !== undefined && !raw.writableEnded) send(event, null);
        raw.end();
      }
      open.add(end);
      raw.on('close', () => end());
    },
    closeAll() {
      for (const end of [...open]) end();
    },
  };
}
