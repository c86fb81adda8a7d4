// Embedded accounts: sign-up, sign-in, sign-out and the session cookie.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCookie, { type CookieSerializeOptions } from '@fastify/cookie';
import type { ApiError } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import type { Settings } from '../settings.js';
import type { SessionReader } from '../app.js';
import { AccountStore, EmailTakenError, emailKey } from './accounts.js';
import { isPlausibleEmail, isStrongEnough, parseCredentials } from './credentials.js';
import { FailureLimiter } from './failureLimiter.js';
import { newUid } from './ids.js';
import { REFUSALS } from './messages.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { SessionStore } from './sessions.js';

export const SESSION_COOKIE = 'tolvexa_session';
// Like the hosted provider, the user stays signed in from one run of the app to the next.
const SESSION_LIFETIME_S = 365 * 24 * 60 * 60;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_EMAIL = 10;
export const MAX_FAILURES_PER_ADDRESS = 30;

export async function registerAuth(
  app: FastifyInstance,
  db: Sqlite,
  _settings: Settings,
): Promise<SessionReader> {
  await app.register(fastifyCookie);
  const accounts = new AccountStore(db);
  const sessions = new SessionStore(db, SESSION_LIFETIME_S * 1000);
  const failuresByEmail = new FailureLimiter({ max: MAX_FAILURES_PER_EMAIL, windowMs: FAILURE_WINDOW_MS });
  const failuresByAddress = new FailureLimiter({
    max: MAX_FAILURES_PER_ADDRESS,
    windowMs: FAILURE_WINDOW_MS,
  });

  const tokenOf = (request: FastifyRequest): string | null => request.cookies[SESSION_COOKIE] || null;
  const sessionUid: SessionReader = (request) => {
    const token = tokenOf(request);
    return token === null ? null : sessions.uidFor(token);
  };

  const cookieOptions = (request: FastifyRequest): CookieSerializeOptions => ({
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: request.protocol === 'https',
  });

  function startSession(request: FastifyRequest, reply: FastifyReply, uid: string): void {
    const previous = tokenOf(request);
    if (previous !== null) sessions.close(previous);
    reply.setCookie(SESSION_COOKIE, sessions.open(uid), {
      ...cookieOptions(request),
      maxAge: SESSION_LIFETIME_S,
    });
  }

  const refuse = (reply: FastifyReply, status: number, refusal: ApiError) =>
    reply.status(status).send({ code: refusal.code, message: refusal.message });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/auth/')) reply.header('cache-control', 'no-store');
  });

  app.post('/api/auth/signup', async (request, reply) => {
    const credentials = parseCredentials(request.body);
    if (typeof credentials === 'string')
      return refuse(reply, 400, { code: 'bad-request', message: credentials });
    const { email, password } = credentials;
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

  app.post('/api/auth/signin', async (request, reply) => {
    const credentials = parseCredentials(request.body);
    if (typeof credentials === 'string')
      return refuse(reply, 400, { code: 'bad-request', message: credentials });
    const { email, password } = credentials;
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
    if (!(await verifyPassword(password, account.passwordHash))) {
      return refuse(reply, 400, REFUSALS.wrongPassword);
    }
    forgiveAddress();
    forgiveEmail();
    startSession(request, reply, account.uid);
    return { uid: account.uid };
  });

  app.post('/api/auth/signout', async (request, reply) => {
    const token = tokenOf(request);
    if (token !== null) sessions.close(token);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return reply.status(204).send();
  });

  app.get('/api/auth/session', async (request, reply) => {
    const token = tokenOf(request);
    const uid = token === null ? null : sessions.uidFor(token);
    // A cookie that names no live session is of no use to keep.
    if (token !== null && uid === null) reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return { uid };
  });

  return sessionUid;
}
