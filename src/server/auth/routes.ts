// Embedded accounts under /api/auth: sign-up, sign-in, sign-out and the session cookie.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import { clientKey } from '../http/clientAddress.js';
import type { LimitStore } from '../http/limitStore.js';
import { perAddress } from '../http/rateLimit.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import type { Settings } from '../settings.js';
import { AccountStore, EmailTakenError, emailKey } from './accounts.js';
import { credentialsSchema, isPlausibleEmail, isStrongEnough } from './credentials.js';
import { FailureLimiter } from './failureLimiter.js';
import { newSessionToken, newUid } from './ids.js';
import { REFUSALS } from './messages.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { SESSION_COOKIE, sessionCookieOptions, sessionTokenOf } from './sessionCookie.js';
import { SESSION_LIFETIME_S, type SessionStore } from './sessions.js';

export { SESSION_COOKIE };
export const AUTH_PREFIX = '/api/auth';
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Failures of one e-mail from one address: a stranger elsewhere cannot lock the owner out. */
export const MAX_FAILURES_PER_EMAIL_AND_ADDRESS = 10;
export const MAX_FAILURES_PER_ADDRESS = 30;
const HOUR_MS = 60 * 60 * 1000;

export interface AuthPluginOptions {
  db: Sqlite;
  /** Where the failed sign-ins are counted. */
  limits: LimitStore;
  /** The store that the session plugin reads `request.uid` from. */
  sessions: SessionStore;
  settings: Settings;
}

/** "email: …; password: …", or the one text for a body that is no object at all. */
export function describeBody(problems: InputProblem[]): ApiError {
  const message = problems
    .map((problem) =>
      problem.path.length === 0 ? problem.message : `${problem.path.join('.')}: ${problem.message}`,
    )
    .join('; ');
  return { code: 'bad-request', message };
}

const refuse = (reply: FastifyReply, status: number, refused: ApiError): FastifyReply =>
  reply.status(status).send({ code: refused.code, message: refused.message });

export const authPlugin: FastifyPluginAsync<AuthPluginOptions> = async (
  scope,
  { db, limits, sessions, settings },
) => {
  const app = withZodSchemas(scope, describeBody);
  const accounts = new AccountStore(db);
  const failuresByEmailAndAddress = new FailureLimiter(limits, {
    name: 'signin-email-address',
    max: MAX_FAILURES_PER_EMAIL_AND_ADDRESS,
    windowMs: FAILURE_WINDOW_MS,
  });
  const failuresByAddress = new FailureLimiter(limits, {
    name: 'signin-address',
    max: MAX_FAILURES_PER_ADDRESS,
    windowMs: FAILURE_WINDOW_MS,
  });

  function startSession(request: FastifyRequest, reply: FastifyReply, uid: string): void {
    const previous = sessionTokenOf(request);
    if (previous !== null) sessions.close(previous);
    reply.setCookie(SESSION_COOKIE, sessions.open(uid), {
      ...sessionCookieOptions(request),
      maxAge: SESSION_LIFETIME_S,
    });
  }

  // An unknown e-mail is checked against the hash of a password nobody has, so that it takes as long as
  // a wrong password: the time of the answer does not tell which e-mails have an account.
  const nobodysHash = hashPassword(newSessionToken());
  // Awaited at the first unknown e-mail, which fails then if it failed.
  nobodysHash.catch(() => undefined);

  const credentials = { schema: { body: credentialsSchema } };

  // Each account costs a password hash and a row: one address makes a few an hour, not thousands.
  const signUp = { ...credentials, config: perAddress('signup', settings.signupsPerHour, HOUR_MS) };

  app.post('/signup', signUp, async (request, reply) => {
    const { email, password } = request.body;
    if (!isPlausibleEmail(email)) return refuse(reply, 400, REFUSALS.invalidEmail);
    if (!isStrongEnough(password)) return refuse(reply, 400, REFUSALS.weakPassword);
    if (accounts.findByEmail(email) !== null) return refuse(reply, 400, REFUSALS.emailAlreadyInUse);
    const uid = newUid();
    try {
      accounts.create({ uid, email, passwordHash: await hashPassword(password) });
    } catch (error) {
      // Two sign-ups for one address at once: the second loses here.
      if (error instanceof EmailTakenError) return refuse(reply, 400, REFUSALS.emailAlreadyInUse);
      throw error;
    }
    startSession(request, reply, uid);
    return { uid };
  });

  app.post('/signin', credentials, async (request, reply) => {
    const { email, password } = request.body;
    if (!isPlausibleEmail(email)) return refuse(reply, 400, REFUSALS.invalidEmail);

    const address = clientKey(request);
    // A newline can be in neither an address nor an accepted e-mail: the pair's key is unambiguous.
    const pair = `${emailKey(email)}\n${address}`;
    const wait = Math.max(failuresByAddress.retryAfter(address), failuresByEmailAndAddress.retryAfter(pair));
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return refuse(reply, 429, REFUSALS.tooManyRequests);
    }
    const forgiveAddress = failuresByAddress.recordFailure(address);
    const forgiveEmail = failuresByEmailAndAddress.recordFailure(pair);

    const account = accounts.findByEmail(email);
    if (account === null) {
      await verifyPassword(password, await nobodysHash);
      return refuse(reply, 400, REFUSALS.userNotFound);
    }
    if (!(await verifyPassword(password, account.passwordHash)))
      return refuse(reply, 400, REFUSALS.wrongPassword);
    forgiveAddress();
    forgiveEmail();
    startSession(request, reply, account.uid);
    return { uid: account.uid };
  });

  app.post('/signout', async (request, reply) => {
    const token = sessionTokenOf(request);
    if (token !== null) sessions.close(token);
    reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request));
    return reply.status(204).send();
  });

  app.get('/session', async (request, reply) => {
    const token = sessionTokenOf(request);
    const uid = request.uid;
    if (token !== null) {
      // The app asks at every start: a live session's cookie is renewed for a year from now, so a
      // tablet used rarely stays signed in; a cookie that names no live session is of no use to keep.
      if (uid === null) reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request));
      else
        reply.setCookie(SESSION_COOKIE, token, {
          ...sessionCookieOptions(request),
          maxAge: SESSION_LIFETIME_S,
        });
    }
    return { uid };
  });
};
