// A fixed-seed corpus of odd requests: whatever a client sends, the server answers, and never with a 5xx.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../../scripts/music/random.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp } from '../testing/accounts.js';
import { httpRequest, rawRequest, type RawAnswer } from '../testing/rawHttp.js';

/**
 * Set once in beforeAll and shared by the corpus and the pinned cases: one server, one signed-up
 * account.
 */
let server: TestServer;
let uid: string;
let session: string;
/** The session cookie's name, as the sign-up set it. */
let SESSION_COOKIE: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ uid, cookie: session } = await signUp(server.url, 'alice@example.org', 'secret1'));
  // Without an "=", indexOf would give -1 and the slice below would pass off all but the last
  // character as the name.
  if (!session.includes('=')) throw new Error('the sign-up set no session cookie');
  SESSION_COOKIE = session.slice(0, session.indexOf('='));
});
afterAll(() => server.close());

/**
 * Two levels give "[[]]". Written as text, since serializing a real value 30,000 deep would
 * overflow the stack here, before anything was sent.
 */
const deepArrays = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
/**
 * Two levels around 1 give {"a":{"a":1}}. The bottom is text too, so a "__proto__" in it reaches
 * the server as a plain key instead of setting a prototype here.
 */
const deepObjects = (levels: number, bottom: string): string =>
  '{"a":'.repeat(levels) + bottom + '}'.repeat(levels);

/**
 * Headers are pairs, not an object, so that one request can carry the same name twice, as with two
 * Cookie headers.
 */
interface Case {
  method: string;
  target: string;
  headers: Array<[string, string]>;
  body?: string | Buffer;
}

/**
 * Written to the connection as raw text: fetch would resolve ".." in the path and refuse some of
 * these headers before sending them.
 */
function send(request: Case): Promise<RawAnswer> {
  return rawRequest(server.url, httpRequest(request.method, request.target, request.headers, request.body));
}

