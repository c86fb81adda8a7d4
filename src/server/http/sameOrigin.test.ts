// A page on another site must not act with the user's cookie: writes come from the app's own origin,
// with a body declared as JSON.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase } from '../db.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp } from '../testing/accounts.js';
import { httpRequest, rawRequest } from '../testing/rawHttp.js';

let server: TestServer;
let uid: string;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ uid, cookie } = await signUp(server.url, 'alice@example.org', 'secret1'));
});
afterAll(() => server.close());

/**
 * Reads the store over a second connection to the server's data folder. The fixed path order lets
 * two snapshots be compared with toEqual, and the finally releases the file even when the query
 * throws.
 */
function storeRows(): unknown[] {
  const db = openDatabase(server.dataDir);
  try {
    return db.prepare('SELECT path, value FROM tree_nodes ORDER BY path').all();
  } finally {
    db.close();
  }
}

/**
 * A function, because the table below is built while the file loads, before beforeAll has set
 * `server`; the rows wrap their headers in functions for the same reason.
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
  // The body goes out as bytes because fetch adds a text/plain Content-Type of its own to a string
  // body, and the row with no type would then not test what it names.
  const response = await fetch(`${server.url}/api/db/VEvurAdaro/${uid}/x`, {
    method: 'PUT',
    headers: { cookie, ...headers() },
    body: body === undefined ? undefined : new TextEncoder().encode(body),
  });
  expect(response.status).toBe(status);
  if (status !== 200) {
    expect(await response.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
    // A refusal must come before anything is written, so the rows have to equal the snapshot taken
    // before the call.
    expect(storeRows()).toEqual(before);
  }
});

it('passes calls without a body', async () => {
  expect(
    (await fetch(`${server.url}/api/db/VEvurAdaro/${uid}/x`, { method: 'DELETE', headers: { cookie } }))
      .status,
  ).toBe(200);
  const signOut = await fetch(`${server.url}/api/auth/signout`, {
    method: 'POST',
    headers: { cookie, origin: own() },
  });
  expect(signOut.status).toBe(204);
});

/** A call to the session route, its Host and Origin as given, over a raw socket (fetch sets Host itself). */
async function askWith(url: string, headers: Array<[string, string]>): Promise<number | null> {
  return (await rawRequest(url, httpRequest('GET', '/api/auth/session', headers))).status;
}

it('refuses a host name that is not the server’s (DNS rebinding) with 421, whatever the Origin says', async () => {
  const port = new URL(server.url).port;
  // The host name is checked first, without its port, and the Origin second, with scheme and port.
  // Hence a foreign Host gives 421 even when its Origin agrees with it, while a loopback Host with
  // a foreign Origin passes the first check and gets 403 from the second.
  const cases: Array<[Array<[string, string]>, number]> = [
    // A site whose name now points at this machine: the page and its calls carry its own name.
    [
      [
        ['Host', `evil.example:${port}`],
        ['Origin', `http://evil.example:${port}`],
      ],
      421,
    ],
    [[['Host', `evil.example:${port}`]], 421],
    [
      [
        ['Host', `127.0.0.1:${port}`],
        ['Origin', `http://evil.example:${port}`],
      ],
      403,
    ],
    [
      [
        ['Host', `localhost:${port}`],
        ['Origin', `http://localhost:${port}`],
      ],
      200,
    ],
    [
      [
        ['Host', `127.0.0.1:${port}`],
        ['Origin', `http://127.0.0.1:${port}`],
      ],
      200,
    ],
  ];
  for (const [headers, status] of cases)
    expect(await askWith(server.url, headers), JSON.stringify(headers)).toBe(status);
  // The built page too: what a rebinding page would read.
  expect((await rawRequest(server.url, httpRequest('GET', '/', [['Host', 'evil.example']]))).status).toBe(
    421,
  );
});

it('behind a proxy, takes the origin users open from TOLVEXA_PUBLIC_ORIGIN, and only it', async () => {
  // Needs a server of its own, since the allowed origins are worked out once from the settings and
  // not per request.
  const proxied = await startTestServer({ TOLVEXA_PUBLIC_ORIGIN: 'https://tolvexa.example.org' });
  try {
    // The server takes the request's host from X-Forwarded-Host here, so these calls are judged by
    // the public name and not by the loopback address they connect to.
    const forwarded = (host: string, origin: string): Array<[string, string]> => [
      ['Origin', origin],
      ['X-Forwarded-Proto', 'https'],
      ['X-Forwarded-Host', host],
    ];
    expect(await askWith(proxied.url, forwarded('tolvexa.example.org', 'https://tolvexa.example.org'))).toBe(
      200,
    );
    expect(await askWith(proxied.url, forwarded('evil.example', 'https://evil.example'))).toBe(421);
    // The loopback names still reach it (a check from the machine itself), but a page there cannot call it.
    const port = new URL(proxied.url).port;
    expect(await askWith(proxied.url, [['Host', `127.0.0.1:${port}`]])).toBe(200);
    expect(
      await askWith(proxied.url, [
        ['Host', `127.0.0.1:${port}`],
        ['Origin', `http://127.0.0.1:${port}`],
      ]),
    ).toBe(403);
  } finally {
    await proxied.close();
  }
});
