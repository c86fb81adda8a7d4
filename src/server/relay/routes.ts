// POST /api/relay/send: a message to the makers, relayed to EmailJS with the account the server holds,
// or kept in the outbox when the deployment has no relay account.
import type { FastifyPluginAsync } from 'fastify';
import { RELAY_NO_ANSWER, type ApiError, type RelayAnswer, type RelayMessage } from '../../shared/http.js';
import { perAddress } from '../http/rateLimit.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import type { Settings } from '../settings.js';
import type { Mailer } from './mailer.js';
import { INVALID_MESSAGE, relayMessageSchema } from './message.js';

export const RELAY_PREFIX = '/api/relay';
export const MAX_MESSAGES_PER_ADDRESS = 10;
/**
 * In milliseconds: 600,000, ten minutes.
 */
export const MESSAGE_WINDOW_MS = 10 * 60 * 1000;

export interface RelayPluginOptions {
  settings: Settings;
  mailer: Mailer;
}

/**
 * Joins all problems into one message, each prefixed by its dotted path if it has one: a problem
 * at user_email reads "user_email: ...". The code is that of the first problem carrying one, so a
 * too-long message keeps its own code, and INVALID_MESSAGE otherwise.
 */
function describeProblems(problems: InputProblem[]): ApiError {
  const message = problems
    .map((problem) =>
      problem.path.length === 0 ? problem.message : `${problem.path.join('.')}: ${problem.message}`,
    )
    .join('; ');
  return { code: problems.find((problem) => problem.code !== null)?.code ?? INVALID_MESSAGE, message };
}

export const relayPlugin: FastifyPluginAsync<RelayPluginOptions> = async (scope, { settings, mailer }) => {
  const app = withZodSchemas(scope, describeProblems);

  app.post(
    '/send',
    {
      schema: { body: relayMessageSchema },
      config: perAddress('relay', MAX_MESSAGES_PER_ADDRESS, MESSAGE_WINDOW_MS),
    },
    async (request, reply) => {
      // Built field by field so that the sender name comes from the settings, whatever user_name
      // the request held.
      const message: RelayMessage = {
        user_subject: request.body.user_subject,
        user_message: request.body.user_message,
        user_name: settings.emailSenderName,
        user_email: request.body.user_email,
      };
      const outcome = await mailer.toMakers(message, request.log);
      if (outcome.kind === 'no-answer') {
        return reply.status(504).send({
          code: RELAY_NO_ANSWER,
          message: 'The e-mail relay did not answer',
        } satisfies ApiError);
      }
      // A refusal by the relay is still HTTP 200 here, with the relay's status in the body. A
      // message kept in the outbox counts as 200.
      return { status: outcome.kind === 'kept' ? 200 : outcome.status } satisfies RelayAnswer;
    },
  );
};
