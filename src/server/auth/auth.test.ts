/*
 * Drives the sign-up, sign-in, session and sign-out routes over real HTTP against a server started
 * anew for each test. Requests go through call, which turns a response into a plain Answer;
 * sessionCookie then extracts the cookie that a later request sends back. Where an answer cannot
 * show what was stored, the test opens the SQLite file in the server's data folder. The limit
 * tests pose as different clients through the x-forwarded-for header.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE } from '../../shared/http.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_EMAIL_AND_ADDRESS, SESSION_COOKIE } from './routes.js';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

interface Answer {
  status: number;
  body: unknown;
  setCookie: string[];
  headers: Headers;
}

/**
 * Sends one request and reads the whole answer. Cookies are not kept between calls: a test that
 * wants to be signed in must pass the cookie itself.
 */
async function call(
  method: string,
  route: string,
  options: {
    json?: unknown;
    raw?: string;
    type?: string;
    cookie?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] = 'application/json';
  }
  // Compared with undefined so that an empty string is still sent as a body, which the "empty JSON
  // body" case needs. When both are given, raw replaces json.
  if (options.raw !== undefined) {
    body = options.raw;
    headers['content-type'] = options.type ?? 'application/json';
  }
  if (options.cookie) headers.cookie = options.cookie;
  const response = await fetch(`${server.url}${route}`, { method, headers, body });
  // Read as text first because a 204 has no body, and JSON.parse would throw on an empty string.
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? null : JSON.parse(text),
    setCookie: response.headers.getSetCookie(),
    headers: response.headers,
  };
}

/** `name=value` of the session cookie set by an answer. */
function sessionCookie(answer: Answer): string {
  const cookie = answer.setCookie.find((line) => line.startsWith(`${SESSION_COOKIE}=`));
  if (!cookie) throw new Error(`no session cookie in ${JSON.stringify(answer.setCookie)}`);
  // Keeps what precedes the first semicolon, dropping attributes such as Path and Max-Age, which a
  // Cookie request header does not carry.
  return cookie.split(';')[0] ?? '';
}

const signUp = (email: string, password: string) =>
  call('POST', '/api/auth/signup', { json: { email, password } });
const signIn = (email: string, password: string, headers?: Record<string, string>) =>
  call('POST', '/api/auth/signin', { json: { email, password }, headers });

describe('sign-up', () => {
  test('creates an account, signs it in and keeps the e-mail as typed', async () => {
    const answer = await signUp('Marie.Dupont@Example.fr', 'secret1');
    expect(answer.status).toBe(200);
    const { uid } = answer.body as { uid: string };
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const session = await call('GET', '/api/auth/session', { cookie: sessionCookie(answer) });
    expect(session.body).toEqual({ uid });

    // The session answer holds just the uid, so the spelling of the e-mail is checked in the
    // table, through a second, read-only connection.
    const db = new Database(path.join(server.dataDir, 'tolvexa.sqlite'), { readonly: true });
    expect(db.prepare('SELECT email FROM auth_users').pluck().all()).toEqual(['Marie.Dupont@Example.fr']);
    db.close();
  });

  test('refuses an address taken in any case', async () => {
    expect((await signUp('marie@example.fr', 'secret1')).status).toBe(200);
    const again = await signUp('MARIE@example.FR', 'other-secret');
    expect(again).toMatchObject({ status: 400, body: { code: 'email-already-in-use' } });
    // A refused sign-up must not open a session on the existing account.
    expect(again.setCookie).toEqual([]);
  });

  // These bodies have the right shape but break a rule, so each gets its own code instead of
  // bad-request. "12345" is one character short of the minimum of 6, and "marie@example" has no
  // dotted domain.
  test.each([
    ['invalid-email', 'not-an-address', 'secret1'],
    ['invalid-email', 'marie@example', 'secret1'],
    ['invalid-email', 'ma rie@example.fr', 'secret1'],
    ['weak-password', 'marie@example.fr', '12345'],
    ['weak-password', 'marie@example.fr', ''],
  ])('refuses with %s: %j / %j', async (code, email, password) => {
    const answer = await signUp(email, password);
    expect(answer).toMatchObject({ status: 400, body: { code } });
    expect(typeof (answer.body as { message: unknown }).message).toBe('string');
  });

  // Trimming the password would let the first attempt in, and ignoring case the second.
  test('keeps the password exactly as given (spaces and case count)', async () => {
    await signUp('marie@example.fr', ' Secret1 ');
    expect((await signIn('marie@example.fr', 'Secret1')).status).toBe(400);
    expect((await signIn('marie@example.fr', ' secret1 ')).status).toBe(400);
    expect((await signIn('marie@example.fr', ' Secret1 ')).status).toBe(200);
  });
});

