// A client that resets its connection as soon as its request is sent: nothing to answer, nothing to log
// but a line, never a stack.
import net from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startEmailRelay, type EmailRelayPeer } from '../../../e2e/peers/emailRelay.js';
import { RELAY_KINDS } from '../../shared/http.js';
import { httpRequest } from '../testing/rawHttp.js';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess.js';

let server: ServerProcess;
let relay: EmailRelayPeer;
beforeAll(async () => {
  relay = await startEmailRelay();
  server = await startServerProcess({
    TOLVEXA_EMAILJS_BASE: relay.url,
    TOLVEXA_EMAILJS_SERVICE_ID: 'service_x',
    TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_x',
    TOLVEXA_EMAILJS_USER_ID: 'user_x',
    TOLVEXA_EMAILJS_ACCESS_TOKEN: 'token_x',
    TOLVEXA_EMAIL_SENDER_NAME: 'Équipe',
  });
}, 30_000);
afterAll(async () => {
  await server.stop();
  await relay.close();
});

/** Sends the request whole, then resets the connection at once. */
function sendAndReset(bytes: Buffer): Promise<void> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(bytes, () => socket.resetAndDestroy());
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve());
  });
}

test.each([
  ['a sign-up', '/api/auth/signup', { email: 'parti@exemple.fr', password: 'secret1' }],
  ['a participation record', '/api/db/Participation', { email: 'a@b.fr', 'date inscription': '01/01/2027' }],
  [
    'a message to the relay',
    '/api/relay/send',
    {
      user_subject: RELAY_KINDS.participation.subject,
      user_message: `${RELAY_KINDS.participation.opening}a@b.fr`,
      user_name: '',
      user_email: 'a@b.fr',
    },
  ],
])(
  '%s whose client resets at once leaves no stack in the log',
  async (_, route, body) => {
    const request = httpRequest('POST', route, [['Content-Type', 'application/json']], JSON.stringify(body));
    const logged = server.output().length;
    for (let round = 0; round < 20; round++) await sendAndReset(request);
    // A request after them is answered: the server went on, and logged what it had to say of them by then.
    expect((await fetch(`${server.url}/api/auth/session`)).status).toBe(200);
    expect(server.output().slice(logged)).not.toMatch(/TypeError|\n\s+at /);
  },
  30_000,
);
