// The carers' routes: the signed-in user's list (GET, POST, DELETE /api/carers; DELETE of the whole list
// when a Firebase account is deleted), the confirmation page a
// carer's link opens (/aidants/confirmation), and the emergency alert (POST /api/alerts/emergency), which
// mails the confirmed carers of the signed-in account and no one else.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  ALERTS_PER_DAY,
  ALERTS_PER_HOUR,
  alertRequestSchema,
  CARER_REFUSALS,
  newCarerSchema,
  type AlertOutcome,
  type CarersAnswer,
} from '../../shared/carers.js';
import type { ApiError } from '../../shared/http.js';
import { isPlausibleEmail } from '../auth/credentials.js';
import { perAddress } from '../http/rateLimit.js';
import { Refusal } from '../http/refusal.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import type { PublicAddress } from '../publicAddress.js';
import { Mailer } from '../relay/mailer.js';
import type { Settings } from '../settings.js';
import type { Caller, IdentifyCaller } from './caller.js';
import { alertMail, alertTimeTexts, confirmationMail } from './carerMails.js';
import { CarerRefusal, INVITATION_WINDOW_MS, type CarerStore } from './carerStore.js';
import { askPage, confirmedPage, invalidLinkPage } from './confirmationPage.js';

export const CARERS_PREFIX = '/api/carers';
export const ALERTS_PREFIX = '/api/alerts';
/**
 * Used in the mailed link and in the form's action. The confirmation plugin has to be registered
 * under this prefix, or both would lead nowhere.
 */
export const CONFIRMATION_PREFIX = '/aidants';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Confirmation mails one user may have sent in a day: adding and removing cannot mail a stranger often. */
export const INVITATIONS_PER_DAY = 10;

export interface CarersPluginOptions {
  store: CarerStore;
  identify: IdentifyCaller;
  mailer: Mailer;
  publicAddress: PublicAddress;
  settings: Pick<Settings, 'emailSenderName'>;
}

/**
 * The first problem that has a code of its own decides the answer's code; without one it is
 * bad-request. The message lists all the problems, each led by its path: a path of a and b reads
 * "a.b: message".
 */
function describeProblems(problems: InputProblem[]): ApiError {
  return {
    code: problems.find((problem) => problem.code !== null)?.code ?? 'bad-request',
    message: problems
      .map((problem) =>
        problem.path.length === 0 ? problem.message : `${problem.path.join('.')}: ${problem.message}`,
      )
      .join('; '),
  };
}

/**
 * Throws instead of returning null, so what follows in a handler can rely on a caller. The uid
 * passed to the store comes from here and not from the request's parameters or body.
 */
async function signedIn(identify: IdentifyCaller, request: FastifyRequest): Promise<Caller> {
  const caller = await identify(request);
  if (caller === null) throw new Refusal(401, 'unauthenticated', 'Sign in first');
  return caller;
}

/** Who the carers' mails name. */
const whoOf = (caller: Caller): string =>
  caller.email === '' ? 'une personne qui utilise Tolvexa' : caller.email;

export const carersPlugin: FastifyPluginAsync<CarersPluginOptions> = async (scope, options) => {
  const { store, identify, mailer, publicAddress, settings } = options;
  const app = withZodSchemas(scope, describeProblems);

  app.get('/', async (request) => {
    const caller = await signedIn(identify, request);
    return { carers: store.list(caller.uid) } satisfies CarersAnswer;
  });

  app.post(
    '/',
    { schema: { body: newCarerSchema }, config: perAddress('carers-added', 20, HOUR_MS) },
    async (request) => {
      const caller = await signedIn(identify, request);
      const { name, email } = request.body;
      // Checked before the store is consulted, so a malformed address gets 400 even from a user
      // whose list is full.
      if (!isPlausibleEmail(email))
        throw new Refusal(400, CARER_REFUSALS.invalidEmail, 'Not an e-mail address');
      // With nine invitations in the window the tenth still goes out; at ten the request is
      // refused. Recent invitations outlive forgetAll, so clearing the list does not reset the
      // count.
      if (store.invitationsSince(caller.uid, Date.now() - INVITATION_WINDOW_MS) >= INVITATIONS_PER_DAY) {
        throw new Refusal(429, 'too-many-requests', 'Too many carers added today');
      }
      let added: ReturnType<CarerStore['add']>;
      try {
        added = store.add(caller.uid, name, email, whoOf(caller));
      } catch (error) {
        // Anything but a CarerRefusal is a real failure and passes through unchanged. Each reason
        // other than too-many is answered as a duplicate, so a new reason would need its own
        // branch here.
        if (!(error instanceof CarerRefusal)) throw error;
        throw error.reason === 'too-many'
          ? new Refusal(409, CARER_REFUSALS.tooMany, error.message)
          : new Refusal(409, CARER_REFUSALS.duplicate, error.message);
      }
      // The token goes out by mail, while the answer below returns the carer alone: confirming
      // takes access to the carer's mailbox.
      const link = `${publicAddress.url}${CONFIRMATION_PREFIX}/confirmation?jeton=${added.token}`;
      // The carer has to be stored first, since the link needs the token that adding creates. That
      // is why a failed mail must be undone below.
      const sent = await mailer.toCarer(
        confirmationMail(added.carer, whoOf(caller), link, settings.emailSenderName),
        request.log,
      );
      if (!Mailer.handedOn(sent)) {
        // A carer who never got the link would wait for ever: the user is told and may try again.
        store.remove(caller.uid, added.carer.id);
        throw new Refusal(502, CARER_REFUSALS.notMailed, 'The confirmation mail could not be sent');
      }
      return { carer: added.carer };
    },
  );

  // Our server's part of a Firebase account's deletion, called before the account goes (the embedded
  // accounts forget theirs with the account).
  app.delete('/', async (request, reply) => {
    const caller = await signedIn(identify, request);
    // The result is not looked at, so a user with no carers also gets 204, unlike the removal of a
    // single carer.
    store.forgetAll(caller.uid);
    request.log.info('A user forgot their carers');
    return reply.status(204).send();
  });

  app.delete('/:id', { schema: { params: z.object({ id: z.string().max(64) }) } }, async (request, reply) => {
    const caller = await signedIn(identify, request);
    // The store is given the caller's uid as well as the id, so another user's carer is answered
    // like an unknown one.
    if (!store.remove(caller.uid, request.params.id)) {
      throw new Refusal(404, 'no-such-carer', 'No such carer');
    }
    return reply.status(204).send();
  });
};

