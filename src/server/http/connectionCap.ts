// Connections the server takes: in all, and per client address (one client holding every connection
// would leave every new visitor refused). A connection past either cap is not closed unanswered: its
// request gets a 503 with Retry-After (busyAnswer.ts) and the connection is closed after it.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { addressKey } from './clientAddress.js';
import { busy } from './busyAnswer.js';

/** A turned-away connection that sends no request within this long is let go. */
const TURNED_AWAY_TIMEOUT_MS = 5000;

export interface ConnectionCaps {
  total: number;
  perAddress: number;
}

export function capConnections(app: FastifyInstance, { total, perAddress }: ConnectionCaps): void {
  const turnedAway = countConnections(app.server, total, perAddress);
  // First of the request hooks: nothing else is spent on a request turned away.
  app.addHook('onRequest', (request, reply, done) => {
    if (!turnedAway.has(request.raw.socket)) {
      done();
      return;
    }
    reply.header('connection', 'close').send(busy(reply));
  });
}

/** Counts the connections; those past a cap are returned, to be answered 503. */
function countConnections(server: Server, total: number, perAddress: number): WeakSet<Socket> {
  const turnedAway = new WeakSet<Socket>();
  const open = new Map<string, number>();
  let openTotal = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // Gone before it was seen: nothing to serve.
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = addressKey(address);
    const count = open.get(key) ?? 0;
    if (openTotal >= total || count >= perAddress) {
      turnedAway.add(socket);
      socket.setTimeout(TURNED_AWAY_TIMEOUT_MS, () => socket.destroy());
      return;
    }
    openTotal += 1;
    open.set(key, count + 1);
    socket.once('close', () => {
      openTotal -= 1;
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
  return turnedAway;
}
