// A request that never finishes must not hold its connection, nor shut other clients out.
import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer.js';
import { rawRequest } from '../testing/rawHttp.js';

const MAX_CONNECTIONS = 4;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    TOLVEXA_REQUEST_TIMEOUT_S: '1',
    TOLVEXA_MAX_CONNECTIONS: String(MAX_CONNECTIONS),
  });
});
afterAll(() => server.close());

/** The head of a sign-up whose body announces 100 bytes and sends 10. */
const STALLED =
  'POST /api/auth/signup HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n{"email":"';

it('answers 408 to a body that stalls, and closes its connection', async () => {
  const answer = await rawRequest(server.url, STALLED);
  expect(answer.status).toBe(408);
  expect(JSON.parse(answer.body)).toEqual({ code: 'request-timeout', message: expect.any(String) });
});

it('shuts no client out for good: past the connection cap a 503 at once, room comes back as stalled requests time out', async () => {
  const stalled = Array.from({ length: MAX_CONNECTIONS }, () => rawRequest(server.url, STALLED));
  // Wait until the server holds all of them, then one more connection is told to come back later.
  await expect.poll(() => server.connections(), { interval: 20 }).toBe(MAX_CONNECTIONS);
  const refused = await rawRequest(server.url, 'GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  expect(refused.status).toBe(503);
  expect(refused.headers['retry-after']).toBe('2');
  expect(JSON.parse(refused.body)).toMatchObject({ code: 'server-busy' });

  for (const answer of await Promise.all(stalled)) expect(answer.status).toBe(408);
  const response = await fetch(`${server.url}/api/config`);
  expect(response.status).toBe(200);
});

/** A keep-alive connection from `from` (an address of the loopback range) that made one request. */
function keptConnection(url: string, from: string): Promise<{ socket: net.Socket; served: boolean }> {
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    let answer = '';
    socket.on('connect', () => socket.write('GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('latin1');
      if (answer.startsWith('HTTP/1.1 200')) resolve({ socket, served: true });
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ socket, served: false }));
  });
}

it('past 256 connections from one address closes that address’s new ones at once, and serves another address', async () => {
  const capped = await startTestServer({ TOLVEXA_MAX_CONNECTIONS: '500' });
  const held: net.Socket[] = [];
  try {
    // One client holds 300 keep-alive connections.
    const greedy = await Promise.all(
      Array.from({ length: 300 }, () => keptConnection(capped.url, '127.0.0.2')),
    );
    held.push(...greedy.map(({ socket }) => socket));
    expect(greedy.filter(({ served }) => served)).toHaveLength(256);
    const visitor = await keptConnection(capped.url, '127.0.0.3');
    held.push(visitor.socket);
    expect(visitor.served).toBe(true);
    // One of the greedy client's connections let go: it gets a new one.
    greedy.find(({ served }) => served)?.socket.destroy();
    await expect.poll(() => capped.connections(), { interval: 20 }).toBe(256);
    const again = await keptConnection(capped.url, '127.0.0.2');
    held.push(again.socket);
    expect(again.served).toBe(true);
  } finally {
    for (const socket of held) socket.destroy();
    await capped.close();
  }
});
