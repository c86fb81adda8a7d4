// The account belongs to its user, under /api/account: its e-mail, a forgotten password reset by mail,
// the password changed, and the account deleted with everything it owned.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';
import { INVALID_RESET_TOKEN, type ApiError } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import { AccountStore } from '../auth/accounts.js';
import { isPlausibleEmail, isStrongEnough } from '../auth/credentials.js';
import { FailureLimiter } from '../auth/failureLimiter.js';
import { REFUSALS } from '../auth/messages.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { describeBody, MAX_FAILURES_PER_ADDRESS } from '../auth/routes.js';
import { SESSION_COOKIE, sessionCookieOptions, sessionTokenOf } from '../auth/sessionCookie.js';
import type { SessionStore } from '../auth/sessions.js';
import { perAddress } from '../http/rateLimit.js';
import { Refusal } from '../http/refusal.js';
import { withZodSchemas } from '../http/schemas.js';
import { SESSION_PLUGIN } from '../http/signedInUser.js';
import type { LimitStore } from '../http/limitStore.js';
import type { PublicAddress } from '../publicAddress.js';
import type { Mailer } from '../relay/mailer.js';
import type { Settings } from '../settings.js';
import { forgetAccount } from './forgetAccount.js';
import { resetLink, resetMail } from './resetMail.js';
import { ResetTokenStore } from './resetTokens.js';

export const ACCOUNT_PREFIX = '/api/account';
const HOUR_MS = 60 * 60 * 1000;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Reset mails one e-mail address may be sent per hour, whether or not it has an account. */
export const MAX_RESETS_PER_EMAIL = 3;
/** Wrong current passwords one account may give (change, deletion) in the window. */
export const MAX_PASSWORD_FAILURES_PER_ACCOUNT = 10;

const MAX_EMAIL_LENGTH = 320;
const password = z.string().max(4096);
const forgottenSchema = z.object({ email: z.string().max(MAX_EMAIL_LENGTH) });
const resetSchema = z.object({ token: z.string().max(200), password });
const changeSchema = z.object({ currentPassword: password, newPassword: password });
const removeSchema = z.object({ password });

export const INVALID_TOKEN: ApiError = {
  code: INVALID_RESET_TOKEN,
  message: 'The reset link is wrong, already used or expired',
};
const NOT_SIGNED_IN: ApiError = { code: 'not-signed-in', message: 'Sign in first' };

export interface AccountPluginOptions {
  db: Sqlite;
  sessions: SessionStore;
  limits: LimitStore;
  mailer: Mailer;
  publicAddress: PublicAddress;
  settings: Settings;
  now?: () => number;
}

