// The per-address and per-account limits hold over a restart of the server: their counts are on disk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { RELAY_KINDS } from '../shared/http.js';
import { MAX_FAILURES_PER_EMAIL_AND_ADDRESS } from './auth/routes.js';
import { MAX_MESSAGES_PER_ADDRESS } from './relay/routes.js';
import { startServerProcess } from './testing/serverProcess.js';

/**
 * Three counters are filled over HTTP on a real server process: participation records, relay
 * messages and failed sign-ins. The process is then stopped and another started on the same data
 * directory. One more call of each kind must be refused there, which can only happen if the new
 * process finds the old counts.
 */
const RECORD = { email: 'quelqu.un@example.org', 'date inscription': '19/12/2026' };

/**
 * A missing Retry-After fails too: Number(null) is 0, which is not above 0.
 */
async function expectTooMany(response: Response): Promise<void> {
  expect(response.status).toBe(429);
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
}

it('forgets no count at a restart: participation records, messages and failed sign-ins stay refused', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-limits-'));
  // With the limit lowered to 3, the three accepted records below use it up and the fourth, after
  // the restart, is refused.
  const env = { TOLVEXA_DATA_DIR: dataDir, TOLVEXA_PARTICIPATIONS_PER_10_MIN: '3' };
  const call = (url: string, route: string, body: unknown) =>
    fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.7' },
      body: JSON.stringify(body),
    });
  // The text starts with the opening that relayMessageSchema requires for this subject.
  const message = {
    user_subject: RELAY_KINDS.participation.subject,
    user_message: `${RELAY_KINDS.participation.opening}a@b.fr`,
    user_name: '',
    user_email: 'a@b.fr',
  };
  const wrongPassword = { email: 'nobody@example.org', password: 'wrong1' };
  let running = await startServerProcess(env);
  try {
    for (let index = 0; index < 3; index++) {
      expect((await call(running.url, '/api/db/Participation', RECORD)).status).toBe(200);
    }
    for (let index = 0; index < MAX_MESSAGES_PER_ADDRESS; index++) {
      expect((await call(running.url, '/api/relay/send', message)).status).toBe(200);
    }
    for (let index = 0; index < MAX_FAILURES_PER_EMAIL_AND_ADDRESS; index++) {
      expect((await call(running.url, '/api/auth/signin', wrongPassword)).status).toBe(400);
    }
    await running.stop();
    // Reassigned so that the finally block stops the second process, before its data directory is
    // removed.
    running = await startServerProcess(env);
    await expectTooMany(await call(running.url, '/api/db/Participation', RECORD));
    await expectTooMany(await call(running.url, '/api/relay/send', message));
    await expectTooMany(await call(running.url, '/api/auth/signin', wrongPassword));
  } finally {
    await running.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
