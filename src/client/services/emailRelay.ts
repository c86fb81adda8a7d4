// Sending a message to the makers: our server relays it (it holds the relay account) and tells the relay's
// status. An answer of ours with any other status is an answer too; only "no answer" fails, and the refusals
// of ours that the user can act on (too many messages, one too long), which the screens tell as such.
import {
  isServerBusy,
  readApiError,
  readRelayAnswer,
  RELAY_MESSAGE_TOO_LONG,
  RELAY_NO_ANSWER,
  type RelayMessage,
} from '../../shared/http';

export const RELAY_SEND_PATH = '/api/relay/send';

/** Completes with the status; fails when the relay or our server gave no answer, or our server refused. */
export type SendMessage = (message: RelayMessage) => Promise<number>;

export class NoRelayAnswerError extends Error {
  constructor(detail: string) {
    super(`The message got no answer: ${detail}`);
    this.name = 'NoRelayAnswerError';
  }
}

export const RELAY_REFUSAL_TEXTS = {
  tooMany: 'Trop de messages envoyés : réessayez dans quelques minutes',
  tooLong: 'Votre message est trop long (10 000 caractères au plus)',
} as const;

/** Our server refused the message for a reason the user can act on; `userText` says it. */
export class RelayRefusedError extends Error {
  constructor(
    readonly userText: string,
    detail: string,
  ) {
    super(`The server refused the message: ${detail}`);
    this.name = 'RelayRefusedError';
  }
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function createSendMessage(
  baseUrl = '',
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): SendMessage {
  return async (message) => {
    let response: Response;
    let text: string;
    try {
      response = await fetchImpl(`${baseUrl}${RELAY_SEND_PATH}`, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(message),
      });
      text = await response.text();
    } catch (error) {
      throw new NoRelayAnswerError(error instanceof Error ? error.message : String(error));
    }
    const body = parsedJson(text);
    if (response.status === 429) throw new RelayRefusedError(RELAY_REFUSAL_TEXTS.tooMany, text.slice(0, 200));
    if (response.status === 400 && readApiError(body)?.code === RELAY_MESSAGE_TOO_LONG) {
      throw new RelayRefusedError(RELAY_REFUSAL_TEXTS.tooLong, text.slice(0, 200));
    }
    if (isServerBusy(response.status, body)) throw new NoRelayAnswerError('our server is saturated');
    if (response.status === 504 && readApiError(body)?.code === RELAY_NO_ANSWER) {
      throw new NoRelayAnswerError('the e-mail relay did not answer');
    }
    const status = response.status === 200 ? readRelayAnswer(body)?.status : response.status;
    if (status === undefined)
      throw new NoRelayAnswerError(`an answer that is not ours: ${text.slice(0, 200)}`);
    if (status !== 200) console.debug(`The message was not sent: status ${status} ${text.slice(0, 500)}`);
    return status;
  };
}
