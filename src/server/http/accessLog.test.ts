/*
 * Checks which of two requests, one answered 200 and one refused 401, get a line in the request
 * log, first with default settings and then with TOLVEXA_ACCESS_LOG on. Each row starts its own
 * server with that environment and compares the captured lines, reduced to path and status.
 */
import { afterEach, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testServer.js';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  // Back to null, so that a later start that fails does not close this server a second time.
  server = null;
});

/** The paths and statuses of the log's request lines after one good and one refused request. */
async function loggedRequests(env: Record<string, string>): Promise<string[]> {
  server = await startTestServer(env, process.cwd(), { captureLog: true });
  expect((await fetch(`${server.url}/api/config`)).status).toBe(200);
  expect((await fetch(`${server.url}/api/db/VEvurAdaro/someone`)).status).toBe(401);
  return server.log
    .map((line) => JSON.parse(line) as { msg?: string; req?: { url: string }; res?: { statusCode: number } })
    .filter((line) => line.msg === 'request completed')
    .map((line) => `${line.req?.url} ${line.res?.statusCode}`);
}

test.each<[string, Record<string, string>, string[]]>([
  ['by default, refusals only', {}, ['/api/db/VEvurAdaro/someone 401']],
  [
    'with the access log on, every request',
    { TOLVEXA_ACCESS_LOG: 'on' },
    ['/api/config 200', '/api/db/VEvurAdaro/someone 401'],
  ],
])('the log tells of each request: %s', async (_name, env, expected) => {
  expect(await loggedRequests(env)).toEqual(expected);
});