describe('sign-in', () => {
  test('signs in with the address in another case, and answers the same uid', async () => {
    const { body } = await signUp('marie@example.fr', 'secret1');
    const answer = await signIn('Marie@Example.FR', 'secret1');
    expect(answer).toMatchObject({ status: 200, body });
  });

  test('refuses an unknown e-mail and a wrong password with the provider texts', async () => {
    await signUp('marie@example.fr', 'secret1');
    expect(await signIn('paul@example.fr', 'secret1')).toMatchObject({
      status: 400,
      body: { code: 'user-not-found', message: USER_NOT_FOUND_MESSAGE },
      setCookie: [],
    });
    expect(await signIn('marie@example.fr', 'secret2')).toMatchObject({
      status: 400,
      body: { code: 'wrong-password', message: WRONG_PASSWORD_MESSAGE },
      setCookie: [],
    });
    // Text that is not an address is refused for its form, before the question of whether an
    // account exists.
    expect(await signIn('marie', 'secret1')).toMatchObject({ status: 400, body: { code: 'invalid-email' } });
  });

  test('sets a long-lived HttpOnly SameSite=Lax cookie, Secure only over HTTPS', async () => {
    await signUp('marie@example.fr', 'secret1');
    const plain = (await signIn('marie@example.fr', 'secret1')).setCookie.join('\n');
    expect(plain).toMatch(/HttpOnly/);
    expect(plain).toMatch(/SameSite=Lax/);
    expect(plain).toMatch(/Path=\//);
    expect(plain).not.toMatch(/Secure/);
    // Without a Max-Age the match gives undefined, Number makes it NaN and the comparison fails,
    // so a cookie that ends with the browser session is caught. The floor is 180 days, or
    // 15,552,000 seconds.
    const maxAge = Number(/Max-Age=(\d+)/.exec(plain)?.[1]);
    expect(maxAge).toBeGreaterThanOrEqual(180 * 24 * 3600);

    // Behind a TLS-terminating proxy.
    const proxied = await signIn('marie@example.fr', 'secret1', { 'x-forwarded-proto': 'https' });
    expect(proxied.setCookie.join('\n')).toMatch(/Secure/);
  });

  test('keeps only the SHA-256 of the session token in the store', async () => {
    await signUp('marie@example.fr', 'secret1');
    const token = sessionCookie(await signIn('marie@example.fr', 'secret1')).split('=')[1] ?? '';
    // The cookie value is base64url text that decodes to 32 bytes.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    const db = new Database(path.join(server.dataDir, 'tolvexa.sqlite'), { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM auth_sessions').pluck().all();
    const passwords = db.prepare('SELECT password_hash FROM auth_users').pluck().all();
    db.close();
    const { createHash } = await import('node:crypto');
    // The hash is taken over the token's text, not its decoded bytes. Sign-up opened a session as
    // well, so the table holds more than one hash and toContain is used.
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(passwords[0]).toMatch(/^scrypt\$\d+\$\d+\$\d+\$/);
    expect(JSON.stringify(passwords)).not.toContain('secret1');
  });
});

describe('session', () => {
  test('survives a restart of the server on the same data folder', async () => {
    const { body } = await signUp('marie@example.fr', 'secret1');
    const cookie = sessionCookie(await signIn('marie@example.fr', 'secret1'));
    const { buildServer } = await import('../app.js');
    // The first server is still running, so the restart is played by a second app on the same
    // settings. Its session store is its own, which leaves the data folder as the one place where
    // it can find the session.
    const second = await buildServer(server.settings);
    try {
      const answer = await second.inject({ method: 'GET', url: '/api/auth/session', headers: { cookie } });
      expect(answer.json()).toEqual(body);
    } finally {
      // afterEach closes the first server only; closing here releases the second app's databases
      // even when the assertion fails.
      await second.close();
    }
  });

  test('is {uid:null} without a cookie or with an unknown token', async () => {
    expect((await call('GET', '/api/auth/session')).body).toEqual({ uid: null });
    const forged = await call('GET', '/api/auth/session', { cookie: `${SESSION_COOKIE}=forged` });
    expect(forged.body).toEqual({ uid: null });
  });

  // Two sign-ins give two independent sessions on one account. The ended cookie is sent again
  // afterwards, which proves that the server forgot it and did not merely ask the browser to drop
  // it.
  test('sign-out ends the session for that cookie only, and succeeds with none', async () => {
    await signUp('marie@example.fr', 'secret1');
    const tablet = sessionCookie(await signIn('marie@example.fr', 'secret1'));
    const phone = sessionCookie(await signIn('marie@example.fr', 'secret1'));

    const out = await call('POST', '/api/auth/signout', { cookie: tablet });
    expect(out.status).toBe(204);
    expect(out.setCookie.join('\n')).toMatch(new RegExp(`${SESSION_COOKIE}=;`));
    expect((await call('GET', '/api/auth/session', { cookie: tablet })).body).toEqual({ uid: null });
    expect((await call('GET', '/api/auth/session', { cookie: phone })).body).not.toEqual({ uid: null });

    expect((await call('POST', '/api/auth/signout')).status).toBe(204);
  });
});

describe('sign-in attempts are limited', () => {
  test("per e-mail and address: a stranger's guesses block the stranger, never the owner", async () => {
    await signUp('marie@example.fr', 'secret1');
    const stranger = { 'x-forwarded-for': '198.51.100.7' };
    // The guesses use capitals and the blocked attempt does not, so both spellings must count
    // under one key.
    for (let i = 0; i < MAX_FAILURES_PER_EMAIL_AND_ADDRESS; i += 1) {
      expect((await signIn('MARIE@example.fr', `wrong${i}`, stranger)).status).toBe(400);
    }
    // The password is right this time: once the limit is reached, even a correct one gets a 429
    // from that address.
    const blocked = await signIn('marie@example.fr', 'secret1', stranger);
    expect(blocked).toMatchObject({ status: 429, body: { code: 'too-many-requests' }, setCookie: [] });
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // The owner, from an address that has not failed, gets in with the right password.
    const owner = await signIn('marie@example.fr', 'secret1', { 'x-forwarded-for': '203.0.113.9' });
    expect(owner.status).toBe(200);
  });

  // Each guess names a different e-mail, so no pair of e-mail and address gathers more than one
  // failure and only the address's own count can reach its limit.
  test('per address: many e-mails from one client are blocked, another client is not', async () => {
    await signUp('marie@example.fr', 'secret1');
    const from = (ip: string) => ({ 'x-forwarded-for': ip });
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i += 1) {
      expect((await signIn(`nobody${i}@example.fr`, 'secret1', from('198.51.100.7'))).status).toBe(400);
    }
    expect((await signIn('marie@example.fr', 'secret1', from('198.51.100.7'))).status).toBe(429);
    expect((await signIn('marie@example.fr', 'secret1', from('203.0.113.9'))).status).toBe(200);
    // Each unknown e-mail costs a password hash, as a known one does: a busy machine takes a while.
  }, 30_000);

  test('successful sign-ins do not count', async () => {
    await signUp('marie@example.fr', 'secret1');
    // Two rounds more than the limit: if successes counted, the last two would be answered 429.
    for (let i = 0; i < MAX_FAILURES_PER_EMAIL_AND_ADDRESS + 2; i += 1) {
      expect((await signIn('marie@example.fr', 'secret1')).status).toBe(200);
    }
  });

  test('parallel wrong guesses cannot slip past the limit', async () => {
    await signUp('marie@example.fr', 'secret1');
    // All guesses start together, before any outcome is known. A failure counted only after the
    // password check would let several of them read the same low count and pass.
    const answers = await Promise.all(
      Array.from({ length: MAX_FAILURES_PER_EMAIL_AND_ADDRESS + 5 }, (_, i) =>
        signIn('marie@example.fr', `guess${i}`),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    // Only the totals are checked, as the order in which parallel requests are served is not
    // fixed: the limit's worth of 400s, then 429 for the 5 in excess.
    expect(statuses.filter((status) => status === 400)).toHaveLength(MAX_FAILURES_PER_EMAIL_AND_ADDRESS);
    expect(statuses.filter((status) => status === 429)).toHaveLength(5);
  });
});

describe('malformed requests are 400s, never 500s', () => {
  // The over-long values pass 320 and 4096 characters yet stay far below the body limit, so they
  // get a 400 and not a 413. The __proto__ case is raw text because an object literal would set
  // the prototype and JSON.stringify would leave the key out.
  test.each([
    ['not JSON', { raw: '{"email": ' }],
    ['empty JSON body', { raw: '' }],
    ['a JSON array', { json: [] }],
    ['a JSON null', { raw: 'null' }],
    ['missing password', { json: { email: 'marie@example.fr' } }],
    ['non-string e-mail', { json: { email: 42, password: 'secret1' } }],
    ['over-long e-mail', { json: { email: `${'a'.repeat(400)}@example.fr`, password: 'secret1' } }],
    ['over-long password', { json: { email: 'marie@example.fr', password: 'x'.repeat(5000) } }],
    ['prototype poisoning', { raw: '{"email":"a@b.fr","password":"secret1","__proto__":{"x":1}}' }],
  ])('%s', async (_, options) => {
    for (const route of ['/api/auth/signup', '/api/auth/signin']) {
      const answer = await call('POST', route, options);
      expect(answer, route).toMatchObject({ status: 400, body: { code: 'bad-request' } });
      expect(typeof (answer.body as { message: unknown }).message).toBe('string');
    }
  });

  // The text/plain body is valid JSON, so it is the declared type alone that gets it refused.
  test.each([
    ['a form post', 'application/x-www-form-urlencoded', 'email=a&password=b'],
    ['a text/plain post', 'text/plain', JSON.stringify({ email: 'a@b.fr', password: 'secret1' })],
  ])('%s is refused as not JSON', async (_, type, raw) => {
    for (const route of ['/api/auth/signup', '/api/auth/signin']) {
      const answer = await call('POST', route, { raw, type });
      expect(answer, route).toMatchObject({ status: 415, body: { code: 'unsupported-media-type' } });
      expect(answer.setCookie).toEqual([]);
    }
  });

  // The 100,000-character password exceeds the 65,536-byte body limit, so the request fails on
  // size before its fields are examined.
  test('a body over the size limit is refused', async () => {
    const answer = await call('POST', '/api/auth/signup', {
      raw: JSON.stringify({ email: 'a@b.fr', password: 'x'.repeat(100_000) }),
    });
    expect(answer).toMatchObject({ status: 413, body: { code: 'payload-too-large' } });
  });
});
