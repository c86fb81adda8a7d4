// Connections per client address: one client holding every connection the server takes would leave
// every new visitor refused. Past the cap a new connection from that address is closed at once.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './clientAddress.js';

export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // Gone before it was seen: nothing to serve.
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = addressKey(address);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
