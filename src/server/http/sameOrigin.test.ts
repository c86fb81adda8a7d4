// A page on another site must not act with the user's cookie: writes come from the app's own origin,
// with a body declared as JSON.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase } from '../db.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp } from '../testing/accounts.js';

/**
 * One running server and one signed-up account serve the whole file, and the tests send it
 * requests that differ in their Origin, content type and forwarded headers. The table expects 403
 * for a foreign origin, 415 for a body not declared as JSON and 200 otherwise, and it reads the
 * database around each write to show that a refused one changed nothing. The last test covers
 * calls that carry no body and an app reached through a proxy.
 */
let server: TestServer;
let uid: string;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ uid, cookie } = await signUp(server.url, 'alice@example.org', 'secret1'));
});
afterAll(() => server.close());

function storeRows(): unknown[] {
  // A second handle on the server's own data directory: the comparison sees what is stored, not
  // what the API says.
  const db = openDatabase(server.dataDir);
  try {
    // toEqual compares arrays in order, so the sort makes two snapshots comparable.
    return db.prepare('SELECT path, value FROM tree_nodes ORDER BY path').all();
  } finally {
    db.close();
  }
}

/**
 * The table below is built while the file loads, before beforeAll has set `server`; the address,
 * and so each row's headers, must be read inside the test.
 */
const own = (): string => server.url;

it.each<[string, number, () => Record<string, string>, string | undefined]>([
  [
    'an HTML form from another site (text/plain)',
    403,
    () => ({ origin: 'https://evil.example', 'content-type': 'text/plain' }),
    '{"x":1}',
  ],
  [
    'JSON from another site',
    403,
    () => ({ origin: 'https://evil.example', 'content-type': 'application/json' }),
    '{"x":1}',
  ],
  [
    'JSON from an opaque origin',
    403,
    () => ({ origin: 'null', 'content-type': 'application/json' }),
    '{"x":1}',
  ],
  [
    'JSON from another port of this host',
    403,
    () => ({ origin: own().replace(/:\d+$/, ':1'), 'content-type': 'application/json' }),
    '{"x":1}',
  ],
  ['a text/plain body without Origin', 415, () => ({ 'content-type': 'text/plain' }), '{"x":1}'],
  ['a form body without Origin', 415, () => ({ 'content-type': 'application/x-www-form-urlencoded' }), 'x=1'],
  ['a body with no type', 415, () => ({}), '{"x":1}'],
  ['JSON from the app itself', 200, () => ({ origin: own(), 'content-type': 'application/json' }), '{"x":1}'],
  [
    'JSON from a client that names no origin',
    200,
    () => ({ 'content-type': 'application/json; charset=utf-8' }),
    '{"x":2}',
  ],
])('a write to the own tree: %s → %i', async (_name, status, headers, body) => {
  const before = storeRows();
  // The body goes out as bytes because fetch adds a text/plain content type to a string body by
  // itself, which would spoil the row that sends no type.
  const response = await fetch(`${server.url}/api/db/VEvurAdaro/${uid}/x`, {
    method: 'PUT',
    headers: { cookie, ...headers() },
    body: body === undefined ? undefined : new TextEncoder().encode(body),
  });
  expect(response.status).toBe(status);
  if (status !== 200) {
    expect(await response.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
    expect(storeRows()).toEqual(before);
  }
});

it('passes calls without a body, and same-origin calls behind an HTTPS proxy', async () => {
  expect(
    (await fetch(`${server.url}/api/db/VEvurAdaro/${uid}/x`, { method: 'DELETE', headers: { cookie } }))
      .status,
  ).toBe(200);
  // The forwarded scheme and host make up the origin this request is compared with, so the https
  // Origin matches although the server itself is reached over http.
  const proxied = await fetch(`${server.url}/api/auth/session`, {
    headers: {
      cookie,
      origin: 'https://tolvexa.example.org',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'tolvexa.example.org',
    },
  });
  expect(await proxied.json()).toEqual({ uid });
  // A POST without a body or content type must not fall under the 415 rule.
  const signOut = await fetch(`${server.url}/api/auth/signout`, {
    method: 'POST',
    headers: { cookie, origin: own() },
  });
  expect(signOut.status).toBe(204);
});
