// POST /api/relay/send: a message to the makers, relayed to EmailJS with the account the server holds,
// or kept in the outbox when the deployment has no relay account.
import type { FastifyPluginAsync } from 'fastify';
import { RELAY_NO_ANSWER, type ApiError, type RelayAnswer, type RelayMessage } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import { perAddress } from '../http/rateLimit.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import type { Settings } from '../settings.js';
import { relayBody, sendToRelay } from './emailjs.js';
import { INVALID_MESSAGE, relayMessageSchema } from './message.js';
import { Outbox } from './outbox.js';
import { masked, refusalLine, type Masked } from './relayLog.js';

export const RELAY_PREFIX = '/api/relay';
/** Beyond this the relay counts as not answering. */
export const RELAY_TIMEOUT_MS = 10_000;
export const MAX_MESSAGES_PER_ADDRESS = 10;
export const MESSAGE_WINDOW_MS = 10 * 60 * 1000;

export interface RelayPluginOptions {
  db: Sqlite;
  settings: Settings;
}

function describeProblems(problems: InputProblem[]): ApiError {
  const message = problems
    .map((problem) =>
      problem.path.length === 0 ? problem.message : `${problem.path.join('.')}: ${problem.message}`,
    )
    .join('; ');
  return { code: problems.find((problem) => problem.code !== null)?.code ?? INVALID_MESSAGE, message };
}

export const relayPlugin: FastifyPluginAsync<RelayPluginOptions> = async (scope, { db, settings }) => {
  const app = withZodSchemas(scope, describeProblems);
  const outbox = new Outbox(db);
  const account = settings.relay;
  app.post(
    '/send',
    {
      schema: { body: relayMessageSchema },
      config: perAddress('relay', MAX_MESSAGES_PER_ADDRESS, MESSAGE_WINDOW_MS),
    },
    async (request, reply) => {
      const message: RelayMessage = {
        user_subject: request.body.user_subject,
        user_message: request.body.user_message,
        user_name: settings.emailSenderName,
        user_email: request.body.user_email,
      };
      if (account === null) {
        outbox.keep(message);
        return { status: 200 } satisfies RelayAnswer;
      }
      const outcome = await sendToRelay(settings.emailjsBase, relayBody(account, message), RELAY_TIMEOUT_MS);
      // Never in the log: the account's key, and what the user wrote.
      const secret: Masked[] = [
        { text: account.accessToken, label: '[access token]' },
        { text: message.user_message, label: '[message]' },
        { text: message.user_email, label: '[e-mail]' },
        { text: message.user_email.trim(), label: '[e-mail]' },
      ];
      if (!outcome.answered) {
        request.log.warn(masked(`The e-mail relay gave no answer: ${outcome.reason}`, secret));
        return reply.status(504).send({
          code: RELAY_NO_ANSWER,
          message: 'The e-mail relay did not answer',
        } satisfies ApiError);
      }
      if (outcome.status !== 200) {
        request.log.warn(refusalLine(outcome.status, outcome.reason, outcome.body, secret));
      }
      return { status: outcome.status } satisfies RelayAnswer;
    },
  );
};
