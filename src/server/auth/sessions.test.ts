// Sessions last a year from their last use, and a user holds at most 20 of them.
import { beforeEach, expect, it } from 'vitest';
import { openDatabase } from '../db.js';
import { startTestServer } from '../testServer.js';
import { tempStoreForEachTest } from '../testing/tempStore.js';
import { AccountStore } from './accounts.js';
import { SESSION_COOKIE } from './sessionCookie.js';
import { MAX_SESSIONS_PER_USER, SessionStore } from './sessions.js';

/**
 * Drives the session store with a clock the tests move by hand, then the same rules through a
 * running server on real time. The first two tests share `now`, which is never set back, so each
 * counts days from wherever the previous one stopped. Before each test an account `u1` and a new
 * store are created, and the store reads the clock through a closure, so adding to `now` ages its
 * sessions at once.
 */
const DAY = 24 * 60 * 60 * 1000;
const temp = tempStoreForEachTest('sessions');
let now = Date.UTC(2026, 0, 1);
let sessions: SessionStore;

beforeEach(() => {
  // The account comes first because auth_sessions.uid references auth_users.
  new AccountStore(temp.db).create({ uid: 'u1', email: 'a@b.fr', passwordHash: 'x' });
  sessions = new SessionStore(temp.db, { now: () => now });
});

it('keeps a session used now and then for years, and drops one left unused for a year', () => {
  const rarelyUsed = sessions.open('u1');
  const forgotten = sessions.open('u1');
  // 900 days pass, with a use at days 300, 600 and 900. Each falls inside the 365 days left by the
  // one before and moves the expiry on, to 665, 965 and 1265, while the unused session ends at day
  // 365.
  for (let month = 1; month <= 30; month++) {
    now += 30 * DAY;
    if (month % 10 === 0) expect(sessions.uidFor(rarelyUsed)).toBe('u1');
  }
  expect(sessions.uidFor(rarelyUsed)).toBe('u1');
  expect(sessions.uidFor(forgotten)).toBeNull();
  // Day 1264, one day before expiry: this read renews the session to day 1629, so 366 more days
  // land just past it, on day 1630.
  now += 364 * DAY;
  expect(sessions.uidFor(rarelyUsed)).toBe('u1');
  now += 366 * DAY;
  expect(sessions.uidFor(rarelyUsed)).toBeNull();
});

it(`holds ${MAX_SESSIONS_PER_USER} sessions per user, dropping the one used least lately`, () => {
  // Opened two days apart, so the expiries differ and the order of dropping is certain.
  const tokens = Array.from({ length: MAX_SESSIONS_PER_USER }, () => {
    now += 2 * DAY;
    return sessions.open('u1');
  });
  // The oldest is in use again: the second oldest goes when one more opens.
  now += 2 * DAY;
  // This read moves the first token's expiry from day 367 to 407, which leaves the second, at 369,
  // as the earliest.
  expect(sessions.uidFor(tokens[0] ?? '')).toBe('u1');
  const newest = sessions.open('u1');
  expect(sessions.uidFor(newest)).toBe('u1');
  expect(sessions.uidFor(tokens[0] ?? '')).toBe('u1');
  expect(sessions.uidFor(tokens[1] ?? '')).toBeNull();
  expect(tokens.slice(2).every((token) => sessions.uidFor(token) === 'u1')).toBe(true);
  expect(temp.db.prepare('SELECT count(*) FROM auth_sessions').pluck().get()).toBe(MAX_SESSIONS_PER_USER);
});

it('over HTTP: 21 sign-ins leave 20 live sessions, sign-out deletes its row, the session read renews the cookie', async () => {
  const server = await startTestServer();
  try {
    // Sends no cookie, so the server finds no previous session to close and each call adds one.
    const signIn = (path: string) =>
      fetch(`${server.url}/api/auth/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'marie@example.fr', password: 'secret1' }),
      });
    // Keeps only the name=value pair, the form a Cookie header takes.
    const cookieOf = (response: Response) => response.headers.getSetCookie()[0]?.split(';')[0] ?? '';
    const cookies = [cookieOf(await signIn('signup'))];
    for (let index = 1; index <= MAX_SESSIONS_PER_USER; index++)
      cookies.push(cookieOf(await signIn('signin')));
    const session = (cookie: string) => fetch(`${server.url}/api/auth/session`, { headers: { cookie } });
    // The sign-up's session is the oldest of 21, hence the one dropped.
    expect(await (await session(cookies[0] ?? '')).json()).toEqual({ uid: null });
    const renewed = await session(cookies[1] ?? '');
    expect(await renewed.json()).not.toEqual({ uid: null });
    expect(renewed.headers.getSetCookie().join()).toMatch(
      new RegExp(`${SESSION_COOKIE}=[^;]+;.*Max-Age=31536000`),
    );

    // Counts through a second connection to the server's database, closed even if the query
    // throws.
    const rows = () => {
      const store = openDatabase(server.dataDir);
      try {
        return store.prepare('SELECT count(*) FROM auth_sessions').pluck().get();
      } finally {
        store.close();
      }
    };
    expect(rows()).toBe(MAX_SESSIONS_PER_USER);
    await fetch(`${server.url}/api/auth/signout`, { method: 'POST', headers: { cookie: cookies[1] ?? '' } });
    expect(rows()).toBe(MAX_SESSIONS_PER_USER - 1);
  } finally {
    await server.close();
  }
  // 21 password hashes: a busy machine takes longer than the default five seconds.
}, 30_000);
