// What anyone may call without an account is limited per client address: participation records and
// sign-ups (the sign-in limits are in auth/auth.test.ts).
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const RECORD = { email: 'quelqu.un@example.org', 'date inscription': '19/12/2026' };

function post(route: string, body: unknown, address: string): Promise<Response> {
  return fetch(`${server?.url ?? ''}${route}`, {
    method: 'POST',
    // The server trusts the forwarded address from a proxy on its own machine, as the tests are.
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify(body),
  });
}

async function expectTooMany(response: Response): Promise<void> {
  expect(response.status).toBe(429);
  expect(await response.json()).toEqual({ code: 'too-many-requests', message: expect.any(String) });
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
}

it('takes 20 participation records per address in 10 minutes, then answers 429 to that address only', async () => {
  server = await startTestServer({ TOLVEXA_PARTICIPATIONS_PER_10_MIN: '20' });
  for (let index = 0; index < 20; index++) {
    expect((await post('/api/db/Participation', RECORD, '198.51.100.7')).status).toBe(200);
  }
  await expectTooMany(await post('/api/db/Participation', RECORD, '198.51.100.7'));
  // The set of a new child counts the same.
  const put = await fetch(`${server.url}/api/db/Participation/-ByPutAfterTheLimit1`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.7' },
    body: JSON.stringify(RECORD),
  });
  await expectTooMany(put);
  expect((await post('/api/db/Participation', RECORD, '203.0.113.9')).status).toBe(200);
}, 30_000);

it('takes 10 sign-ups per address in an hour, then answers 429 to that address only', async () => {
  server = await startTestServer({ TOLVEXA_SIGNUPS_PER_HOUR: '10' });
  const signUp = (index: number, address: string) =>
    post('/api/auth/signup', { email: `personne${index}@example.org`, password: 'secret1' }, address);
  for (let index = 0; index < 10; index++) expect((await signUp(index, '198.51.100.7')).status).toBe(200);
  const refused = await signUp(10, '198.51.100.7');
  expect(refused.headers.getSetCookie()).toEqual([]);
  await expectTooMany(refused);
  expect((await signUp(11, '203.0.113.9')).status).toBe(200);
  // Twelve password hashes: a busy machine takes longer than the default five seconds.
}, 30_000);
