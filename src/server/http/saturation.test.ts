/*
 * Blocks the event loop that test and server share until a request is refused, then polls the same
 * route until the lag has passed and it answers 200.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ TOLVEXA_MAX_EVENT_LOOP_DELAY_MS: '5' });
});
afterAll(() => server.close());

/** Holds this thread (the server's too) for `ms`. */
function hold(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end);
}

it('answers 503 with Retry-After while its event loop lags, then serves again', async () => {
  let refused: Response | null = null;
  // Refusals start only about 200 ms after listening, so early attempts may be served; each retry
  // blocks for 300 ms, longer than the 100 ms sampling interval.
  for (let attempt = 0; attempt < 10 && refused === null; attempt++) {
    hold(300);
    const response = await fetch(`${server.url}/api/config`);
    if (response.status === 503) refused = response;
    else await response.arrayBuffer();
  }
  expect(refused?.headers.get('retry-after')).toBe('2');
  expect(await refused?.json()).toMatchObject({ code: 'server-busy' });
  await expect.poll(async () => (await fetch(`${server.url}/api/config`)).status, { interval: 50 }).toBe(200);
});