const accountRoutes: FastifyPluginAsync<AccountPluginOptions> = async (
  scope,
  { db, limits, mailer, publicAddress, sessions, settings, now = Date.now },
) => {
  const app = withZodSchemas(scope, describeBody);
  const accounts = new AccountStore(db);
  const tokens = new ResetTokenStore(db, now);
  const resetsByEmail = new FailureLimiter(
    limits,
    { name: 'reset-mails-by-email', max: MAX_RESETS_PER_EMAIL, windowMs: HOUR_MS },
    now,
  );
  const failuresByAccount = new FailureLimiter(
    limits,
    {
      name: 'password-failures-by-account',
      max: MAX_PASSWORD_FAILURES_PER_ACCOUNT,
      windowMs: FAILURE_WINDOW_MS,
    },
    now,
  );

  function signedIn(request: FastifyRequest): string {
    const uid = request.uid;
    if (uid === null) throw Refusal.of(401, NOT_SIGNED_IN);
    return uid;
  }

  function tooMany(reply: FastifyReply, waitMs: number): never {
    reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
    throw Refusal.of(429, REFUSALS.tooManyRequests);
  }

  /** The signed-in user's account, once `given` is its password; wrong ones count against a limit. */
  async function confirmedBy(request: FastifyRequest, reply: FastifyReply, given: string) {
    const uid = signedIn(request);
    const wait = failuresByAccount.retryAfter(uid);
    if (wait > 0) tooMany(reply, wait);
    const forgive = failuresByAccount.recordFailure(uid);
    const account = accounts.findByUid(uid);
    if (account === null) throw Refusal.of(401, NOT_SIGNED_IN);
    if (!(await verifyPassword(given, account.passwordHash))) throw Refusal.of(400, REFUSALS.wrongPassword);
    forgive();
    return account;
  }

  app.get('/', async (request) => {
    const account = accounts.findByUid(signedIn(request));
    if (account === null) throw Refusal.of(401, NOT_SIGNED_IN);
    return { email: account.email };
  });

  app.post(
    '/password/forgotten',
    {
      schema: { body: forgottenSchema },
      config: perAddress('reset-requests', MAX_FAILURES_PER_ADDRESS, FAILURE_WINDOW_MS),
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      if (!isPlausibleEmail(email)) throw Refusal.of(400, REFUSALS.invalidEmail);
      const wait = resetsByEmail.retryAfter(email.toLowerCase());
      if (wait > 0) tooMany(reply, wait);
      resetsByEmail.recordFailure(email.toLowerCase());
      // The answer leaves before the account is even looked up: it takes the same time whether or not
      // the address has one, and tells nothing of it.
      setImmediate(() => {
        sendReset(email, request).catch((error: unknown) =>
          request.log.error({ err: error }, 'A password reset mail could not be sent'),
        );
      });
      return reply.status(204).send();
    },
  );

  async function sendReset(email: string, request: FastifyRequest): Promise<void> {
    const account = accounts.findByEmail(email);
    if (account === null) return;
    const link = resetLink(publicAddress.url, tokens.issue(account.uid));
    const outcome = await mailer.toAccount(
      resetMail(account.email, link, settings.emailSenderName),
      request.log,
    );
    if (outcome.kind === 'no-answer' || (outcome.kind === 'relayed' && outcome.status !== 200))
      request.log.error('A password reset mail was not taken by the e-mail relay');
  }

  app.post('/password/reset', { schema: { body: resetSchema } }, async (request, reply) => {
    const { token, password: chosen } = request.body;
    // Checked before the token is taken, so that a password refused leaves the link working.
    if (tokens.holder(token) === null) throw Refusal.of(400, INVALID_TOKEN);
    if (!isStrongEnough(chosen)) throw Refusal.of(400, REFUSALS.weakPassword);
    const hash = await hashPassword(chosen);
    const uid = tokens.take(token);
    if (uid === null) throw Refusal.of(400, INVALID_TOKEN);
    accounts.setPasswordHash(uid, hash);
    sessions.closeAllOf(uid);
    return reply.status(204).send();
  });

  app.post('/password/change', { schema: { body: changeSchema } }, async (request, reply) => {
    const { currentPassword, newPassword } = request.body;
    const account = await confirmedBy(request, reply, currentPassword);
    if (!isStrongEnough(newPassword)) throw Refusal.of(400, REFUSALS.weakPassword);
    accounts.setPasswordHash(account.uid, await hashPassword(newPassword));
    sessions.closeAllOf(account.uid, sessionTokenOf(request));
    return reply.status(204).send();
  });

  app.post('/delete', { schema: { body: removeSchema } }, async (request, reply) => {
    const account = await confirmedBy(request, reply, request.body.password);
    forgetAccount(db, account);
    // The rows went in the transaction; this clears what the session store remembers of them.
    sessions.closeAllOf(account.uid);
    reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request));
    return reply.status(204).send();
  });
};

// Encapsulated like any capability, but it needs the signed-in user that the session plugin reads.
export const accountPlugin = fp(accountRoutes, {
  name: 'tolvexa-account',
  fastify: '5.x',
  encapsulate: true,
  dependencies: [SESSION_PLUGIN],
});