/** The corpus: a few thousand requests drawn from pieces that have broken servers before. */
function corpus(count: number, seed: number): Case[] {
  // Every draw comes from this one generator, in order. Adding a piece to a list or moving a draw
  // therefore changes the requests that follow, and may shift the status counts the test asks for.
  const random = seededRandom(seed);
  // With 16 items a draw of 0.5 gives index 8. An item listed more than once is drawn more often:
  // '/api/db' fills 3 of the 16 bases.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // Both keys as one segment, so that paths inside the account's own tree come up often rather
  // than only when two separate draws happen to line up.
  const own = `VEvurAdaro/${uid}`;
  // Joined into the path as they stand, with no encoding: the broken percent sequences and the raw
  // emoji are meant to arrive like that.
  const segments = [
    'VEvurAdaro',
    uid,
    own,
    'Dialogues',
    'actions',
    'Participation',
    'Dialogues%20proposes',
    '%ED%A0%80',
    '%00',
    '%2F',
    '..',
    '.',
    '%',
    '%C0%AF',
    '%C3%A9',
    'a'.repeat(800),
    '__proto__',
    'constructor',
    '-1',
    '0',
    '%2e%2e',
    '%24key',
    '[x]',
    '',
    '😀',
    '%F0%9F%98%80',
    'x%0Dy',
  ];
  const bases = [
    '/api/db',
    '/api/db',
    '/api/db',
    '/api/auth/signup',
    '/api/auth/signin',
    '/api/auth/signout',
    '/api/auth/session',
    '/api/config',
    '/complete/search',
    '/',
    '/composer',
    '/assets/x.js',
    '/api/nothing',
    '/api/relay/send',
    '//api/db',
    '/api/db/../auth/session',
  ];
  const queries = [
    '',
    '',
    '?orderBy=%22%24key%22&limitToLast=50',
    '?output=toolbar&hl=fr&q=j%27ai%20mal',
    '?%00=%00',
    '?q=%ED%A0%80',
    '?orderBy=%22%24key%22&limitToLast=99999999999999999999',
    '?orderBy=%22%24key%22&orderBy=%22%24key%22',
    `?q=${'x'.repeat(3000)}`,
    '?__proto__[x]=1',
    '?q',
    '?&&&',
  ];
  const types = [
    null,
    'application/json',
    'application/json',
    'text/plain',
    'application/json; charset=latin1',
    'multipart/form-data; boundary=x',
    'application/x-www-form-urlencoded',
    'application/json, text/plain',
  ];
  const cookies = [
    null,
    session,
    session,
    `${SESSION_COOKIE}=a; ${SESSION_COOKIE}=b`,
    `${SESSION_COOKIE}=%ED%A0%80`,
    `${SESSION_COOKIE}=`,
    'a=b; ; ;=;',
    `${session}; ${SESSION_COOKIE}=autre`,
  ];
  // The null entries leave the header out, while the string 'null' is sent as a value, as browsers
  // do for an opaque origin.
  const origins = [null, null, server.url, 'https://evil.example', 'null'];
  const keys = ['a', 'data', 'Theme', '.', '$key', '', '\u0000', '__proto__', 'é', '0', '-1', '1e3', 'a/b'];
  // Draws a random JSON value. Kinds 0 to 4 are leaves, 5 is an array, 6 and 7 are objects; past
  // depth 4 only the leaves remain, so the recursion ends at depth 5 at the latest.
  const value = (depth: number): unknown => {
    const kind = Math.floor(random() * (depth > 4 ? 5 : 8));
    switch (kind) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick([0, -1, 1.5, 1e308, 2 ** 53, -0]);
      case 3:
        // JSON.stringify writes the NUL and the lone surrogate as escapes, so the body stays
        // well-formed JSON and it is the decoded string that is odd.
        return pick(['', 'bonjour', "j'ai mal", '\u0000', '\ud800', 'é'.repeat(100)]);
      case 4:
        return [];
      case 5:
        return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
      default:
        // fromEntries makes "__proto__" an own key, which an assignment would not, so it does
        // appear in the JSON. A key drawn twice keeps its last value.
        return Object.fromEntries(
          Array.from({ length: Math.floor(random() * 4) }, () => [pick(keys), value(depth + 1)]),
        );
    }
  };
  // Functions, so that a body is built, and uses up random draws, only when it is picked. '1e400'
  // is valid JSON that parses to Infinity; '{"a":' is cut short.
  const bodies: Array<() => string | Buffer> = [
    () => JSON.stringify(value(0)),
    () => JSON.stringify(value(0)),
    () => JSON.stringify({ email: 'alice@example.org', password: pick(['secret1', 'faux', '']) }),
    () => JSON.stringify({ email: 'a@b.fr', 'date inscription': '1/1/2026' }),
    () => '{"a":',
    () => '\u0000',
    () => deepArrays(30_000),
    () => deepObjects(10_000, '{"__proto__":1}'),
    () => '"\\ud800"',
    () => '1e400',
    () => '',
    () => '{"a":1,"a":2}',
    () => Buffer.from(Array.from({ length: Math.floor(random() * 200) }, () => Math.floor(random() * 256))),
  ];
  return Array.from({ length: count }, () => {
    const method = pick([
      'GET',
      'GET',
      'HEAD',
      'PUT',
      'PUT',
      'POST',
      'POST',
      'DELETE',
      'PATCH',
      'OPTIONS',
      'PROPFIND',
    ]);
    const base = pick(bases);
    // Only the tree's base gets key segments, one to four of them; the other bases are sent as
    // listed, "/api/db/../auth/session" with its dots unresolved.
    const path =
      base === '/api/db'
        ? `${base}/${Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(segments)).join('/')}`
        : base;
    const headers: Array<[string, string]> = [];
    const type = pick(types);
    if (type !== null) headers.push(['Content-Type', type]);
    const cookie = pick(cookies);
    if (cookie !== null) headers.push(['Cookie', cookie]);
    // One request in ten gets this header, on top of the one above or alone when that draw was
    // null.
    if (random() < 0.1) headers.push(['Cookie', `${SESSION_COOKIE}=deuxieme`]);
    const origin = pick(origins);
    if (origin !== null) headers.push(['Origin', origin]);
    if (random() < 0.1)
      headers.push(['X-Forwarded-For', pick(['198.51.100.7', 'nonsense', '::1, 10.0.0.1', ''])]);
    // A body goes with nine in ten of the methods that usually carry one, and with one in ten GET
    // and HEAD requests, where it is unexpected.
    const withBody = method !== 'GET' && method !== 'HEAD' ? random() < 0.9 : random() < 0.1;
    return {
      method,
      target: `${path}${pick(queries)}`,
      headers,
      body: withBody ? pick(bodies)() : undefined,
    };
  });
}

