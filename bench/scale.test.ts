// The small version of bench/scale: a few hundred users for a few seconds against the server as it runs
// (several HTTP processes): every request is answered, none with an error, no connection closed
// without an answer. Times are for the benchmark.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signUp } from '../src/server/testing/accounts.js';
import { startServerProcess, type ServerProcess } from '../src/server/testing/serverProcess.js';
import { KINDS, runScaleLoad } from './scaleLoad.js';

const ACCOUNTS = 20;
const USERS = 300;
const SECONDS = 4;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-scale-'));
let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess({ TOLVEXA_DATA_DIR: dataDir, TOLVEXA_SIGNUPS_PER_HOUR: '1000' });
}, 60_000);
afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it(`serves ${USERS} users composing for ${SECONDS} s with no error and no silent close`, async () => {
  const accounts = await Promise.all(
    Array.from({ length: ACCOUNTS }, (_, n) => signUp(server.url, `charge.${n}@exemple.fr`, 'secret-123')),
  );
  const now = Date.now();
  const result = await runScaleLoad({
    url: server.url,
    users: Array.from({ length: USERS }, (_, n) => accounts[n % ACCOUNTS] ?? { uid: '', cookie: '' }),
    countFrom: now,
    stopAt: now + SECONDS * 1000,
  });
  expect(result.examples).toEqual([]);
  expect({ errors: result.errors, silentCloses: result.silentCloses }).toEqual({
    errors: 0,
    silentCloses: 0,
  });
  // Each kind of request was made, and answered.
  for (const kind of KINDS) expect(result.latenciesMs[kind].length, kind).toBeGreaterThan(0);
}, 60_000);
