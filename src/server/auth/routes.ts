// Embedded accounts under /api/auth: sign-up, sign-in, sign-out and the session cookie.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import { withZodSchemas, type InputProblem } from '../http/schemas.js';
import { AccountStore, EmailTakenError, emailKey } from './accounts.js';
import { credentialsSchema, isPlausibleEmail, isStrongEnough } from './credentials.js';
import { FailureLimiter } from './failureLimiter.js';
import { newUid } from './ids.js';
import { REFUSALS } from './messages.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { SESSION_COOKIE, sessionCookieOptions, sessionTokenOf } from './sessionCookie.js';
import { SESSION_LIFETIME_S, type SessionStore } from './sessions.js';

export { SESSION_COOKIE };
export const AUTH_PREFIX = '/api/auth';
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_EMAIL = 10;
export const MAX_FAILURES_PER_ADDRESS = 30;

export interface AuthPluginOptions {
  db: Sqlite;
  /** The store that the session plugin reads `request.uid` from. */
  sessions: SessionStore;
}

/** "email: …; password: …", or the one text for a body that is no object at all. */
function describeBody(problems: InputProblem[]): ApiError {
  const message = problems
    .map((problem) =>
      problem.path.length === 0 ? problem.message : `${problem.path.join('.')}: ${problem.message}`,
    )
    .join('; ');
  return { code: 'bad-request', message };
}

const refuse = (reply: FastifyReply, status: number, refused: ApiError): FastifyReply =>
  reply.status(status).send({ code: refused.code, message: refused.message });

export const authPlugin: FastifyPluginAsync<AuthPluginOptions> = async (scope, { db, sessions }) => {
  const app = withZodSchemas(scope, describeBody);
  const accounts = new AccountStore(db);
  const failuresByEmail = new FailureLimiter({ max: MAX_FAILURES_PER_EMAIL, windowMs: FAILURE_WINDOW_MS });
  const failuresByAddress = new FailureLimiter({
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

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  const credentials = { schema: { body: credentialsSchema } };

  app.post('/signup', credentials, async (request, reply) => {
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

    const address = request.ip;
    const key = emailKey(email);
    const wait = Math.max(failuresByAddress.retryAfter(address), failuresByEmail.retryAfter(key));
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return refuse(reply, 429, REFUSALS.tooManyRequests);
    }
    const forgiveAddress = failuresByAddress.recordFailure(address);
    const forgiveEmail = failuresByEmail.recordFailure(key);

    const account = accounts.findByEmail(email);
    if (account === null) return refuse(reply, 400, REFUSALS.userNotFound);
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
    // A cookie that names no live session is of no use to keep.
    if (token !== null && uid === null) reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request));
    return { uid };
  });
};