it('answers every request of a fixed-seed corpus of 3,000, none with a server error', async () => {
  const requests = corpus(3000, 14);
  const statuses = new Map<number | null, number>();
  // Shared by the eight loops below. Each takes an index and moves it on with no await in between,
  // so no request is sent twice or skipped.
  let next = 0;
  // A few connections at once, as several clients would.
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < requests.length) {
        const request = requests[next++];
        if (request === undefined) break;
        const { status } = await send(request);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // A null status means no answer came, which fails here first. The target is cut to 120
        // characters because a query alone can run past 3,000.
        expect(status, `${request.method} ${request.target.slice(0, 120)}`).not.toBeNull();
        expect(status ?? 500, `${request.method} ${request.target.slice(0, 120)}`).toBeLessThan(500);
      }
    }),
  );
  // The corpus reaches the handlers, not only the refusals in front of them.
  expect(statuses.get(200)).toBeGreaterThan(50);
  // Odd input must also be refused in number: a corpus answered almost wholly with 200 would no
  // longer be testing much.
  expect(statuses.get(400)).toBeGreaterThan(100);
}, 120_000);

describe('pinned cases', () => {
  // A function, like cookie and the requests in the tables: the tables are built while the tests
  // are collected, before beforeAll has set uid and session.
  const ownTree = (): string => `/api/db/VEvurAdaro/${uid}`;
  const json: [string, string] = ['Content-Type', 'application/json'];
  const cookie = (): [string, string] => ['Cookie', session];

  it.each<[string, () => Case, number, string?]>([
    [
      'a value nesting 30,000 deep',
      () => ({
        method: 'PUT',
        target: `${ownTree()}/x`,
        headers: [json, cookie()],
        body: deepArrays(30_000),
      }),
      400,
      'invalid-value',
    ],
    [
      'sign-up nesting 10,000 deep around "__proto__"',
      () => ({
        method: 'POST',
        target: '/api/auth/signup',
        headers: [json],
        body: deepObjects(10_000, '{"__proto__":1}'),
      }),
      400,
    ],
    [
      'a lone surrogate in a key',
      () => ({ method: 'GET', target: `${ownTree()}/%ED%A0%80`, headers: [cookie()] }),
      400,
    ],
    [
      'a lone surrogate in a suggestion query',
      () => ({ method: 'GET', target: '/complete/search?output=toolbar&hl=fr&q=%ED%A0%80', headers: [] }),
      200,
    ],
    [
      'a NUL byte in a key',
      () => ({ method: 'GET', target: `${ownTree()}/a%00b`, headers: [cookie()] }),
      400,
      'invalid-key',
    ],
    [
      'a raw NUL byte in a JSON text',
      () => ({ method: 'PUT', target: `${ownTree()}/x`, headers: [json, cookie()], body: '"a\u0000b"' }),
      400,
      'invalid-json',
    ],
    [
      'an escaped NUL in a JSON text',
      () => ({ method: 'PUT', target: `${ownTree()}/x`, headers: [json, cookie()], body: '"a\\u0000b"' }),
      200,
    ],
    [
      'a NUL byte in a header',
      () => ({ method: 'GET', target: '/api/config', headers: [['X-Test', 'a\u0000b']] }),
      400,
    ],
    [
      'a body both chunked and sized',
      () => ({
        method: 'POST',
        target: '/api/auth/signin',
        headers: [json, ['Transfer-Encoding', 'chunked']],
        body: '{}',
      }),
      400,
    ],
    [
      'headers of 100 KiB',
      () => ({ method: 'GET', target: '/api/config', headers: [['X-Big', 'x'.repeat(100 * 1024)]] }),
      431,
    ],
  ])('%s', async (_name, request, status, code) => {
    const answer = await send(request());
    expect(answer.status).toBe(status);
    // Matches the code alone, so the wording of the message can change freely.
    if (code !== undefined) expect(JSON.parse(answer.body)).toMatchObject({ code });
  });

  // The last column tells whether the session holds. Node joins two Cookie headers with "; ", so
  // the third row reads to the server like the first.
  it.each<[string, () => Array<[string, string]>, boolean]>([
    ['the session first, then junk', () => [['Cookie', `${session}; ${SESSION_COOKIE}=junk`]], true],
    ['junk first, then the session', () => [['Cookie', `${SESSION_COOKIE}=junk; ${session}`]], false],
    [
      'two Cookie headers',
      () => [
        ['Cookie', session],
        ['Cookie', `${SESSION_COOKIE}=junk`],
      ],
      true,
    ],
  ])('duplicate session cookies (%s): the first one counts', async (_name, headers, signedIn) => {
    const answer = await send({ method: 'GET', target: '/api/auth/session', headers: headers() });
    expect(answer.status).toBe(200);
    // Junk in first place is not an error: the answer is still 200, with a null uid, and the valid
    // session after it is not tried.
    expect(JSON.parse(answer.body)).toEqual({ uid: signedIn ? uid : null });
  });
});
