// With the writer behind its bound, new writes are told to come back (503) at once; what was taken is kept.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer.js';
import { signUp, type SignedUp } from '../testing/accounts.js';

let server: TestServer;
let user: SignedUp;
beforeAll(async () => {
  server = await startTestServer({ TOLVEXA_MAX_WRITE_WAIT_MS: '1' });
  user = await signUp(server.url, 'en.retard@exemple.fr', 'un mot de passe');
});
afterAll(() => server.close());

const push = (url: string, texte: string) =>
  fetch(url, {
    method: 'POST',
    headers: { cookie: user.cookie, 'content-type': 'application/json' },
    body: JSON.stringify({ texte }),
  });

it('answers a burst of pushes 200 or 503 with Retry-After, and keeps every push it answered 200', async () => {
  const actions = `${server.url}/api/db/VEvurAdaro/${user.uid}/actions`;
  const kept: string[] = [];
  // The writer's start is no backlog: the first writes wait for it, none is refused.
  const first = await Promise.all(Array.from({ length: 20 }, (_, n) => push(actions, `premier ${n}`)));
  expect(first.map((answer) => answer.status)).toEqual(first.map(() => 200));
  for (const answer of first) kept.push(String(((await answer.json()) as { name?: string }).name));
  let refused = 0;
  for (let burst = 0; burst < 5 && refused === 0; burst++) {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, n) => push(actions, `appui ${burst}.${n}`)),
    );
    for (const answer of answers) {
      const body = (await answer.json()) as { name?: string; code?: string };
      if (answer.status === 503) {
        refused += 1;
        expect([answer.headers.get('retry-after'), body.code]).toEqual(['2', 'server-busy']);
      } else {
        expect(answer.status).toBe(200);
        kept.push(String(body.name));
      }
    }
  }
  expect(refused).toBeGreaterThan(0);
  const stored = (await (await fetch(`${actions}`, { headers: { cookie: user.cookie } })).json()) as Record<
    string,
    unknown
  >;
  expect(Object.keys(stored).sort()).toEqual(kept.sort());
  // Reads are not writes: served while the writer catches up.
  expect((await fetch(actions, { headers: { cookie: user.cookie } })).status).toBe(200);
});
