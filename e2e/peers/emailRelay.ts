// Stand-in for the EmailJS e-mail relay: POST /api/v1.0/email/send with a JSON body, answered "OK" with 200,
// or with the status and body a test chooses, or not at all. Every request is recorded as it arrived.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';
import { workerPeer, type WorkerPeerFixture } from './workerPeer';

export const EMAILJS_SEND_PATH = '/api/v1.0/email/send';

/** How the relay answers the next sends: a status and body, or "silent" (it never answers). */
export type RelayAnswerChoice = { status: number; body: string } | 'silent';

export const RELAY_OK: RelayAnswerChoice = { status: 200, body: 'OK' };

export interface ReceivedSend {
  /** Header names and values as they came, in order. */
  rawHeaders: string[];
  /** The body's bytes as they came. */
  body: Buffer;
}

const sendBodySchema = z.object({
  service_id: z.string(),
  template_id: z.string(),
  user_id: z.string(),
  accessToken: z.string(),
  template_params: z.object({
    user_subject: z.string(),
    user_message: z.string(),
    user_name: z.string(),
    user_email: z.string(),
  }),
});
export type EmailJsSend = z.infer<typeof sendBodySchema>;

export interface EmailRelayPeer {
  url: string;
  answer: RelayAnswerChoice;
  /** The sends that reached the send path, in arrival order. */
  sends: ReceivedSend[];
  /** The sends' bodies, parsed. */
  parsedSends(): EmailJsSend[];
  close(): Promise<void>;
}

export async function startEmailRelay(answer: RelayAnswerChoice = RELAY_OK): Promise<EmailRelayPeer> {
  const sends: ReceivedSend[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method !== 'POST' || request.url !== EMAILJS_SEND_PATH) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
        return;
      }
      sends.push({ rawHeaders: [...request.rawHeaders], body: Buffer.concat(chunks) });
      const chosen = peer.answer;
      if (chosen === 'silent') return;
      response.writeHead(chosen.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(chosen.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const peer: EmailRelayPeer = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answer,
    sends,
    parsedSends: () => sends.map((send) => sendBodySchema.parse(JSON.parse(send.body.toString('utf8')))),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return peer;
}

/** The stand-in as a worker fixture of a browser-test file: one relay for the worker's tests. */
export function emailRelayWorkerFixture(): WorkerPeerFixture<EmailRelayPeer> {
  return workerPeer(() => startEmailRelay());
}