export const alertsPlugin: FastifyPluginAsync<CarersPluginOptions> = async (scope, options) => {
  const { store, identify, mailer, publicAddress, settings } = options;
  const app = withZodSchemas(scope, describeProblems);

  app.post(
    '/emergency',
    // Limited per user only: the tablets of a care home may share one address, and an emergency of one
    // resident must never be held back by the presses of another.
    { schema: { body: alertRequestSchema } },
    async (request): Promise<AlertOutcome> => {
      const caller = await signedIn(identify, request);
      const carers = store.confirmed(caller.uid);
      if (carers.length === 0) {
        // Nobody is confirmed at this point, so whoever is on the list is still waiting. This is
        // the one answer that counts pending carers; the others give 0.
        const pending = store.list(caller.uid).length;
        return { outcome: 'no-carer', alerted: 0, carers: 0, pending };
      }
      // One reading of the clock serves both limits and the time written in the mails.
      const now = Date.now();
      // Both windows slide back from now rather than starting on the hour or at midnight. The
      // comparison is made before this press is recorded: with four in the last hour the fifth
      // goes out, with five the sixth does not.
      if (
        store.alertsSince(caller.uid, now - HOUR_MS) >= ALERTS_PER_HOUR ||
        store.alertsSince(caller.uid, now - DAY_MS) >= ALERTS_PER_DAY
      ) {
        return { outcome: 'limited', alerted: 0, carers: carers.length, pending: 0 };
      }
      const when = alertTimeTexts(new Date(now), request.body?.timeZone);
      const report = `${publicAddress.url}/rapport`;
      // The mails go out together, so one slow sending does not delay the others. Promise.all
      // rejects as soon as one promise does, so counting a partial success depends on toCarer
      // reporting a failed mail as an outcome.
      const sent = await Promise.all(
        carers.map((carer) =>
          mailer.toCarer(
            alertMail(carer, whoOf(caller), when, report, settings.emailSenderName),
            request.log,
          ),
        ),
      );
      const alerted = sent.filter((outcome) => Mailer.handedOn(outcome)).length;
      // Recorded after the sending and once per press, however many carers there are. A press that
      // reached nobody uses up nothing, so the user can try again at once.
      if (alerted > 0) store.recordAlert(caller.uid);
      else request.log.warn(`No carer could be alerted (${carers.length} confirmed)`);
      // With two carers, two mails handed on give alerted, one gives partly, none gives failed. An
      // empty list returned earlier, so zero out of zero cannot pass for alerted.
      const outcome = alerted === carers.length ? 'alerted' : alerted > 0 ? 'partly' : 'failed';
      return { outcome, alerted, carers: carers.length, pending: 0 };
    },
  );
};

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  // The same link shows a button before the press and a refusal after it, so a stored copy could
  // offer a confirmation that no longer works.
  return reply.status(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

/**
 * Optional so that a link cut short before its token gets the readable 410 page instead of a
 * validation error; a token over 128 characters is refused by the schema.
 */
const tokenSchema = z.string().max(128).optional();

/**
 * Takes the store alone and identifies no caller: the carer needs no account, and holding the
 * token is what permits the confirmation.
 */
export const confirmationPlugin: FastifyPluginAsync<Pick<CarersPluginOptions, 'store'>> = async (
  scope,
  { store },
) => {
  const app = withZodSchemas(scope, describeProblems);
  // The page's own form posts its hidden field; only here is such a body read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get(
    '/confirmation',
    { schema: { querystring: z.object({ jeton: tokenSchema }) } },
    async (request, reply) => {
      const token = request.query.jeton;
      // Looks up who is waiting for this token without confirming anything; the change is left to
      // the POST route.
      const addedBy = token === undefined ? null : store.pendingBy(token);
      if (token === undefined || addedBy === null) return html(reply, 410, invalidLinkPage());
      return html(reply, 200, askPage(addedBy, token, `${CONFIRMATION_PREFIX}/confirmation`));
    },
  );

  app.post(
    '/confirmation',
    { schema: { body: z.object({ jeton: tokenSchema }) } },
    async (request, reply) => {
      const token = request.body.jeton;
      // Gives the person who added the carer, or null when the token no longer counts, so a second
      // press on the same page ends in the 410 page.
      const addedBy = token === undefined ? null : store.confirm(token);
      if (addedBy === null) return html(reply, 410, invalidLinkPage());
      request.log.info('A carer confirmed');
      return html(reply, 200, confirmedPage(addedBy));
    },
  );
};
