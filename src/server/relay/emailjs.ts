// One message to the EmailJS relay: its fixed request, and what came back.
import http from 'node:http';
import https from 'node:https';
import type { RelayMessage } from '../../shared/http.js';
import type { RelaySettings } from '../settings.js';

export const SEND_PATH = '/api/v1.0/email/send';

/** Only the log line reads the answer's body; a longer one is cut there. */
const MAX_LOGGED_BODY_BYTES = 16 * 1024;

export type RelayOutcome =
  { answered: true; status: number; reason: string; body: string } | { answered: false; reason: string };

/**
 * The request body: the account, then the template parameters, in the relay's key order. JSON.stringify
 * writes compact JSON and leaves non-ASCII characters as they are.
 */
export function relayBody(account: RelaySettings, message: RelayMessage): string {
  return JSON.stringify({
    service_id: account.serviceId,
    template_id: account.templateId,
    user_id: account.userId,
    accessToken: account.accessToken,
    template_params: {
      user_subject: message.user_subject,
      user_message: message.user_message,
      user_name: message.user_name,
      user_email: message.user_email,
    },
  });
}

/** POSTs the body to `base` + SEND_PATH on a connection of its own; no answer within `timeoutMs` is none. */
export function sendToRelay(base: string, body: string, timeoutMs: number): Promise<RelayOutcome> {
  const url = new URL(base + SEND_PATH);
  const client = url.protocol === 'https:' ? https : http;
  const bytes = Buffer.from(body, 'utf8');
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: RelayOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const request = client.request(
      url,
      {
        method: 'POST',
        // Our one header; the client adds Host, Content-Length and Connection itself.
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // Its own connection, closed after the answer.
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        let kept = 0;
        response.on('data', (chunk: Buffer) => {
          if (kept >= MAX_LOGGED_BODY_BYTES) return;
          const part = chunk.subarray(0, MAX_LOGGED_BODY_BYTES - kept);
          chunks.push(part);
          kept += part.length;
        });
        response.on('end', () =>
          settle({
            answered: true,
            status: response.statusCode ?? 0,
            reason: response.statusMessage ?? '',
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', (error) => settle({ answered: false, reason: error.message }));
      },
    );
    const timer = setTimeout(() => {
      settle({ answered: false, reason: `no answer within ${timeoutMs} ms` });
      request.destroy();
    }, timeoutMs);
    request.on('error', (error) => settle({ answered: false, reason: error.message }));
    request.end(bytes);
  });
}
